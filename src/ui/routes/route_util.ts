import { Platform } from 'react-native';
import { settings } from '../../constants/settings';
import { Services } from '../../constants/services';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { BrowserOpenParams, BrowserType } from '../../data/models/browser_open';
import { MedicalCareTab } from '../../data/models/medical_care_tab';
import { MyKarteTab } from '../../data/models/my_karte_tab';
import { WebViewParams, WHITE_ARGB } from '../../data/models/web_view_params';
import { WebViewType } from '../../data/models/web_view_type';
import { clearAllRepositories } from '../../data/repositories/clear_all_repositories';
import { EcRepository } from '../../data/repositories/ec_repository';
import { MedicalCareRepository } from '../../data/repositories/medical_care_repository';
import { MyKarteTabRepository } from '../../data/repositories/my_karte_tab_repository';
import { PageManageRepository } from '../../data/repositories/page_manage_repository';
import { reloadWebView } from '../../data/repositories/web_view_controllers';
import { PayPayCallbackRepository } from '../../data/repositories/pay_pay_callback_repository';
import { PermissionRepository } from '../../data/repositories/permission_repository';
import { UserInfoRepository } from '../../data/repositories/user_info_repository';
import { urlLauncher } from '../../platform/url_launcher';
import { FirestoreManager } from '../../services/firestore_manager';
import { errorText, logger } from '../../utils/custom_logger';
import { GlobalKeys } from '../../utils/global_keys';
import { isJsonObject, JsonFields, parseJsonObject, type JsonObject } from '../../utils/outside_json';
import { allowedOriginAddress, parseUrl, webAddress } from '../../utils/url_util';
import { progressDialog } from '../widgets/dialogs/base_dialogs';
import { StandardPlanBottomSheet } from '../widgets/dialogs/standard_plan_bottom_sheet';
import { goRouter } from './go_router';

/** The navigation intent: a flat map from text keys to values. */
export type NavigationIntent = Readonly<Record<string, unknown>>;

const APP_LINK_SCHEME = 'zento';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A nested map, or the JSON text of one. */
function asMap(value: unknown, key: string): JsonObject {
  const decoded = typeof value === 'string' ? parseJsonObject(value) : isJsonObject(value) ? value : null;
  if (decoded === null) throw new TypeError(`"${key}" must be a map`);
  return decoded;
}

function pageTypeFor(service: Services | null): WebViewType {
  if (service === Services.stepMeter) return WebViewType.stepMeter;
  if (service === Services.myKarte) return WebViewType.myKarte;
  if (service === Services.onlineClinic) return WebViewType.medicalCare;
  return WebViewType.base;
}

/** The payment service's return link as the points page loads it, or null when it is not one. */
export function paymentReturnUrl(link: string): string | null {
  if (parseUrl(link)?.scheme !== APP_LINK_SCHEME) return null;
  const converted = `https:${link.slice(link.indexOf(':') + 1)}`;
  // Read as the page will load it: a backslash ends the authority there.
  const url = parseUrl(converted);
  return url !== null && !url.hasCredentials && url.host === settings.paymentReturnHost ? converted : null;
}

let logoutInFlight: Promise<void> | undefined;

/** Everything that sends the member somewhere from outside a screen's own buttons. */
export class RouteUtil {
  private constructor() {}

  /** Refreshes what the intent needs under the spinner, then applies it. Never throws. */
  static async changeRouteByPayloadWithPreProcess(
    payload: NavigationIntent,
    { startUpCheck = false, url }: { startUpCheck?: boolean; url?: string } = {},
  ): Promise<void> {
    if (!LocalStorageUtil.isLoggedIn()) return;
    const spinner = progressDialog();
    spinner.show();
    try {
      const waits: Promise<unknown>[] = [];
      if (Services.isEcService(payload)) waits.push(EcRepository.instance.getMyEcToken());
      if (startUpCheck && LocalStorageUtil.isLoggedIn()) {
        waits.push(PermissionRepository.instance.getServicesAuthorizationStatusInfo());
        waits.push(UserInfoRepository.instance.getAgreementStatus());
      }
      const outcomes = await Promise.allSettled(waits);
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) throw failure.reason;
    } catch (error) {
      spinner.dismiss();
      logger.e('changeRouteByPayloadWithPreProcess error ', errorText(error));
      return;
    }
    spinner.dismiss();
    RouteUtil.changeRouteByPayload(payload, url);
  }

  /** The interpreter proper; logs and stops at the first failure, never throws. */
  static changeRouteByPayload(payload: NavigationIntent, url?: string): void {
    try {
      const fields = JsonFields.of(payload, 'NavigationIntent');
      const serviceText = fields.optText('service');
      const pushCategoryId = fields.optText('pushCategoryId');
      const page = fields.optText('page');
      const webViewParams = payload.webViewParams;
      const browserOpen = payload.browserOpen;
      const service = Services.byNameOrNull(serviceText);
      const reload = payload.reload === 'true';

      if (pushCategoryId !== null && page === 'message_list') {
        try {
          const text = pushCategoryId.trim();
          const categoryId = Number(text);
          // A longer number would arrive rounded or as Infinity and name another category.
          if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(categoryId)) {
            throw new RangeError('pushCategoryId is not a safe whole number');
          }
          goRouter.go('message_list', categoryId);
        } catch (error) {
          logger.e('changeRouteByPayload message list error ', errorText(error));
        }
        return;
      }

      if (isPresent(webViewParams) && (service === null || PermissionRepository.instance.hasPermission(service))) {
        const params = WebViewParams.fromJson(asMap(webViewParams, 'webViewParams'));
        RouteUtil.launchOutsideWebView(params, { type: pageTypeFor(service) }).catch((error: unknown) =>
          logger.e('launchWebView error ', errorText(error)),
        );
      }

      if (serviceText !== null) {
        PageManageRepository.instance.showBottomNavigation();
        RouteUtil.changeRouteByServiceString(serviceText, !isPresent(webViewParams), reload);
      }

      if (isPresent(browserOpen)) {
        const params = BrowserOpenParams.fromJson(asMap(browserOpen, 'browserOpen'));
        void RouteUtil.launchBrowserApp(params.url, params.type);
      }

      if (page !== null) {
        PageManageRepository.instance.showBottomNavigation();
        RouteUtil.launchPage(page);
      }

      if (url !== undefined && 'apiKey' in payload && 'responseToken' in payload) {
        const callbackUrl = paymentReturnUrl(url);
        if (callbackUrl !== null) PayPayCallbackRepository.instance.setCallbackUrl(callbackUrl);
        else logger.i('changeRouteByPayload: payment return link from an unknown host ignored');
      }
    } catch (error) {
      logger.e('changeRouteByPayload Error', errorText(error));
    }
  }

  /** Switches the main screen to a service's tab, or prompts when the member's rights exclude it. */
  static changeRouteByServiceString(serviceText: string, goMain: boolean, reload: boolean): void {
    const service = Services.byNameOrNull(serviceText);
    if (service === null) return;
    if (!PermissionRepository.instance.hasPermission(service)) {
      StandardPlanBottomSheet.show();
      return;
    }
    if (goMain) goRouter.go('main');
    if (reload) reloadWebView(service);
    const pages = PageManageRepository.instance;
    if (service.routeName === 'medical_care') {
      pages.setPageIndexByPageName('medical_care');
      const tab = MedicalCareTab.findByService(service);
      if (tab) MedicalCareRepository.instance.openTab(tab);
      return;
    }
    pages.setPageIndexByPageName(service.routeName);
    if (service === Services.myKarte) {
      const tab = MyKarteTab.findByServiceName(serviceText);
      if (tab) MyKarteTabRepository.instance.openTab(tab);
    }
  }

  /** On Android a PDF opens in the app's own viewer. */
  private static launchPdfPageIfNeeded(url: string): boolean {
    if (Platform.OS !== 'android') return false;
    const segments = parseUrl(url)?.pathSegments ?? [];
    const last = segments[segments.length - 1];
    if (last === undefined || !last.endsWith('.pdf')) return false;
    void goRouter.push('android_pdf_viewer', url);
    return true;
  }

  /** Opens an embedded web page; completes when it is closed. */
  static async launchWebView(params: WebViewParams, { type }: { type?: WebViewType | null } = {}): Promise<void> {
    if (RouteUtil.launchPdfPageIfNeeded(params.baseUrl)) return;
    await goRouter.push('web_view_container', { params, webViewType: type ?? undefined });
  }

  /**
   * A page that outside data or a page asks for (intents, the bridge): it opens in the embedded view, which
   * hands it the member's tokens, only when its exact origin is a partner's; any other address goes to the
   * browser as a plain link.
   */
  static async launchOutsideWebView(params: WebViewParams, options: { type?: WebViewType | null } = {}): Promise<void> {
    const address = allowedOriginAddress(params.baseUrl, settings.partnerOrigins);
    if (address === null) {
      logger.i('a page outside the partner services opens in the browser');
      await RouteUtil.launchBrowserApp(params.baseUrl, BrowserType.external);
      return;
    }
    await RouteUtil.launchWebView(params.withBaseUrl(address), options);
  }

  /** Opens an http or https address in the in-app browser view or an external application. */
  static async launchBrowserApp(text: string, browserType: BrowserType): Promise<void> {
    const url = webAddress(text);
    if (url === null) {
      logger.i('launchBrowserApp: only http and https addresses open');
      return;
    }
    if (RouteUtil.launchPdfPageIfNeeded(url)) return;
    try {
      if (!(await urlLauncher.canOpenUrl(url))) return;
      if (browserType === BrowserType.internal) await urlLauncher.openInAppBrowser(url);
      else await urlLauncher.openUrl(url);
    } catch (error) {
      logger.e('launchBrowserApp error ', errorText(error));
    }
  }

  /** Goes to a route named by a link, one opened without an extra; a failure is logged. */
  static launchPage(name: string): void {
    // A screen that needs data an intent cannot carry is refused (it would open blank with no way back).
    try {
      goRouter.goByName(name);
    } catch (error) {
      logger.e('launchPage error ', errorText(error));
    }
  }

  static goToNonLoginFaqPage(): void {
    if (!GlobalKeys.instance.navigator) return;
    void goRouter.push(
      'non_login_web_view_container',
      new WebViewParams({
        baseUrl: settings.faqSiteUrl,
        headerTitle: 'お問い合わせ',
        showCloseButton: true,
        safeAreaColor: WHITE_ARGB,
      }),
    );
  }

  /** Ends the session and returns to the start screen. Concurrent calls share one run. */
  static logout({ execSignOutApi = true }: { execSignOutApi?: boolean } = {}): Promise<void> {
    logoutInFlight ??= RouteUtil.runLogout(execSignOutApi).finally(() => {
      logoutInFlight = undefined;
    });
    return logoutInFlight;
  }

  private static async runLogout(execSignOutApi: boolean): Promise<void> {
    const wanted = execSignOutApi && LocalStorageUtil.isLoggedIn();
    const isTestAccount = await FirestoreManager.instance.isTestAccount();
    if (wanted && !isTestAccount) {
      const spinner = progressDialog();
      spinner.show();
      try {
        await UserInfoRepository.instance.logout();
      } catch (error) {
        logger.e('logout api error ', errorText(error));
      } finally {
        spinner.dismiss();
      }
    }
    clearAllRepositories();
    try {
      await LocalStorageUtil.clearForLogout();
    } catch (error) {
      logger.e('clearForLogout error ', errorText(error));
    }
    if (GlobalKeys.instance.navigator) goRouter.go('/');
  }
}
