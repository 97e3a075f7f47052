require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The library's automatic mock keeps nothing; tests need a store that remembers.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (key) => (values.has(key) ? values.get(key) : null),
    setItemAsync: async (key, value) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key) => {
      values.delete(key);
    },
  };
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo's expo-crypto gives no UUIDs or random bytes; use node's.
jest.mock('expo-crypto', () => {
  const crypto = require('crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: (array) => crypto.getRandomValues(array),
    getRandomBytes: (count) => new Uint8Array(crypto.randomBytes(count)),
  };
});

// netinfo's native module is absent under jest.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// react-native-webview's native module is absent under jest: a stand-in at the module boundary that keeps
// each view's props and the scripts handed to it.
jest.mock('react-native-webview', () => require('./src/test_support/webview_mock'));

// The phone's web-view cookie store is native: the tests read what was set from the in-app store.
jest.mock('./src/platform/default_cookie_manager', () => ({
  createDefaultCookieManager: () => new (require('./src/platform/cookie_stores').InMemoryCookieManager)(),
}));

// The PDF viewer's native modules are absent under jest; its file system is faked in the tests.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: { CacheDir: '/cache', LegacyDownloadDir: '/storage/Download' } } },
}));

// A passing run prints none of the app's log: the shared loggers write to a sink that drops it (or prints it
// with QUORBIND_TEST_LOG=1). A test that reads the log spies on that sink (src/test_support/log_sink.ts) or on `logger`.
jest.mock('./src/utils/custom_logger', () => {
  const actual = jest.requireActual('./src/utils/custom_logger');
  const { testLogSink } = require('./src/test_support/log_sink');
  return {
    ...actual,
    logger: new actual.CustomLogger({ sink: testLogSink }),
    _logger: new actual.CustomLogger({ sink: testLogSink, methodCount: 0, errorMethodCount: 0 }),
  };
});
