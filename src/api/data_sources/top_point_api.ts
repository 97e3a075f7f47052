import type { HttpClient, JsonObject } from '../clients/http_pipeline';
import { JsonText } from '../clients/json_text';
import { MonthlyPoint } from '../entities/monthly_point';
import { LoginTimeDevice } from '../entities/login_time_device';
import { RestPoint } from '../entities/rest_point';
import { TopPointData } from '../entities/top_point_data';
import type { RegisterUserForm } from '../../data/dto/register_user_form';
import { ServiceApi } from './service_api';

/** What a step upload sends: the step-upload record's own JSON. */
export interface JsonBody {
  toJson(): JsonObject;
  /** The body's own JSON text, where its numbers need a form JSON.stringify cannot write; sent in place of `toJson`. */
  toJsonText?(): string;
}

/**
 * The caller's options for the step upload. The request is made from them alone, so it has no
 * time-out of its own: absent values mean no limit. The client's default headers are added to
 * the caller's headers.
 */
export interface PointRequestOptions {
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  headers?: Record<string, string>;
  /** The session the upload began in. */
  session?: number;
}

/** The point service. */
export class TopPointApi extends ServiceApi {
  static readonly basePath = '/api/point-admin/public';

  constructor(client: HttpClient, host: string) {
    super(client, host, TopPointApi.basePath);
  }

  async registerUser(form: RegisterUserForm): Promise<void> {
    await this.post('/user/register', { body: form.toJson() });
  }

  async fetchTopPointScreenData(form: JsonBody, options: PointRequestOptions = {}): Promise<TopPointData> {
    // The transport has one limit for the whole exchange: the longer phase bounds it, and a phase
    // without a limit leaves the exchange without one (0).
    const { sendTimeoutMs, receiveTimeoutMs } = options;
    const timeoutMs =
      sendTimeoutMs === undefined || receiveTimeoutMs === undefined ? 0 : Math.max(sendTimeoutMs, receiveTimeoutMs);
    const data = await this.post('/user/motionInformation', {
      body: form.toJsonText ? new JsonText(form.toJsonText()) : form.toJson(),
      headers: options.headers,
      timeoutMs,
      session: options.session,
    });
    return TopPointData.fromJson(data);
  }

  /** `session`: the one the asking load began in. */
  async fetchLoginTimeDevice(deviceId: string, session?: number): Promise<LoginTimeDevice> {
    return LoginTimeDevice.fromJson(await this.get('/user/stepCounterDetail/loginTimeDevice', { query: { deviceId }, session }));
  }

  async fetchRestPoint(): Promise<RestPoint> {
    return RestPoint.fromJson(await this.get('/user/getRestPoint'));
  }

  async postLoginInfo(): Promise<void> {
    await this.post('/user/premium/loginInfo');
  }

  async fetchMonthlyPointData(): Promise<MonthlyPoint> {
    return MonthlyPoint.fromJson(await this.get('/user/mediumStepsAndTotalPoint'));
  }
}
