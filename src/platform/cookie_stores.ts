import type { Cookie, CookieManager } from './cookie_manager';

/** A recorded call of `setCookie`. */
export interface SetCookieRecord {
  url: string;
  cookie: Cookie;
}

/** Keeps what was set, in order: the web build's store and the tests' recorder. */
export class InMemoryCookieManager implements CookieManager {
  readonly records: SetCookieRecord[] = [];
  /** Set to make the next writes fail, as a broken store would. */
  failure: Error | null = null;

  async setCookie(url: string, cookie: Cookie): Promise<void> {
    if (this.failure) throw this.failure;
    this.records.push({ url, cookie: { ...cookie } });
  }

  /** The latest value set under `name` for `url`. */
  cookieFor(url: string, name: string): Cookie | undefined {
    for (let i = this.records.length - 1; i >= 0; i -= 1) {
      const record = this.records[i];
      if (record.url === url && record.cookie.name === name) return record.cookie;
    }
    return undefined;
  }
}

/** The part of @react-native-cookies/cookies this app uses. */
export interface NativeCookieStore {
  set(url: string, cookie: { name: string; value: string; path?: string; expires?: string; secure?: boolean }, useWebKit?: boolean): Promise<boolean>;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in UTC with the zone each platform's reader takes: "Z" on iOS, "+0000" on Android. */
export function nativeExpiry(epochMs: number, os: 'ios' | 'android'): string {
  const iso = new Date(epochMs).toISOString();
  return os === 'android' ? iso.replace(/Z$/, '+0000') : iso;
}

/**
 * The phone's web-view cookie store. No domain attribute is given, so the cookie belongs to the address's
 * host; on iOS it goes into the web views' own store (WebKit), not the app's shared one.
 */
export class NativeCookieManager implements CookieManager {
  constructor(
    private readonly store: NativeCookieStore,
    private readonly os: 'ios' | 'android',
  ) {}

  async setCookie(url: string, cookie: Cookie): Promise<void> {
    const done = await this.store.set(
      url,
      { name: cookie.name, value: cookie.value, path: cookie.path, expires: nativeExpiry(cookie.expiresDate, this.os), secure: cookie.secure },
      true,
    );
    if (done === false) throw new Error('the cookie store refused the cookie');
  }
}
