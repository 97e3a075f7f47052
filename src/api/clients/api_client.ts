import { BaseApiClient } from './base_api_client';
import type { HttpClient } from './http_pipeline';

/** The member's client pair: session headers, envelope, renewal. Only the main client is kept. */
export class ApiClient {
  private constructor(private readonly _client: HttpClient) {}

  /** A new pair each time. */
  static get instance(): ApiClient {
    const base = BaseApiClient.instance;
    const main = base.getClient();
    const repeat = base.getClientWithoutRetry();
    base.setTransformers(main, repeat);
    base.setAuthInterceptors(main, repeat);
    base.setCodeInterceptors(main, repeat);
    base.setRetryInterceptors(main, repeat);
    return new ApiClient(main);
  }

  get client(): HttpClient {
    return this._client;
  }
}
