import { createDefaultCookieManager } from './default_cookie_manager';

/** One cookie handed to the embedded browser's cookie store. */
export interface Cookie {
  name: string;
  value: string;
  path: string;
  /** Milliseconds since the epoch. */
  expiresDate: number;
  secure: boolean;
}

/** The embedded browser's cookie store. Cookie values are secrets: implementations never log them. */
export interface CookieManager {
  /** Sets the cookie for the origin of `url`. */
  setCookie(url: string, cookie: Cookie): Promise<void>;
}

export { InMemoryCookieManager, NativeCookieManager, type SetCookieRecord } from './cookie_stores';

export const cookieManager: CookieManager = createDefaultCookieManager();
