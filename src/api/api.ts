import { settings } from '../constants/settings';
import { ApiClient } from './clients/api_client';
import { CustomApiClient } from './clients/custom_api_client';
import { AccountSysApi } from './data_sources/account_sys_api';
import { AuthApi } from './data_sources/auth_api';
import { CmsApi } from './data_sources/cms_api';
import { CorePlatformApi } from './data_sources/core_platform_api';
import { CorePlatformAuthApi } from './data_sources/core_platform_auth_api';
import { CustomerSupportApi } from './data_sources/customer_support_api';
import { MessageApi } from './data_sources/message_api';
import { MissionApi } from './data_sources/mission_api';
import { PersonalBillingApi } from './data_sources/personal_billing_api';
import { PushNotificationApi } from './data_sources/push_notification_api';
import { TopPointApi } from './data_sources/top_point_api';

/** Every back-end service interface, made once on first use; the hosts are read at that moment. */
export class Api {
  private static shared: Api | undefined;

  readonly auth: AuthApi;
  readonly accountSys: AccountSysApi;
  readonly pushNotification: PushNotificationApi;
  readonly mission: MissionApi;
  readonly topPoint: TopPointApi;
  readonly customerSupportApi: CustomerSupportApi;
  readonly corePlatformApi: CorePlatformApi;
  readonly corePlatformAuthApi: CorePlatformAuthApi;
  readonly cmsApi: CmsApi;
  readonly messageApi: MessageApi;
  readonly personalBilling: PersonalBillingApi;

  private constructor() {
    const hosts = settings.hosts;
    const client = ApiClient.instance.client;
    this.auth = new AuthApi(client, hosts.auth);
    this.accountSys = new AccountSysApi(client, hosts.accountSys);
    this.pushNotification = new PushNotificationApi(client, hosts.corePlatform);
    this.mission = new MissionApi(client, hosts.mission);
    this.topPoint = new TopPointApi(client, hosts.topPoint);
    this.customerSupportApi = new CustomerSupportApi(client, hosts.customerSupport);
    this.corePlatformApi = new CorePlatformApi(client, hosts.corePlatform);
    // Its calls carry only the "Authorization" that their caller builds.
    this.corePlatformAuthApi = new CorePlatformAuthApi(CustomApiClient.instance.client, hosts.corePlatform);
    this.cmsApi = new CmsApi(client, hosts.cms);
    this.messageApi = new MessageApi(client, hosts.corePlatform);
    this.personalBilling = new PersonalBillingApi(client, hosts.personalBilling);
  }

  static get instance(): Api {
    return (Api.shared ??= new Api());
  }
}
