import { asyncKeyValueStore, type KeyValueStore } from './key_value_store';

const KEY_DEVICE_ID = 'deviceId';

let pending: Promise<string> | undefined;

/**
 * The web build's device id: one secure random id made on first use and kept in the key-value store. Made by
 * the browser's own Web Crypto, as expo-crypto's web build does: importing that package evaluates its AES
 * classes too, on a first visit's start-up.
 */
export function webDeviceId(store: KeyValueStore = asyncKeyValueStore): Promise<string> {
  pending ??= (async () => {
    const stored = (await store.readAll([KEY_DEVICE_ID])).get(KEY_DEVICE_ID);
    if (stored) return stored;
    const id = globalThis.crypto.randomUUID();
    await store.setItem(KEY_DEVICE_ID, id);
    return id;
  })().catch((error: unknown) => {
    // A store that failed once may work on the next call.
    pending = undefined;
    throw error;
  });
  return pending;
}

/** For tests: forget the id held in memory. */
export function _resetWebDeviceId(): void {
  pending = undefined;
}
