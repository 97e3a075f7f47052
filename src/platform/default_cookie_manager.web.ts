import type { CookieManager } from './cookie_manager';
import { InMemoryCookieManager } from './cookie_stores';

/**
 * The web build keeps the cookies in the app: a page cannot set cookies for another origin, so the stand-in
 * shop in its frame does not receive them.
 */
export function createDefaultCookieManager(): CookieManager {
  return new InMemoryCookieManager();
}
