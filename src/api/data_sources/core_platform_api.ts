import type { HttpClient } from '../clients/http_pipeline';
import { EcTokenInfo } from '../entities/ec_token_info';
import { UserInfo } from '../entities/user_info';
import { USER_POOL_NAME } from '../../constants/user_pool';
import type { DeleteUserDto } from '../../data/dto/delete_user_dto';
import type { ModifyUserEmailForm } from '../../data/dto/modify_user_email_form';
import type { ModifyUserForm } from '../../data/dto/modify_user_form';
import type { ModifyUserPhoneNumberForm } from '../../data/dto/modify_user_phone_number_form';
import type { VerifyUserEmailForm } from '../../data/dto/verify_user_email_form';
import { ServiceApi } from './service_api';

/** The core platform: the member profile and the shopping-site token. */
export class CorePlatformApi extends ServiceApi {
  static readonly basePath = '/core-platform';

  constructor(client: HttpClient, host: string) {
    super(client, host, CorePlatformApi.basePath);
  }

  async getUsers(): Promise<UserInfo> {
    return UserInfo.fromJson(await this.get('/users'));
  }

  async patchUsers(form: ModifyUserForm): Promise<UserInfo> {
    return UserInfo.fromJson(await this.patch('/users', { body: form.toJson() }));
  }

  async deleteUsers(dto: DeleteUserDto): Promise<UserInfo> {
    return UserInfo.fromJson(await this.delete('/users', { query: { userPoolName: USER_POOL_NAME }, body: dto.toJson() }));
  }

  async patchUsersPhoneNumber(form: ModifyUserPhoneNumberForm): Promise<void> {
    await this.patch('/users/phone-number', { body: form.toJson() });
  }

  async postUsersMeEmailsVerifications(form: VerifyUserEmailForm): Promise<void> {
    await this.post('/users/me/emails/verifications', { body: form.toJson() });
  }

  async patchUsersMeEmails(form: ModifyUserEmailForm): Promise<void> {
    await this.patch('/users/me/emails', { body: form.toJson() });
  }

  async deleteUsersMeEmails(emailAddress: string): Promise<void> {
    await this.delete('/users/me/emails', { query: { emailAddress } });
  }

  async getMyEcToken(): Promise<EcTokenInfo> {
    return EcTokenInfo.fromJson(await this.get('/my-ec-tokens'));
  }
}
