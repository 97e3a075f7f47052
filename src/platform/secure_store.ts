/** The platform's secure store (iOS keychain, Android keystore). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** In-memory secure store for tests; `failOn` makes operations on one key fail like a platform error. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failOn: string | undefined;

  private check(key: string): void {
    if (this.failOn === key) throw new Error(`secure store failure: ${key}`);
  }

  async getItem(key: string): Promise<string | null> {
    this.check(key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check(key);
    this.writes.push(`set ${key}`);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check(key);
    this.writes.push(`delete ${key}`);
    this.values.delete(key);
  }
}
