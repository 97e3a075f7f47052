import type { HttpClient } from '../clients/http_pipeline';
import { ServiceApi } from './service_api';

/** The customer-support site. */
export class CustomerSupportApi extends ServiceApi {
  static readonly basePath = '/api/customer-support';

  constructor(client: HttpClient, host: string) {
    super(client, host, CustomerSupportApi.basePath);
  }
}
