// Checked by `tsc --noEmit` only, never run: each line under `@ts-expect-error` must stay a compile error.
import { ForgotPasswordForm } from '../../data/dto/forgot_password_form';
import { WebViewParams } from '../../data/models/web_view_params';
import type { GoRouter } from './go_router';
import type { RouteScreenProps, RouteScreens } from './route_table';

export function routeTypeChecks(router: GoRouter): void {
  const params = new WebViewParams({ baseUrl: 'https://example.com' });
  const form = new ForgotPasswordForm({ userName: '+819012345678', birthday: '1990-01-01' });

  // What compiles: a route without an extra, a route with its own extra.
  router.go('main');
  router.go('message_list', 3);
  void router.push('web_view_container', { params });
  void router.push('password_reset_mfa', form);

  // @ts-expect-error a misspelt route name
  router.go('mian');
  // @ts-expect-error a misspelt route name
  void router.push('my-page');
  // @ts-expect-error a wrong extra: the category id is a whole number
  router.go('message_list', '3');
  // @ts-expect-error a wrong extra: the code screen takes the address form
  void router.push('confirm_mfa_email', form);
  // @ts-expect-error a wrong extra: the container takes its parameters in a map
  void router.push('web_view_container', params);
  // @ts-expect-error a missing required extra
  void router.push('confirm_mfa_phone');
  // @ts-expect-error a missing required extra
  router.go('android_pdf_viewer');
  // @ts-expect-error an extra for a route that takes none
  router.go('my_page', 1);
}

// @ts-expect-error a screen attached to a route whose extra it does not take
export const wrongScreen: RouteScreens = { confirm_mfa_email: (_props: RouteScreenProps<'message_list'>) => null };
