import { BaseApiClient } from './base_api_client';
import type { HttpClient } from './http_pipeline';

/** A client pair without session headers: its callers pass their own "Authorization". */
export class CustomApiClient {
  private constructor(private readonly _client: HttpClient) {}

  /** A new pair each time. */
  static get instance(): CustomApiClient {
    const base = BaseApiClient.instance;
    const main = base.getClient();
    const repeat = base.getClientWithoutRetry();
    base.setTransformers(main, repeat);
    base.setCodeInterceptors(main, repeat);
    base.setRetryInterceptors(main, repeat);
    return new CustomApiClient(main);
  }

  get client(): HttpClient {
    return this._client;
  }
}
