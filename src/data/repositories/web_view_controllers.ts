import { Services } from '../../constants/services';
import { CustomWebViewController } from './custom_webview_controller';

let controllers: Map<Services, CustomWebViewController> | undefined;

/** One controller per partner service that lives in a web page, made together on first use and never replaced. */
function webViewControllers(): Map<Services, CustomWebViewController> {
  return (controllers ??= new Map(
    [
      Services.myKarte,
      Services.shopping,
      Services.medicalConsultation,
      Services.onlineClinic,
      Services.hospitalSearch,
    ].map((service) => [service, new CustomWebViewController()]),
  ));
}

/** The channel to a service's web page; null for a service without one. */
export function webViewControllerOf(service: Services): CustomWebViewController | null {
  return webViewControllers().get(service) ?? null;
}

/** Asks the service's web page to reload; nothing for a service without one. */
export function reloadWebView(service: Services): void {
  webViewControllerOf(service)?.reload();
}
