import type { HttpClient } from '../clients/http_pipeline';
import { AgreementStatusInfo } from '../entities/agreement_status_info';
import { ServicesAuthorizationStatusInfo } from '../entities/services_authorization_status_info';
import { ServiceApi } from './service_api';

/** The account system: service rights and agreement status. */
export class AccountSysApi extends ServiceApi {
  static readonly basePath = '/account-sys/public';

  constructor(client: HttpClient, host: string) {
    super(client, host, AccountSysApi.basePath);
  }

  async getServicesAuthorizationStatus(): Promise<ServicesAuthorizationStatusInfo> {
    return ServicesAuthorizationStatusInfo.fromJson(await this.get('/user/servicesAuthorizationStatus'));
  }

  async getAgreementStatus(): Promise<AgreementStatusInfo> {
    return AgreementStatusInfo.fromJson(await this.get('/user/agreementStatus'));
  }
}
