import { Api } from '../../api/api';
import type { EcTokenInfo } from '../../api/entities/ec_token_info';
import { settings } from '../../constants/settings';
import { cookieManager } from '../../platform/cookie_manager';
import { logger } from '../../utils/custom_logger';
import { ChangeNotifier } from '../../state/change_notifier';
import { SessionGeneration } from '../../state/session_generation';
import { isLoopbackHost, parseUrl } from '../../utils/url_util';

const ONE_DAY_MS = 86_400 * 1000;

/**
 * The shopping site's origin: https on the shopping host, no path; the configured shopping site's own origin
 * when it is on that host (the local stand-in site answers plain http on loopback).
 */
export function shoppingOrigin(): string {
  const site = parseUrl(settings.partnerSites.shopping);
  if (site !== null && site.origin !== null && site.host === settings.shoppingHost && isLoopbackHost(site.host)) {
    return site.origin;
  }
  return `https://${settings.shoppingHost}`;
}

/** "expires_in" of the token's `s` as epoch milliseconds, or one day from now when absent or already past. */
function cookieExpiry(token: EcTokenInfo, now: number): number {
  const expiresIn = token.s.expires_in;
  if (expiresIn === undefined || expiresIn === null) return now + ONE_DAY_MS;
  if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn)) {
    throw new TypeError('EcTokenInfo.s.expires_in: expected a whole number');
  }
  return expiresIn < now ? now + ONE_DAY_MS : expiresIn;
}

/** Hands one cookie to the store without waiting; a failure is logged by name only, never with the value. */
function writeCookie(name: string, value: string, expiresDate: number): void {
  const logFailure = (error: unknown) =>
    logger.e(`setCookie error: ${name} (${error instanceof Error ? error.name : typeof error})`);
  try {
    cookieManager.setCookie(shoppingOrigin(), { name, value, path: '/', expiresDate, secure: true }).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** The shopping site's sign-in token, written as the site's cookies "c" and "s". Nobody listens to it. */
export class EcRepository extends ChangeNotifier {
  private static _instance: EcRepository | undefined;

  static get instance(): EcRepository {
    return (EcRepository._instance ??= new EcRepository());
  }

  private _ecTokenInfo: EcTokenInfo | null = null;

  private constructor() {
    super();
  }

  get ecTokenInfo(): EcTokenInfo | null {
    return this._ecTokenInfo;
  }

  /** A failed fetch reaches the caller with nothing stored; the previous token and cookies stay. */
  async getMyEcToken(): Promise<EcTokenInfo> {
    const generation = SessionGeneration.current;
    const token = await Api.instance.corePlatformApi.getMyEcToken();
    if (!SessionGeneration.isCurrent(generation)) return token;
    this._ecTokenInfo = token;
    this.setEcTokenInfoToCookie(token);
    this.notifyListeners();
    return token;
  }

  /** Hands "c" and then "s" to the cookie store without waiting for it: Secure, path "/", shopping origin only. */
  setEcTokenInfoToCookie(token: EcTokenInfo): void {
    const expiresDate = cookieExpiry(token, Date.now());
    writeCookie('c', token.c, expiresDate);
    writeCookie('s', encodeURIComponent(JSON.stringify(token.s)), expiresDate);
  }

  /**
   * Forgets the token without notifying, and expires both cookies: the next member must not find the shop
   * signed in as the previous one when the own token fetch fails.
   */
  clear(): void {
    this._ecTokenInfo = null;
    writeCookie('c', '', 0);
    writeCookie('s', '', 0);
  }
}
