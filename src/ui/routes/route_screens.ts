import { ConfirmMFAPage } from '../pages/login/confirm_mfa_page';
import { LoginPasswordPage } from '../pages/login/login_password_page';
import { LoginPhoneNumberPage } from '../pages/login/login_phone_number_page';
import { LoginTopPage } from '../pages/login/login_top_page';
import { lazyScreen } from './lazy_screen';
import type { RouteScreens } from './route_table';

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
  'select_register': lazyScreen(() => import('../pages/new_register/select_register_page').then((m) => m.SelectRegisterPage)),
  'register_account_input': lazyScreen(() => import('../pages/new_register/register_account_input_page').then((m) => m.RegisterAccountInputPage)),
  'register_account_confirm': lazyScreen(() => import('../pages/new_register/register_account_confirm_page').then((m) => m.RegisterAccountConfirmPage)),
  'register_user_info_input': lazyScreen(() => import('../pages/new_register/register_user_info_input_page').then((m) => m.RegisterUserInfoInputPage)),
  'register_user_info_confirm': lazyScreen(() => import('../pages/new_register/register_user_info_confirm_page').then((m) => m.RegisterUserInfoConfirmPage)),
  'check_registration': LoginPhoneNumberPage,
  'login_password_number': LoginPasswordPage,
  'confirm_mfa': ConfirmMFAPage,
  'reset_password': lazyScreen(() => import('../pages/login/reset_password_page').then((m) => m.ResetPasswordPage)),
  'reset_password_confirm': lazyScreen(() => import('../pages/login/confirm_new_password_page').then((m) => m.ConfirmNewPasswordPage)),
  'transit_password_input': lazyScreen(() => import('../pages/login/transit_password_input_page').then((m) => m.TransitPasswordInputPage)),
  'transit_confirm_mfa_phone': lazyScreen(() => import('../pages/login/transit_confirm_mfa_phone_page').then((m) => m.TransitConfirmMFAPhonePage)),
  'non_login_web_view_container': lazyScreen(
    () => import('../pages/login/non_login_web_view_container_page').then((m) => m.NonLoginWebViewContainerPage),
    { background: ({ extra }) => extra?.safeAreaColor ?? WHITE },
  ),
  'main': lazyScreen(() => import('../pages/from_zento_top/main_page').then((m) => m.MainPage)),
  'web_view_container': lazyScreen(
    () => import('../pages/from_zento_top/web_view_container_page').then((m) => m.WebViewContainerPage),
    { background: ({ extra }) => extra?.params?.safeAreaColor ?? WHITE },
  ),
  'android_pdf_viewer': lazyScreen(() =>
    import('../pages/from_zento_top/android_pdf_viewer_page').then((m) => m.AndroidPdfViewerPage),
  ),
  'healthcare_collaboration_settings': lazyScreen(() =>
    import('../pages/from_zento_top/health_linkage/healthcare_collaboration_settings_page').then(
      (m) => m.HealthcareCollaborationSettingsPage,
    ),
  ),
  'setting_google_fit': lazyScreen(() =>
    import('../pages/from_zento_top/health_linkage/setting_google_fit_page').then((m) => m.SettingGoogleFitPage),
  ),
  'my_page': lazyScreen(() => import('../pages/my_page/my_page').then((m) => m.MyPage), ON_BLUE),
  'message_category_list': lazyScreen(() =>
    import('../pages/from_zento_top/message/message_category_list_page').then((m) => m.MessageCategoryListPage),
  ),
  'message_list': lazyScreen(
    () => import('../pages/from_zento_top/message/message_list_page').then((m) => m.MessageListPage),
    ON_BLUE,
  ),
  'profile-edit': lazyScreen(() => import('../pages/my_page/profile_edit_page').then((m) => m.ProfileEditPage)),
  'account_info': lazyScreen(() => import('../pages/my_page/account_info_page').then((m) => m.AccountInfoPage)),
  'email_edit': lazyScreen(() => import('../pages/my_page/email_edit_page').then((m) => m.EmailEditFromAccountInfoPage)),
  'confirm_mfa_email': lazyScreen(() => import('../pages/my_page/confirm_mfa_email_page').then((m) => m.ConfirmMFAEmailPage)),
  'email_edit_from_online_clinic': lazyScreen(() => import('../pages/my_page/email_edit_page').then((m) => m.EmailEditFromJSBridgePage)),
  'confirm_mfa_email_from_js_bridge': lazyScreen(() => import('../pages/my_page/confirm_mfa_email_page').then((m) => m.ConfirmMFAEmailPage)),
  'phone_number_edit': lazyScreen(() => import('../pages/my_page/phone_number_edit_page').then((m) => m.PhoneNumberEditPage)),
  'confirm_mfa_phone': lazyScreen(() => import('../pages/my_page/confirm_mfa_phone_page').then((m) => m.ConfirmMFAPhonePage)),
  'password_edit': lazyScreen(() => import('../pages/my_page/password_edit_page').then((m) => m.PasswordEditPage)),
  'password_reset': lazyScreen(() => import('../pages/my_page/password_reset_page').then((m) => m.PasswordResetPage)),
  'password_reset_mfa': lazyScreen(() => import('../pages/my_page/password_reset_mfa_page').then((m) => m.PasswordResetMFAPage)),
  'other_top': lazyScreen(() => import('../pages/other_page/other_top_page').then((m) => m.OtherTopPage)),
  'account_cancellation_input': lazyScreen(() => import('../pages/other_page/account_cancellation_input_page').then((m) => m.AccountCancellationInputPage)),
  'private_user_info_input': lazyScreen(() =>
    import('../pages/from_zento_top/private_user_info/private_user_info_input_page').then((m) => m.PrivateUserInfoInputPage),
  ),
  'private_user_info_confirm': lazyScreen(() =>
    import('../pages/from_zento_top/private_user_info/private_user_info_confirm_page').then((m) => m.PrivateUserInfoConfirmPage),
  ),
  'account_cancellation_agreement': lazyScreen(() => import('../pages/other_page/account_cancellation_agreement_page').then((m) => m.AccountCancellationAgreementPage)),
};
