import type { Hosts } from '../../src/constants/settings';

/**
 * The origins a web build sees the stand-in back end on. As in production every service host is an origin
 * of its own, and so is the event stream: the browser keeps its connection limit and pre-flight checks per
 * origin. They are sub-domains of localhost, which browsers resolve to the loopback address, on the one
 * listener; the service's own web pages stay on the listener's plain address.
 */
const SERVICE_SUBDOMAINS: Record<keyof Hosts, string> = {
  auth: 'auth',
  accountSys: 'account-sys',
  corePlatform: 'core-platform',
  mission: 'mission',
  topPoint: 'point',
  customerSupport: 'support',
  cms: 'cms',
  personalBilling: 'billing',
};

export const EVENTS_SUBDOMAIN = 'events';

/** The setting each host is read from at build time. */
const HOST_SETTINGS: Record<keyof Hosts, string> = {
  auth: 'EXPO_PUBLIC_AUTH_HOST',
  accountSys: 'EXPO_PUBLIC_ACCOUNT_SYS_HOST',
  corePlatform: 'EXPO_PUBLIC_CORE_PLATFORM_HOST',
  mission: 'EXPO_PUBLIC_MISSION_HOST',
  topPoint: 'EXPO_PUBLIC_POINT_HOST',
  customerSupport: 'EXPO_PUBLIC_CUSTOMER_SUPPORT_HOST',
  cms: 'EXPO_PUBLIC_CMS_HOST',
  personalBilling: 'EXPO_PUBLIC_BILLING_HOST',
};

/** Each service host of a stand-in listening on `port`, as the browser reaches it. */
export function serviceOrigins(port: number): Hosts {
  const entries = Object.entries(SERVICE_SUBDOMAINS).map(([key, sub]) => [key, `http://${sub}.localhost:${port}`]);
  return Object.fromEntries(entries) as Hosts;
}

/** The origin of the event stream ("/dev/events") of a stand-in listening on `port`. */
export function eventsOrigin(port: number): string {
  return `http://${EVENTS_SUBDOMAIN}.localhost:${port}`;
}

/** The EXPO_PUBLIC_* settings of a web build that talks to the stand-in on `port`. */
export function standInBuildSettings(port: number): Record<string, string> {
  const origins = serviceOrigins(port);
  const settings: Record<string, string> = {
    EXPO_PUBLIC_BACKEND_HOST: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_CONFIG_HOST: eventsOrigin(port),
  };
  for (const key of Object.keys(HOST_SETTINGS) as (keyof Hosts)[]) settings[HOST_SETTINGS[key]] = origins[key];
  return settings;
}
