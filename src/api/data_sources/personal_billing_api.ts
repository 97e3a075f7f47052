import type { HttpClient } from '../clients/http_pipeline';
import { ServiceApi } from './service_api';

/** The personal-billing service: the member's contract state. */
export class PersonalBillingApi extends ServiceApi {
  static readonly basePath = '/api/pay';

  constructor(client: HttpClient, host: string) {
    super(client, host, PersonalBillingApi.basePath);
  }
}
