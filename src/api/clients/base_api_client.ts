import { AuthInterceptor } from '../interceptors/auth_interceptor';
import { CodeInterceptor } from '../interceptors/code_interceptor';
import { RetryInterceptor } from '../interceptors/retry_interceptor';
import { isJsonObject } from '../../utils/outside_json';
import { HttpClient, isSuccessStatus, type BaseOptions, type RequestOptions, type ResponseDecoder } from './http_pipeline';

/** Overall time-out of every request of the configured clients unless the endpoint sets its own. */
export const DEFAULT_TIMEOUT_MS = 6000;

function configuredOptions(): BaseOptions {
  return {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    timeoutMs: DEFAULT_TIMEOUT_MS,
  };
}

/**
 * Decodes the body of a successful record or no-result call as JSON, whatever type the server declared.
 * Text results and error bodies stay text for the envelope step; an empty body stays empty.
 */
export class ApiResponseDecoder implements ResponseDecoder {
  decode(request: RequestOptions, body: string, status: number): unknown {
    if (!isSuccessStatus(status) || request.responseType === 'text' || body.length === 0) return body;
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      throw new TypeError('Response body is not JSON');
    }
    if (!isJsonObject(value)) throw new TypeError('Response body is not a JSON object');
    return value;
  }
}

/** Builds the configured clients and fits their steps. */
export class BaseApiClient {
  private static shared: BaseApiClient | undefined;

  private constructor() {}

  static get instance(): BaseApiClient {
    return (BaseApiClient.shared ??= new BaseApiClient());
  }

  getClient(): HttpClient {
    return new HttpClient(configuredOptions());
  }

  /** The same client as `getClient`; the name says it is the repeat client of a pair. */
  getClientWithoutRetry(): HttpClient {
    return this.getClient();
  }

  setTransformers(main: HttpClient, repeat: HttpClient): void {
    const decoder = new ApiResponseDecoder();
    main.decoder = decoder;
    repeat.decoder = decoder;
  }

  setAuthInterceptors(main: HttpClient, repeat: HttpClient): void {
    main.interceptors.push(new AuthInterceptor());
    repeat.interceptors.push(new AuthInterceptor());
  }

  setCodeInterceptors(main: HttpClient, repeat: HttpClient): void {
    main.interceptors.push(new CodeInterceptor());
    repeat.interceptors.push(new CodeInterceptor());
  }

  /** Only the main client renews; the repeat client has no renewal step, so a call repeats at most once. */
  setRetryInterceptors(main: HttpClient, repeat: HttpClient): void {
    main.interceptors.push(new RetryInterceptor(repeat));
  }
}
