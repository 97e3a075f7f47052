/**
 * Deployment settings. Expo inlines `EXPO_PUBLIC_*` at build time, so each one is read by its literal name.
 * Every back-end host defaults to the shared one; the local stand-in back end answers them all.
 */
const DEFAULT_HOST = 'http://127.0.0.1:8787';

function read(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

const backendHost = read(process.env.EXPO_PUBLIC_BACKEND_HOST, DEFAULT_HOST);
const corePlatformHost = read(process.env.EXPO_PUBLIC_CORE_PLATFORM_HOST, backendHost);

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
};

export type Settings = typeof settings;
