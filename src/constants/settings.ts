/**
 * Deployment settings. Expo inlines `EXPO_PUBLIC_*` at build time, so each one is read by its literal name.
 * Every back-end host defaults to the shared one; the local stand-in back end answers them all.
 */
import { parseUrl } from '../utils/url_util';

const DEFAULT_HOST = 'http://127.0.0.1:8787';

function read(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

const backendHost = read(process.env.EXPO_PUBLIC_BACKEND_HOST, DEFAULT_HOST);
const corePlatformHost = read(process.env.EXPO_PUBLIC_CORE_PLATFORM_HOST, backendHost);

/** A comma-separated setting as lower-case items. */
function readList(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item.length > 0);
  return items.length > 0 ? items : fallback;
}

/** The host name as the allow-lists compare it; '' when the address does not parse. */
function hostOf(address: string): string {
  return parseUrl(address)?.host ?? '';
}

function hostWithPortOf(address: string): string {
  const url = parseUrl(address);
  if (url === null) return '';
  return url.port === '' ? url.host : `${url.host}:${url.port}`;
}

export interface Hosts {
  auth: string;
  accountSys: string;
  corePlatform: string;
  mission: string;
  topPoint: string;
  customerSupport: string;
  cms: string;
  personalBilling: string;
}

export const settings = {
  hosts: {
    auth: read(process.env.EXPO_PUBLIC_AUTH_HOST, backendHost),
    accountSys: read(process.env.EXPO_PUBLIC_ACCOUNT_SYS_HOST, backendHost),
    // The push-notification and message interfaces live on the core platform's host.
    corePlatform: corePlatformHost,
    mission: read(process.env.EXPO_PUBLIC_MISSION_HOST, backendHost),
    topPoint: read(process.env.EXPO_PUBLIC_POINT_HOST, backendHost),
    customerSupport: read(process.env.EXPO_PUBLIC_CUSTOMER_SUPPORT_HOST, backendHost),
    cms: read(process.env.EXPO_PUBLIC_CMS_HOST, backendHost),
    personalBilling: read(process.env.EXPO_PUBLIC_BILLING_HOST, backendHost),
  } as Hosts,
  /** Base address of the point web page. */
  pointPageBaseUrl: read(process.env.EXPO_PUBLIC_POINT_PAGE_URL, `${backendHost}/web/point/index.html`),
  /** Host of the service's own web pages (sign-up, licence, usage guide, plan page). */
  webHost: read(process.env.EXPO_PUBLIC_WEB_HOST, `${backendHost}/web`),
  /** Where the remote-configuration documents come from in the web build. */
  configHost: read(process.env.EXPO_PUBLIC_CONFIG_HOST, backendHost),
  /** Hosts whose https pages a call push may open as the call page (comma-separated in the environment). */
  onlineClinicHosts: readList(process.env.EXPO_PUBLIC_ONLINE_CLINIC_HOSTS, []),
  /** Access key the incoming-call screen passes on; never logged. */
  callScreenApiKey: read(process.env.EXPO_PUBLIC_CALL_SCREEN_API_KEY, ''),
  /** Store pages the update alert opens. */
  googlePlayUrl: read(process.env.EXPO_PUBLIC_GOOGLE_PLAY_URL, 'https://play.google.com/store/apps/details?id=jp.quorbind.app'),
  appStoreUrl: read(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/jp/search?term=quorbind'),
  /** Host name of the shopping site; its sign-in cookies are set for https on this host only. */
  shoppingHost: read(
    process.env.EXPO_PUBLIC_SHOPPING_HOST,
    hostWithPortOf(backendHost),
  ),
  /**
   * Hosts whose pages may open in the embedded view from outside data (pushes, links, the bridge, content):
   * those pages receive the member's tokens. Comma-separated in the environment.
   */
  partnerServiceHosts: readList(process.env.EXPO_PUBLIC_PARTNER_SERVICE_HOSTS, [hostOf(backendHost)]),
  /** Host of the payment service's return link, which the points page loads. */
  paymentReturnHost: readList(process.env.EXPO_PUBLIC_PAYMENT_RETURN_HOST, [hostOf(backendHost)])[0],
  /** The FAQ site for members without a session; the query is fixed. */
  faqSiteUrl: `${read(process.env.EXPO_PUBLIC_FAQ_SITE_URL, `${backendHost}/web/faq/`)}?site_domain=corp`,
  /** The maker's site with the service-introduction page. */
  serviceSiteUrl: read(process.env.EXPO_PUBLIC_SERVICE_SITE_URL, `${backendHost}/web`),
  /** The phone platform the web build acts as for the health store: "ios" (default) or "android". */
  webHealthPlatform: (process.env.EXPO_PUBLIC_HEALTH_PLATFORM === 'android' ? 'android' : 'ios') as 'ios' | 'android',
};

export type Settings = typeof settings;
