import type { HttpClient } from '../clients/http_pipeline';
import { ServiceApi } from './service_api';

/** The message inbox. */
export class MessageApi extends ServiceApi {
  static readonly basePath = '/push-notification';

  constructor(client: HttpClient, host: string) {
    super(client, host, MessageApi.basePath);
  }
}
