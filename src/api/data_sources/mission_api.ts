import type { HttpClient } from '../clients/http_pipeline';
import { ServiceApi } from './service_api';

/** The mission service. */
export class MissionApi extends ServiceApi {
  static readonly basePath = '/api/mission/frontend-api/public';

  constructor(client: HttpClient, host: string) {
    super(client, host, MissionApi.basePath);
  }
}
