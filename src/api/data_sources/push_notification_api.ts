import type { HttpClient } from '../clients/http_pipeline';
import { ServiceApi } from './service_api';

/** Push-token registration. */
export class PushNotificationApi extends ServiceApi {
  static readonly basePath = '/push-notification';

  constructor(client: HttpClient, host: string) {
    super(client, host, PushNotificationApi.basePath);
  }
}
