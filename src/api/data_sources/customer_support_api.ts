import type { HttpClient } from '../clients/http_pipeline';
import { AuthLinkInfo } from '../entities/auth_link_info';
import { ServiceApi } from './service_api';

/** The customer-support site. */
export class CustomerSupportApi extends ServiceApi {
  static readonly basePath = '/api/customer-support';

  constructor(client: HttpClient, host: string) {
    super(client, host, CustomerSupportApi.basePath);
  }

  /** Sends an empty JSON object. */
  async postAuthLink(): Promise<AuthLinkInfo> {
    return AuthLinkInfo.fromJson(await this.post('/auth/link'));
  }
}
