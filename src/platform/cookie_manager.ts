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

export const cookieManager: CookieManager = new InMemoryCookieManager();
