import type { HttpClient } from '../clients/http_pipeline';
import type { PushTokenForm } from '../../data/dto/push_token_form';
import { ServiceApi } from './service_api';

/** Push-token registration. */
export class PushNotificationApi extends ServiceApi {
  static readonly basePath = '/push-notification';

  constructor(client: HttpClient, host: string) {
    super(client, host, PushNotificationApi.basePath);
  }

  async updateAndroidFcmToken(form: PushTokenForm): Promise<void> {
    await this.put('/android/firebase/token/update', { body: form.toJson() });
  }

  async updateIosFcmToken(form: PushTokenForm): Promise<void> {
    await this.put('/ios/firebase/token/update', { body: form.toJson() });
  }

  async updateIosApnsToken(form: PushTokenForm): Promise<void> {
    await this.put('/ios/apns/token/update', { body: form.toJson() });
  }
}
