import { MainPage } from '../pages/from_zento_top/main_page';
import { WebViewContainerPage } from '../pages/from_zento_top/web_view_container_page';
import { ConfirmMFAPage } from '../pages/login/confirm_mfa_page';
import { LoginPasswordPage } from '../pages/login/login_password_page';
import { LoginPhoneNumberPage } from '../pages/login/login_phone_number_page';
import { LoginTopPage } from '../pages/login/login_top_page';
import { NonLoginWebViewContainerPage } from '../pages/login/non_login_web_view_container_page';
import { ConfirmNewPasswordPage } from '../pages/login/confirm_new_password_page';
import { ResetPasswordPage } from '../pages/login/reset_password_page';
import { TransitConfirmMFAPhonePage } from '../pages/login/transit_confirm_mfa_phone_page';
import { TransitPasswordInputPage } from '../pages/login/transit_password_input_page';
import { RegisterAccountConfirmPage } from '../pages/new_register/register_account_confirm_page';
import { RegisterAccountInputPage } from '../pages/new_register/register_account_input_page';
import { RegisterUserInfoConfirmPage } from '../pages/new_register/register_user_info_confirm_page';
import { RegisterUserInfoInputPage } from '../pages/new_register/register_user_info_input_page';
import { SelectRegisterPage } from '../pages/new_register/select_register_page';
import { AccountInfoPage } from '../pages/my_page/account_info_page';
import { ConfirmMFAEmailPage } from '../pages/my_page/confirm_mfa_email_page';
import { ConfirmMFAPhonePage } from '../pages/my_page/confirm_mfa_phone_page';
import { EmailEditFromAccountInfoPage, EmailEditFromJSBridgePage } from '../pages/my_page/email_edit_page';
import { MyPage } from '../pages/my_page/my_page';
import { PasswordEditPage } from '../pages/my_page/password_edit_page';
import { PasswordResetMFAPage } from '../pages/my_page/password_reset_mfa_page';
import { PasswordResetPage } from '../pages/my_page/password_reset_page';
import { PhoneNumberEditPage } from '../pages/my_page/phone_number_edit_page';
import { ProfileEditPage } from '../pages/my_page/profile_edit_page';
import { AccountCancellationAgreementPage } from '../pages/other_page/account_cancellation_agreement_page';
import { AccountCancellationInputPage } from '../pages/other_page/account_cancellation_input_page';
import { OtherTopPage } from '../pages/other_page/other_top_page';
import type { RouteScreen } from './route_table';

/** The screen of each route that has one; a route without a screen cannot be opened. */
export const routeScreens: Partial<Record<string, RouteScreen>> = {
  '/': LoginTopPage,
  'select_register': SelectRegisterPage,
  'register_account_input': RegisterAccountInputPage,
  'register_account_confirm': RegisterAccountConfirmPage,
  'register_user_info_input': RegisterUserInfoInputPage,
  'register_user_info_confirm': RegisterUserInfoConfirmPage,
  'check_registration': LoginPhoneNumberPage,
  'login_password_number': LoginPasswordPage,
  'confirm_mfa': ConfirmMFAPage,
  'reset_password': ResetPasswordPage,
  'reset_password_confirm': ConfirmNewPasswordPage,
  'non_login_web_view_container': NonLoginWebViewContainerPage,
  'transit_password_input': TransitPasswordInputPage,
  'transit_confirm_mfa_phone': TransitConfirmMFAPhonePage,
  'main': MainPage,
  'web_view_container': WebViewContainerPage,
  'my_page': MyPage,
  'profile-edit': ProfileEditPage,
  'account_info': AccountInfoPage,
  'email_edit': EmailEditFromAccountInfoPage,
  'confirm_mfa_email': ConfirmMFAEmailPage,
  'email_edit_from_online_clinic': EmailEditFromJSBridgePage,
  'confirm_mfa_email_from_js_bridge': ConfirmMFAEmailPage,
  'phone_number_edit': PhoneNumberEditPage,
  'confirm_mfa_phone': ConfirmMFAPhonePage,
  'password_edit': PasswordEditPage,
  'password_reset': PasswordResetPage,
  'password_reset_mfa': PasswordResetMFAPage,
  'other_top': OtherTopPage,
  'account_cancellation_input': AccountCancellationInputPage,
  'account_cancellation_agreement': AccountCancellationAgreementPage,
};
