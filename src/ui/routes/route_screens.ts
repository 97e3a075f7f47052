import { ConfirmMFAPage } from '../pages/login/confirm_mfa_page';
import { LoginPasswordPage } from '../pages/login/login_password_page';
import { LoginPhoneNumberPage } from '../pages/login/login_phone_number_page';
import { LoginTopPage } from '../pages/login/login_top_page';
import { lateScreen } from './lazy_screen';
import type { RouteScreenProps, RouteScreens } from './route_table';

const WHITE = 0xffffffff;
/** The look of the screens drawn on the brand blue while their code loads. */
const ON_BLUE = { background: 0xff0f72ce, spinner: WHITE } as const;

/**
 * The screen of each route that has one; a route without a screen cannot be opened. The start and log-in
 * screens come with the first bundle; every other screen is loaded when first opened, showing its own background
 * with a spinner meanwhile (white unless given).
 */
export const routeScreens: RouteScreens = {
  '/': LoginTopPage,
  'select_register': lateScreen((m) => m.SelectRegisterPage),
  'register_account_input': lateScreen((m) => m.RegisterAccountInputPage),
  'register_account_confirm': lateScreen((m) => m.RegisterAccountConfirmPage),
  'register_user_info_input': lateScreen((m) => m.RegisterUserInfoInputPage),
  'register_user_info_confirm': lateScreen((m) => m.RegisterUserInfoConfirmPage),
  'check_registration': LoginPhoneNumberPage,
  'login_password_number': LoginPasswordPage,
  'confirm_mfa': ConfirmMFAPage,
  'reset_password': lateScreen((m) => m.ResetPasswordPage),
  'reset_password_confirm': lateScreen((m) => m.ConfirmNewPasswordPage),
  'transit_password_input': lateScreen((m) => m.TransitPasswordInputPage),
  'transit_confirm_mfa_phone': lateScreen((m) => m.TransitConfirmMFAPhonePage),
  'non_login_web_view_container': lateScreen((m) => m.NonLoginWebViewContainerPage, {
    background: ({ extra }) => extra?.safeAreaColor ?? WHITE,
  }),
  'main': lateScreen<RouteScreenProps<'main'>>((m) => m.MainPage),
  'web_view_container': lateScreen((m) => m.WebViewContainerPage, {
    background: ({ extra }) => extra?.params?.safeAreaColor ?? WHITE,
  }),
  'android_pdf_viewer': lateScreen((m) => m.AndroidPdfViewerPage),
  'healthcare_collaboration_settings': lateScreen((m) => m.HealthcareCollaborationSettingsPage),
  'setting_google_fit': lateScreen((m) => m.SettingGoogleFitPage),
  'my_page': lateScreen((m) => m.MyPage, ON_BLUE),
  'message_category_list': lateScreen((m) => m.MessageCategoryListPage),
  'message_list': lateScreen((m) => m.MessageListPage, ON_BLUE),
  'profile-edit': lateScreen((m) => m.ProfileEditPage),
  'account_info': lateScreen((m) => m.AccountInfoPage),
  'email_edit': lateScreen((m) => m.EmailEditFromAccountInfoPage),
  'confirm_mfa_email': lateScreen((m) => m.ConfirmMFAEmailPage),
  'email_edit_from_online_clinic': lateScreen((m) => m.EmailEditFromJSBridgePage),
  'confirm_mfa_email_from_js_bridge': lateScreen((m) => m.ConfirmMFAEmailPage),
  'phone_number_edit': lateScreen((m) => m.PhoneNumberEditPage),
  'confirm_mfa_phone': lateScreen((m) => m.ConfirmMFAPhonePage),
  'password_edit': lateScreen((m) => m.PasswordEditPage),
  'password_reset': lateScreen((m) => m.PasswordResetPage),
  'password_reset_mfa': lateScreen((m) => m.PasswordResetMFAPage),
  'other_top': lateScreen((m) => m.OtherTopPage),
  'account_cancellation_input': lateScreen((m) => m.AccountCancellationInputPage),
  'private_user_info_input': lateScreen((m) => m.PrivateUserInfoInputPage),
  'private_user_info_confirm': lateScreen((m) => m.PrivateUserInfoConfirmPage),
  'account_cancellation_agreement': lateScreen((m) => m.AccountCancellationAgreementPage),
};
