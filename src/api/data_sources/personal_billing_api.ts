import type { HttpClient } from '../clients/http_pipeline';
import { ContractInfo } from '../entities/contract_info';
import { ServiceApi } from './service_api';

/** The personal-billing service: the member's contract state. */
export class PersonalBillingApi extends ServiceApi {
  static readonly basePath = '/api/pay';

  constructor(client: HttpClient, host: string) {
    super(client, host, PersonalBillingApi.basePath);
  }

  async getBillingContract(): Promise<ContractInfo> {
    return ContractInfo.fromJson(await this.get('/billing/contract'));
  }
}
