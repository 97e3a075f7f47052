/*
 * Keeps the session and the health flags in two persistent stores and answers most reads
 * synchronously from one in-memory map. initInstance loads that map and moves tokens found in the
 * key-value store to the secure store; after that, getters read the map, and setters update it
 * before starting the store write. The refresh token is the exception: it bypasses the map and is
 * fetched from the secure store on each read. State is static, so the whole app shares one opened
 * set, and logout clears the session from the map and both stores.
 */
import { asyncKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { defaultSecureStore } from '../../platform/default_secure_store';
import type { SecureStore } from '../../platform/secure_store';

/**
 * These strings are the names under which values persist on the device; changing one makes values
 * already saved under the old name unreachable.
 */
const KEY_ID_TOKEN = 'idToken';
const KEY_ACCESS_TOKEN = 'accessToken';
const KEY_USER_NAME = 'userName';
const KEY_REFRESH_TOKEN = 'refreshToken';
const KEY_IS_FIRST_ENABLE_PERMISSION = 'isFirstEnablePermission';
const KEY_IS_CHECK_LOGIN_GOOGLE_FIT = 'isCheckLoginGoogleFit';
const KEY_HAS_TRIED_HEALTH_COLLABORATION = 'hasTriedHealthCollaboration';
const KEY_DID_CALL_API_WITH_VALID_STEP = 'didCallApiWithValidStep';
const KEY_STEP_METER_ENABLED = 'stepMeterEnabled';

/** Live credentials: kept in the secure store, read synchronously through the cache. */
const SECURE_CACHED_KEYS = [KEY_ID_TOKEN, KEY_ACCESS_TOKEN] as const;

/**
 * The keys loaded into the cache at start. A cached key missing from this list would be written
 * correctly but read as its fallback after a restart.
 */
const KEY_VALUE_KEYS = [
  KEY_USER_NAME,
  KEY_IS_FIRST_ENABLE_PERMISSION,
  KEY_IS_CHECK_LOGIN_GOOGLE_FIT,
  KEY_HAS_TRIED_HEALTH_COLLABORATION,
  KEY_DID_CALL_API_WITH_VALID_STEP,
  KEY_STEP_METER_ENABLED,
  // Older installations kept the tokens here; they are moved to the secure store on start.
  ...SECURE_CACHED_KEYS,
] as const;

interface Stores {
  keyValue: KeyValueStore;
  secure: SecureStore;
}

interface OpenedStores extends Stores {
  cache: Map<string, string>;
}

/** The only door to the persistent stores: the session and the health features' flags. */
export class LocalStorageUtil {
  /**
   * Undefined until initInstance has succeeded; a later call replaces the whole object, cache
   * included.
   */
  private static opened: OpenedStores | undefined;

  private constructor() {}

  /** Opens the stores and fills the read cache. Must finish before any other call. */
  static async initInstance(stores: Partial<Stores> = {}): Promise<void> {
    const keyValue = stores.keyValue ?? asyncKeyValueStore;
    const secure = stores.secure ?? defaultSecureStore;
    const cache = await keyValue.readAll(KEY_VALUE_KEYS);
    for (const key of SECURE_CACHED_KEYS) {
      // At this point the cache holds just what the key-value store returned, so a hit means a
      // token still kept in the old place.
      const legacy = cache.get(key);
      const stored = await secure.getItem(key);
      if (stored !== null) {
        // The secure store wins when both have a value: with 'old-id' in the key-value store and
        // 'new-id' in the secure store, the cache ends with 'new-id' and the old entry is removed
        // below.
        cache.set(key, stored);
      } else if (legacy !== undefined) {
        await secure.setItem(key, legacy);
      }
      // Runs after the secure write has been awaited. If that write fails, initInstance rejects
      // with the old entry still in place, so the token is not lost and the move can be repeated.
      if (legacy !== undefined) await keyValue.removeItem(key);
      if (stored === null && legacy === undefined) cache.delete(key);
    }
    // Assigned last, so no caller can see a half-filled cache.
    LocalStorageUtil.opened = { keyValue, secure, cache };
  }

  /**
   * Throws when nothing is opened. The setters are not async functions, so they throw directly
   * instead of returning a rejected promise; getRefreshToken and clearForLogout reject.
   */
  private static get stores(): OpenedStores {
    const opened = LocalStorageUtil.opened;
    if (!opened) throw new Error('LocalStorageUtil used before initInstance');
    return opened;
  }

  private static readText(key: string): string {
    // A missing text reads as the empty string, which isLoggedIn treats as absent.
    return LocalStorageUtil.stores.cache.get(key) ?? '';
  }

  private static readFlag(key: string, fallback: boolean): boolean {
    const value = LocalStorageUtil.stores.cache.get(key);
    // The fallback applies just to a missing key. A stored value counts as true when it is exactly
    // 'true'; any other text is false, even where the fallback is true.
    return value === undefined ? fallback : value === 'true';
  }

  private static write(key: string, value: string): Promise<void> {
    const { cache, keyValue } = LocalStorageUtil.stores;
    // Set before the store write starts, so a read right after the call sees the new value; await
    // the returned promise to know that it has been persisted.
    cache.set(key, value);
    return keyValue.setItem(key, value);
  }

  private static writeSecureCached(key: string, value: string): Promise<void> {
    const { cache, secure } = LocalStorageUtil.stores;
    cache.set(key, value);
    return secure.setItem(key, value);
  }

  static getIdToken(): string {
    return LocalStorageUtil.readText(KEY_ID_TOKEN);
  }

  static setIdToken(value: string): Promise<void> {
    return LocalStorageUtil.writeSecureCached(KEY_ID_TOKEN, value);
  }

  static getAccessToken(): string {
    return LocalStorageUtil.readText(KEY_ACCESS_TOKEN);
  }

  static setAccessToken(value: string): Promise<void> {
    return LocalStorageUtil.writeSecureCached(KEY_ACCESS_TOKEN, value);
  }

  /** The member's user name in the authentication service, used as the user id everywhere. */
  static getUserId(): string {
    return LocalStorageUtil.readText(KEY_USER_NAME);
  }

  static setUserName(value: string): Promise<void> {
    return LocalStorageUtil.write(KEY_USER_NAME, value);
  }

  static async getRefreshToken(): Promise<string> {
    // Asynchronous because there is no cached copy; a missing token becomes the empty string, and
    // a store failure reaches the caller.
    return (await LocalStorageUtil.stores.secure.getItem(KEY_REFRESH_TOKEN)) ?? '';
  }

  static setRefreshToken(value: string): Promise<void> {
    return LocalStorageUtil.stores.secure.setItem(KEY_REFRESH_TOKEN, value);
  }

  static getIsFirstEnablePermission(): boolean {
    return LocalStorageUtil.readFlag(KEY_IS_FIRST_ENABLE_PERMISSION, true);
  }

  static setIsFirstEnablePermission(value: boolean): Promise<void> {
    return LocalStorageUtil.write(KEY_IS_FIRST_ENABLE_PERMISSION, String(value));
  }

  static getCheckLoginGoogleFit(): boolean {
    return LocalStorageUtil.readFlag(KEY_IS_CHECK_LOGIN_GOOGLE_FIT, false);
  }

  static setCheckLoginGoogleFit(value: boolean): Promise<void> {
    return LocalStorageUtil.write(KEY_IS_CHECK_LOGIN_GOOGLE_FIT, String(value));
  }

  static getHasTriedHealthCollaboration(): boolean {
    return LocalStorageUtil.readFlag(KEY_HAS_TRIED_HEALTH_COLLABORATION, false);
  }

  /**
   * Takes no value: once set, the flag stays true, and logout does not reset it.
   */
  static setHasTriedHealthCollaboration(): Promise<void> {
    return LocalStorageUtil.write(KEY_HAS_TRIED_HEALTH_COLLABORATION, 'true');
  }

  static getDidCallApiWithValidStep(): boolean {
    return LocalStorageUtil.readFlag(KEY_DID_CALL_API_WITH_VALID_STEP, false);
  }

  static setDidCallApiWithValidStep(): Promise<void> {
    return LocalStorageUtil.write(KEY_DID_CALL_API_WITH_VALID_STEP, 'true');
  }

  static setStepMeterEnabled(value: string): Promise<void> {
    return LocalStorageUtil.write(KEY_STEP_METER_ENABLED, value);
  }

  /** A session exists when the id token, the access token and the user name are all non-empty. */
  static isLoggedIn(): boolean {
    return (
      LocalStorageUtil.getIdToken() !== '' &&
      LocalStorageUtil.getAccessToken() !== '' &&
      LocalStorageUtil.getUserId() !== ''
    );
  }

  /** Removes the session; the health flags outlive it. */
  static async clearForLogout(): Promise<void> {
    const { cache, keyValue, secure } = LocalStorageUtil.stores;
    // Runs before the first await, so isLoggedIn turns false as soon as the method is called. The
    // deletions then follow one after another, and a rejection ends the method before the
    // remaining steps.
    cache.delete(KEY_ACCESS_TOKEN);
    await secure.deleteItem(KEY_ACCESS_TOKEN);
    cache.delete(KEY_ID_TOKEN);
    await secure.deleteItem(KEY_ID_TOKEN);
    await secure.deleteItem(KEY_REFRESH_TOKEN);
    cache.delete(KEY_USER_NAME);
    await keyValue.removeItem(KEY_USER_NAME);
    cache.delete(KEY_STEP_METER_ENABLED);
    await keyValue.removeItem(KEY_STEP_METER_ENABLED);
  }
}
