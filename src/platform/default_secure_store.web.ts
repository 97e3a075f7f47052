import type { SecureStore } from './secure_store';

// The browser has no keychain: the web build is a development target, so its stand-in
// keeps the values in the page's session storage (gone when the tab closes).
const PREFIX = 'secure.';

function storage(): Storage | undefined {
  return typeof window !== 'undefined' ? window.sessionStorage : undefined;
}

export const defaultSecureStore: SecureStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
