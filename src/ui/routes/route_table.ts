import type React from 'react';
import type { ForgotPasswordForm } from '../../data/dto/forgot_password_form';
import type { ModifyUserForm } from '../../data/dto/modify_user_form';
import type { VerifyUserEmailForm } from '../../data/dto/verify_user_email_form';
import type { VerifyUserPhoneNumberForm } from '../../data/dto/verify_user_phone_number_form';
import type { WebViewParams } from '../../data/models/web_view_params';
import type { WebViewType } from '../../data/models/web_view_type';
import type { ConfirmMfaExtra } from '../pages/login/confirm_mfa_page';
import type { TransitConfirmMfaPhoneExtra } from '../pages/login/transit_password_input_page';
import type { RegisterAccountConfirmExtra } from '../pages/new_register/register_account_input_page';
import type {
  RegisterUserInfoConfirmExtra,
  RegisterUserInfoInputExtra,
} from '../pages/new_register/register_user_info_input_page';
import type { AccountCancellationAgreementExtra } from '../pages/other_page/account_cancellation_agreement_page';

export type Presentation = 'page' | 'fullScreenDialog';

/** What the embedded page container is opened with. */
export interface WebViewContainerExtra {
  params: WebViewParams;
  webViewType?: WebViewType | null;
}

/** The type of a route's extra, carried by its definition for the compiler only. */
export interface ExtraSpec<E> {
  readonly needsExtra: boolean;
  readonly extraType?: E;
}

const noExtra: ExtraSpec<undefined> = { needsExtra: false };

/** A route opened with an extra of type `E`. */
function extra<E>(): ExtraSpec<E> {
  return { needsExtra: true };
}

export interface RouteDefinition<N extends string = string, E = unknown> {
  name: N;
  parent: string | null;
  presentation: Presentation;
  /** Whether the screen needs an extra value to be built. */
  needsExtra: boolean;
  /** Never set: the type of the extra. */
  readonly extraType?: E;
}

function route<N extends string, E = undefined>(
  name: N,
  parent: string | null,
  spec: ExtraSpec<E> = noExtra as ExtraSpec<E>,
  presentation: Presentation = 'page',
): RouteDefinition<N, E> {
  return { name, parent, presentation, needsExtra: spec.needsExtra };
}

export const loginTopRoute = [route('/', null)];

export const newRegisterRoutes = [
  route('select_register', '/'),
  route('register_account_input', 'select_register'),
  route('register_account_confirm', 'register_account_input', extra<RegisterAccountConfirmExtra>()),
  route('register_user_info_input', 'register_account_confirm', extra<RegisterUserInfoInputExtra>()),
  route('register_user_info_confirm', 'register_user_info_input', extra<RegisterUserInfoConfirmExtra>()),
];

export const loginPhoneNumberRoutes = [
  route('check_registration', '/'),
  route('login_password_number', 'check_registration', extra<string>()),
  route('confirm_mfa', 'login_password_number', extra<ConfirmMfaExtra>()),
  route('reset_password', 'login_password_number'),
  route('reset_password_confirm', 'reset_password', extra<ForgotPasswordForm>()),
  route('non_login_web_view_container', 'login_password_number', extra<WebViewParams>()),
  route('transit_password_input', 'check_registration', extra<string>()),
  route('transit_confirm_mfa_phone', 'transit_password_input', extra<TransitConfirmMfaPhoneExtra>()),
];

export const accountInfoRoutes = [
  route('account_info', 'my_page'),
  route('email_edit', 'account_info'),
  route('confirm_mfa_email', 'email_edit', extra<VerifyUserEmailForm>()),
  route('phone_number_edit', 'account_info'),
  route('confirm_mfa_phone', 'phone_number_edit', extra<VerifyUserPhoneNumberForm>()),
  route('password_edit', 'account_info'),
  route('password_reset', 'password_edit'),
  route('password_reset_mfa', 'password_reset', extra<ForgotPasswordForm>()),
];

export const otherPageRoutes = [
  route('other_top', 'my_page'),
  route('account_cancellation_input', 'other_top'),
  route('account_cancellation_agreement', 'account_cancellation_input', extra<AccountCancellationAgreementExtra>()),
];

export const myPageRoutes = [
  route('my_page', 'main', noExtra, 'fullScreenDialog'),
  route('profile-edit', 'my_page'),
  ...accountInfoRoutes,
  ...otherPageRoutes,
];

export const emailPageFromJSBridge = [
  route('email_edit_from_online_clinic', 'main'),
  route('confirm_mfa_email_from_js_bridge', 'email_edit_from_online_clinic', extra<VerifyUserEmailForm>()),
];

export const zentoTopRoutes = [
  route('main', '/'),
  ...myPageRoutes,
  route('message_category_list', 'main', noExtra, 'fullScreenDialog'),
  route('message_list', 'message_category_list', extra<number>()),
  route('healthcare_collaboration_settings', 'main'),
  route('setting_google_fit', 'main'),
  route('web_view_container', 'main', extra<WebViewContainerExtra>()),
  ...emailPageFromJSBridge,
  route('private_user_info_input', 'main', noExtra, 'fullScreenDialog'),
  route('private_user_info_confirm', 'private_user_info_input', extra<ModifyUserForm>()),
  route('android_pdf_viewer', 'main', extra<string>()),
];

/** Every route, depth first. */
export const routeTable = [
  ...loginTopRoute,
  ...newRegisterRoutes,
  ...loginPhoneNumberRoutes,
  ...zentoTopRoutes,
];

type AnyRoute = (typeof routeTable)[number];

/** Each route's name and the type of its extra (`undefined`: opened without one). */
export type RouteExtras = {
  [R in AnyRoute as R['name']]: R extends RouteDefinition<string, infer E> ? E : never;
};

export type RouteName = keyof RouteExtras;

/** The extra argument of `go` and `push`: required when the route needs one, else absent. */
export type ExtraArgs<N extends RouteName> = undefined extends RouteExtras[N]
  ? [extra?: RouteExtras[N]]
  : [extra: RouteExtras[N]];

/** Props every routed screen receives: the navigation's extra value. */
export interface RouteScreenProps<N extends RouteName> {
  extra: RouteExtras[N];
}

/** The screen of each route that has one. */
export type RouteScreens = { [N in RouteName]?: React.ComponentType<RouteScreenProps<N>> };

/** Any routed screen, whatever the type of its extra (the tests' markers). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteScreen = React.ComponentType<{ extra: any }>;

const routeNames: ReadonlySet<string> = new Set(routeTable.map((r) => r.name));

/** Whether an outside text names a route. */
export function isRouteName(name: string): name is RouteName {
  return routeNames.has(name);
}

/** The routes reachable without a session. */
export const _loginNotRequiredPageList: readonly RouteName[] = [
  '/',
  'select_register',
  'register_account_input',
  'register_account_confirm',
  'register_user_info_input',
  'register_user_info_confirm',
  'login_password_number',
  'check_registration',
  'transit_password_input',
  'transit_confirm_mfa_phone',
  'confirm_mfa',
  'reset_password',
  'reset_password_confirm',
  'non_login_web_view_container',
];
