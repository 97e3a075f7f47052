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

/** Settings read from parsed addresses, each parsed on first use: no address is parsed while the module loads. */
const parsed = new Map<string, unknown>();
function parsedOnce<T>(key: string, parse: () => T): T {
  if (!parsed.has(key)) parsed.set(key, parse());
  return parsed.get(key) as T;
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

/** Where the stand-in partner sites listen when no address is given (one port, a sub-domain of localhost each). */
const DEFAULT_PARTNER_PORT = '8788';

function partnerSite(value: string | undefined, subdomain: string): string {
  return read(value, `http://${subdomain}.localhost:${DEFAULT_PARTNER_PORT}`).replace(/\/+$/, '');
}

/** One address (scheme, host and port, no path) per partner site. */
const partnerSites = {
  consult: partnerSite(process.env.EXPO_PUBLIC_CONSULT_SITE, 'consult'),
  myKarte: partnerSite(process.env.EXPO_PUBLIC_MYKARTE_SITE, 'mykarte'),
  onlineClinic: partnerSite(process.env.EXPO_PUBLIC_CLINIC_SITE, 'clinic'),
  hospitalSearch: partnerSite(process.env.EXPO_PUBLIC_HOSPITAL_SITE, 'hospital'),
  shopping: partnerSite(process.env.EXPO_PUBLIC_SHOP_SITE, 'shop'),
  points: partnerSite(process.env.EXPO_PUBLIC_POINTS_SITE, 'points'),
};

/**
 * The exact origins (scheme, host, port) whose pages may use the bridge, receive the member's tokens and be
 * granted camera, microphone and location, and the only pages that outside data (pushes, links, the bridge,
 * content) may open in the embedded view; any other page opens in the browser. Comma-separated in the
 * environment; by default the sites above.
 */
const partnerOrigins = readList(process.env.EXPO_PUBLIC_PARTNER_ORIGINS, Object.values(partnerSites));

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
  pointPageBaseUrl: read(process.env.EXPO_PUBLIC_POINT_PAGE_URL, `${partnerSites.points}/index.html`),
  partnerSites,
  partnerOrigins,
  /** The payment service's production and sandbox web hosts, and its application's URL scheme. */
  payPayHosts: readList(process.env.EXPO_PUBLIC_PAYPAY_HOSTS, ['paypay.ne.jp', 'sandbox.paypay.ne.jp']),
  payPayAppScheme: read(process.env.EXPO_PUBLIC_PAYPAY_APP_SCHEME, 'paypay'),
  /** Host of the service's own web pages (sign-up, licence, usage guide, plan page). */
  webHost: read(process.env.EXPO_PUBLIC_WEB_HOST, `${backendHost}/web`),
  /** Where the remote-configuration documents come from in the web build. */
  configHost: read(process.env.EXPO_PUBLIC_CONFIG_HOST, backendHost),
  /**
   * Hosts whose https pages a call push may open as the call page (comma-separated in the environment); by
   * default the online clinic's own site.
   */
  get onlineClinicHosts(): readonly string[] {
    return parsedOnce('onlineClinicHosts', () =>
      readList(process.env.EXPO_PUBLIC_ONLINE_CLINIC_HOSTS, [hostOf(partnerSites.onlineClinic)]),
    );
  },
  set onlineClinicHosts(hosts: readonly string[]) {
    parsed.set('onlineClinicHosts', hosts);
  },
  /** Access key the incoming-call screen passes on; never logged. */
  callScreenApiKey: read(process.env.EXPO_PUBLIC_CALL_SCREEN_API_KEY, ''),
  /** Store pages the update alert opens. */
  googlePlayUrl: read(process.env.EXPO_PUBLIC_GOOGLE_PLAY_URL, 'https://play.google.com/store/apps/details?id=jp.quorbind.app'),
  appStoreUrl: read(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/jp/search?term=quorbind'),
  /** Host name of the shopping site; its sign-in cookies are set for https on this host only. */
  get shoppingHost(): string {
    return parsedOnce('shoppingHost', () => read(process.env.EXPO_PUBLIC_SHOPPING_HOST, hostOf(partnerSites.shopping)));
  },
  set shoppingHost(host: string) {
    parsed.set('shoppingHost', host);
  },
  /** Host of the payment service's return link, which the points page loads. */
  get paymentReturnHost(): string {
    return parsedOnce('paymentReturnHost', () => readList(process.env.EXPO_PUBLIC_PAYMENT_RETURN_HOST, [hostOf(backendHost)])[0]);
  },
  set paymentReturnHost(host: string) {
    parsed.set('paymentReturnHost', host);
  },
  /** The FAQ site for members without a session; the query is fixed. */
  faqSiteUrl: `${read(process.env.EXPO_PUBLIC_FAQ_SITE_URL, `${partnerSites.consult}/faq/`)}?site_domain=corp`,
  /** The maker's site with the service-introduction page. */
  serviceSiteUrl: read(process.env.EXPO_PUBLIC_SERVICE_SITE_URL, `${backendHost}/web`),
  /** The three fixed mission pictures: the daily step mission's icon, the introduction's icon and illustration. */
  dailyMissionIconUrl: read(process.env.EXPO_PUBLIC_DAILY_MISSION_ICON_URL, `${backendHost}/mission-images/daily.svg`),
  introMissionIconUrl: read(process.env.EXPO_PUBLIC_INTRO_MISSION_ICON_URL, `${backendHost}/mission-images/intro_icon.svg`),
  introMissionIllustrationUrl: read(
    process.env.EXPO_PUBLIC_INTRO_MISSION_ILLUSTRATION_URL,
    `${backendHost}/mission-images/intro.svg`,
  ),
  /** The phone platform the web build acts as for the health store: "ios" (default) or "android". */
  webHealthPlatform: (process.env.EXPO_PUBLIC_HEALTH_PLATFORM === 'android' ? 'android' : 'ios') as 'ios' | 'android',
};

export type Settings = typeof settings;
