import type React from 'react';

export type Presentation = 'page' | 'fullScreenDialog';

/** Props every routed screen receives: the navigation's extra value, typed by the screen. */
export interface RouteScreenProps<E = unknown> {
  extra: E;
}

/** Any routed screen, whatever the type of its extra. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteScreen = React.ComponentType<RouteScreenProps<any>>;

export interface RouteDefinition {
  name: string;
  parent: string | null;
  presentation: Presentation;
  /** Whether the screen needs an extra value to be built. */
  needsExtra: boolean;
}

function route(
  name: string,
  parent: string | null,
  needsExtra = false,
  presentation: Presentation = 'page',
): RouteDefinition {
  return { name, parent, presentation, needsExtra };
}

export const loginTopRoute: RouteDefinition[] = [route('/', null)];

export const newRegisterRoutes: RouteDefinition[] = [
  route('select_register', '/'),
  route('register_account_input', 'select_register'),
  route('register_account_confirm', 'register_account_input', true),
  route('register_user_info_input', 'register_account_confirm', true),
  route('register_user_info_confirm', 'register_user_info_input', true),
];

export const loginPhoneNumberRoutes: RouteDefinition[] = [
  route('check_registration', '/'),
  route('login_password_number', 'check_registration', true),
  route('confirm_mfa', 'login_password_number', true),
  route('reset_password', 'login_password_number'),
  route('reset_password_confirm', 'reset_password', true),
  route('non_login_web_view_container', 'login_password_number', true),
  route('transit_password_input', 'check_registration', true),
  route('transit_confirm_mfa_phone', 'transit_password_input', true),
];

export const accountInfoRoutes: RouteDefinition[] = [
  route('account_info', 'my_page'),
  route('email_edit', 'account_info'),
  route('confirm_mfa_email', 'email_edit', true),
  route('phone_number_edit', 'account_info'),
  route('confirm_mfa_phone', 'phone_number_edit', true),
  route('password_edit', 'account_info'),
  route('password_reset', 'password_edit'),
  route('password_reset_mfa', 'password_reset', true),
];

export const otherPageRoutes: RouteDefinition[] = [
  route('other_top', 'my_page'),
  route('account_cancellation_input', 'other_top'),
  route('account_cancellation_agreement', 'account_cancellation_input', true),
];

export const myPageRoutes: RouteDefinition[] = [
  route('my_page', 'main', false, 'fullScreenDialog'),
  route('profile-edit', 'my_page'),
  ...accountInfoRoutes,
  ...otherPageRoutes,
];

export const emailPageFromJSBridge: RouteDefinition[] = [
  route('email_edit_from_online_clinic', 'main'),
  route('confirm_mfa_email_from_js_bridge', 'email_edit_from_online_clinic', true),
];

export const zentoTopRoutes: RouteDefinition[] = [
  route('main', '/'),
  ...myPageRoutes,
  route('message_category_list', 'main', false, 'fullScreenDialog'),
  route('message_list', 'message_category_list', true),
  route('healthcare_collaboration_settings', 'main'),
  route('setting_google_fit', 'main'),
  route('web_view_container', 'main', true),
  ...emailPageFromJSBridge,
  route('private_user_info_input', 'main', false, 'fullScreenDialog'),
  route('private_user_info_confirm', 'private_user_info_input', true),
  route('android_pdf_viewer', 'main', true),
];

/** Every route, depth first. */
export const routeTable: RouteDefinition[] = [
  ...loginTopRoute,
  ...newRegisterRoutes,
  ...loginPhoneNumberRoutes,
  ...zentoTopRoutes,
];

/** The routes reachable without a session. */
export const _loginNotRequiredPageList: readonly string[] = [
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
