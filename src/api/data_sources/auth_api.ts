import type { AuthForm } from '../../data/dto/auth_form';
import type { ChangePasswordForm } from '../../data/dto/change_password_form';
import type { ConfirmForgotPasswordForm } from '../../data/dto/confirm_forgot_password_form';
import type { ConfirmPasswordAndLoginForm } from '../../data/dto/confirm_password_and_login_form';
import type { ConfirmSignUpForm } from '../../data/dto/confirm_sign_up_form';
import type { LoginForm } from '../../data/dto/login_form';
import type { SignForm } from '../../data/dto/sign_form';
import type { SignUpForm } from '../../data/dto/sign_up_form';
import type { TokenRefreshForm } from '../../data/dto/token_refresh_form';
import type { VerifyUserPhoneNumberForm } from '../../data/dto/verify_user_phone_number_form';
import type { HttpClient } from '../clients/http_pipeline';
import { SignUpResult } from '../entities/sign_up_result';
import { VerifyResult } from '../entities/verify_result';
import { ServiceApi } from './service_api';

/** A text result: the envelope's data, which must be text. */
function textResult(data: unknown, operation: string): string {
  if (typeof data !== 'string') throw new TypeError(`${operation}: expected a text result`);
  return data;
}

/** The authentication service. */
export class AuthApi extends ServiceApi {
  static readonly basePath = '/public';

  constructor(client: HttpClient, host: string) {
    super(client, host, AuthApi.basePath);
  }

  /** Never renewed itself: the renewal step passes this path's failures on. */
  async tokenRefresh(form: TokenRefreshForm): Promise<VerifyResult> {
    return VerifyResult.fromJson(await this.post('/user/getUserAccessToken', { body: form.toJson(), withoutSession: true }));
  }

  async signOut(form: SignForm): Promise<string> {
    return textResult(await this.post('/user/signOut', { body: form.toJson(), responseType: 'text' }), 'signOut');
  }

  async resendConfirmCode(userName: string, userPoolName: string): Promise<VerifyResult> {
    return VerifyResult.fromJson(await this.get('/user/resendConfirmationCode', { query: { userName, userPoolName }, withoutSession: true }));
  }

  async login(form: AuthForm): Promise<VerifyResult> {
    return VerifyResult.fromJson(await this.post('/user/login', { body: form.toJson(), withoutSession: true }));
  }

  /** The account's state, such as "RESET_REQUIRED". */
  async getCognitoUserStatus(phoneNumber: string): Promise<string> {
    const data = await this.get('/user/cognitoUserStatus', { query: { phoneNumber }, responseType: 'text', withoutSession: true });
    return textResult(data, 'getCognitoUserStatus');
  }

  async putUserModifyUserPhoneNumber(form: VerifyUserPhoneNumberForm): Promise<void> {
    await this.put('/user/modifyUserPhoneNumber', { body: form.toJson() });
  }

  async verifyMFA(form: LoginForm): Promise<VerifyResult> {
    return VerifyResult.fromJson(await this.post('/user/verifyTOTP', { body: form.toJson(), withoutSession: true }));
  }

  async putConfirmForgotPassword(form: ConfirmForgotPasswordForm): Promise<string> {
    const data = await this.put('/user/confirmForgotPassword', { body: form.toJson(), responseType: 'text', withoutSession: true });
    return textResult(data, 'putConfirmForgotPassword');
  }

  async getForgotPassword(userPoolName: string, userName: string, birthday: string): Promise<string> {
    const data = await this.get('/user/forgotPassword', {
      query: { userPoolName, userName, birthday },
      responseType: 'text',
      withoutSession: true,
    });
    return textResult(data, 'getForgotPassword');
  }

  async postConfirmPasswordAndLogin(form: ConfirmPasswordAndLoginForm): Promise<VerifyResult> {
    return VerifyResult.fromJson(await this.post('/user/confirmPasswordAndLogin', { body: form.toJson(), withoutSession: true }));
  }

  async putChangePassword(form: ChangePasswordForm): Promise<string> {
    const data = await this.put('/user/changePassword', { body: form.toJson(), responseType: 'text' });
    return textResult(data, 'putChangePassword');
  }

  async postConfirmSignUp(form: ConfirmSignUpForm): Promise<VerifyResult> {
    return VerifyResult.fromJson(await this.post('/user/confirmSignUp', { body: form.toJson(), withoutSession: true }));
  }

  async postSignUp(form: SignUpForm): Promise<SignUpResult> {
    return SignUpResult.fromJson(await this.post('/user/signUp', { body: form.toJson(), withoutSession: true }));
  }
}
