import type { HttpClient, JsonObject } from '../clients/http_pipeline';
import { MissionInfo } from '../entities/mission_info';
import { ServiceApi } from './service_api';

/** The mission service. */
export class MissionApi extends ServiceApi {
  static readonly basePath = '/api/mission/frontend-api/public';

  constructor(client: HttpClient, host: string) {
    super(client, host, MissionApi.basePath);
  }

  async getMissionList(): Promise<MissionInfo[]> {
    return MissionInfo.fromJsonList(await this.get('/user/queryUserTaskList'));
  }

  async getMissionInfo(userMissionId: number, deviceId: string): Promise<MissionInfo> {
    return MissionInfo.fromJson(await this.get('/user/queryUserTaskDetail', { query: { userMissionId, deviceId } }));
  }

  /** Whether the claim applied; an answer that is not a truth value fails the call. */
  async requestPointIfApplicable(body: JsonObject): Promise<boolean> {
    const data = await this.post('/user/eventReport/collectorOperateBtn', { body });
    if (typeof data !== 'boolean') throw new TypeError('requestPointIfApplicable: expected a truth value');
    return data;
  }
}
