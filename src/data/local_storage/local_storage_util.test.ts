/*
 * Checks LocalStorageUtil against the AsyncStorage module and an in-memory secure store whose
 * contents and write log the tests can inspect. The class under test keeps its opened stores in a
 * static field, so state would carry over from one test to the next; calling open replaces it.
 * Passing the same secure store to open a second time plays the part of an app restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MemorySecureStore } from '../../platform/secure_store';
import { LocalStorageUtil } from './local_storage_util';

/**
 * The default argument is evaluated per call, so a test that passes nothing gets an empty secure
 * store of its own.
 */
async function open(secure = new MemorySecureStore()) {
  await LocalStorageUtil.initInstance({ secure });
  return secure;
}

// Runs before open, because initInstance copies whatever AsyncStorage holds into the new cache.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('LocalStorageUtil', () => {
  it('throws when used before initInstance', () => {
    // A separate module registry loads a second copy of the class whose static field is still
    // unset, so the result does not depend on which tests ran earlier.
    jest.isolateModules(() => {
      const { LocalStorageUtil: fresh } = require('./local_storage_util');
      expect(() => fresh.getIdToken()).toThrow('before initInstance');
    });
  });

  it('reads the fresh-install defaults', async () => {
    await open();
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
    expect([LocalStorageUtil.getIdToken(), LocalStorageUtil.getAccessToken(), LocalStorageUtil.getUserId()]).toEqual([
      '',
      '',
      '',
    ]);
    // This flag is the one whose fallback is true; the other flags read false when nothing is
    // stored.
    expect(LocalStorageUtil.getIsFirstEnablePermission()).toBe(true);
    expect(LocalStorageUtil.getCheckLoginGoogleFit()).toBe(false);
    expect(LocalStorageUtil.getHasTriedHealthCollaboration()).toBe(false);
    expect(LocalStorageUtil.getDidCallApiWithValidStep()).toBe(false);
    expect(await LocalStorageUtil.getRefreshToken()).toBe('');
  });

  it.each([
    ['all three', 'id', 'access', 'user', true],
    ['no id token', '', 'access', 'user', false],
    ['no access token', 'id', '', 'user', false],
    ['no user name', 'id', 'access', '', false],
  ])('isLoggedIn with %s', async (_label, id, access, user, expected) => {
    await open();
    // The promises are dropped on purpose: the setters fill the cache before they return, and
    // isLoggedIn reads nothing but the cache.
    void LocalStorageUtil.setIdToken(id);
    void LocalStorageUtil.setAccessToken(access);
    void LocalStorageUtil.setUserName(user);
    expect(LocalStorageUtil.isLoggedIn()).toBe(expected);
  });

  it('is not logged in with only a refresh token', async () => {
    await open();
    // The refresh token is not cached and isLoggedIn does not consult it.
    await LocalStorageUtil.setRefreshToken('refresh');
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
  });

  it('shows a write at once and keeps the tokens out of the key-value store', async () => {
    const secure = await open();
    const write = LocalStorageUtil.setIdToken('id-1');
    // Read before the write is awaited, which proves that the value comes from the cache and not
    // from the store.
    expect(LocalStorageUtil.getIdToken()).toBe('id-1');
    await write;
    await LocalStorageUtil.setAccessToken('access-1');
    expect(secure.values.get('idToken')).toBe('id-1');
    expect(secure.values.get('accessToken')).toBe('access-1');
    expect(await AsyncStorage.getItem('idToken')).toBeNull();
    expect(await AsyncStorage.getItem('accessToken')).toBeNull();
  });

  it('keeps the session across a restart', async () => {
    const secure = await open();
    await LocalStorageUtil.setIdToken('id');
    await LocalStorageUtil.setAccessToken('access');
    await LocalStorageUtil.setUserName('user');
    await LocalStorageUtil.setCheckLoginGoogleFit(true);
    // Builds a new cache from both stores: the tokens come from the secure store, the user name
    // and the flag from AsyncStorage.
    await open(secure);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(LocalStorageUtil.getCheckLoginGoogleFit()).toBe(true);
  });

  it('moves tokens left in the key-value store by an older version into the secure store', async () => {
    // Seeded before open, since the move happens inside initInstance.
    await AsyncStorage.multiSet([
      ['idToken', 'old-id'],
      ['accessToken', 'old-access'],
      ['userName', 'user'],
    ]);
    const secure = await open();
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(secure.values.get('idToken')).toBe('old-id');
    expect(await AsyncStorage.getItem('idToken')).toBeNull();
  });

  it('clearForLogout removes the session in order and keeps the flags', async () => {
    const secure = await open();
    await LocalStorageUtil.setIdToken('id');
    await LocalStorageUtil.setAccessToken('access');
    await LocalStorageUtil.setRefreshToken('refresh');
    await LocalStorageUtil.setUserName('user');
    await LocalStorageUtil.setStepMeterEnabled('true');
    await LocalStorageUtil.setIsFirstEnablePermission(false);
    await LocalStorageUtil.setHasTriedHealthCollaboration();
    await LocalStorageUtil.setDidCallApiWithValidStep();
    // Empties the log of the setters' writes so that the comparison below sees just the deletions.
    secure.writes.length = 0;

    await LocalStorageUtil.clearForLogout();

    expect(secure.writes).toEqual(['delete accessToken', 'delete idToken', 'delete refreshToken']);
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
    expect(await LocalStorageUtil.getRefreshToken()).toBe('');
    expect(await AsyncStorage.getItem('userName')).toBeNull();
    expect(await AsyncStorage.getItem('stepMeterEnabled')).toBeNull();
    // False is the opposite of this flag's fallback, so the check fails if logout drops the stored
    // value.
    expect(LocalStorageUtil.getIsFirstEnablePermission()).toBe(false);
    expect(LocalStorageUtil.getHasTriedHealthCollaboration()).toBe(true);
    expect(LocalStorageUtil.getDidCallApiWithValidStep()).toBe(true);
  });

  it('passes secure-store failures on unchanged', async () => {
    const secure = await open();
    // Set after open, because initInstance itself reads the secure store.
    secure.failOn = 'refreshToken';
    await expect(LocalStorageUtil.getRefreshToken()).rejects.toThrow('secure store failure');
  });
});
