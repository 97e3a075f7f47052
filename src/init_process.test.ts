import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStorageUtil } from './data/local_storage/local_storage_util';
import { createInitProcess, type StartupServices } from './init_process';
import { InMemoryCrashReporting } from './platform/crash_reporting';
import { InMemoryPushMessaging } from './platform/push_messaging';
import { MemorySecureStore } from './platform/secure_store';

function recorder(options: { platformOS?: string; session?: boolean; failOrientation?: boolean } = {}) {
  const calls: string[] = [];
  const crash = new InMemoryCrashReporting();
  const push = new InMemoryPushMessaging();
  const secure = new MemorySecureStore();
  const log = (name: string) => () => {
    calls.push(name);
  };
  let orientationFailures = options.failOrientation ? 1 : 0;
  const services: StartupServices = {
    platformOS: options.platformOS ?? 'ios',
    systemUi: {
      enableEdgeToEdge: log('edgeToEdge'),
      setStatusBarTransparent: log('statusBar'),
      lockPortrait: async () => {
        calls.push('lockPortrait');
        if (orientationFailures-- > 0) throw new Error('orientation unavailable');
      },
    },
    openStorage: async () => {
      calls.push('openStorage');
      await LocalStorageUtil.initInstance({ secure });
      if (options.session) {
        await LocalStorageUtil.setIdToken('id');
        await LocalStorageUtil.setAccessToken('access');
        await LocalStorageUtil.setUserName('member-1');
      }
    },
    firebase: { initializeApp: async () => void calls.push('firebase') },
    errorLogManager: {
      init: async () => void calls.push('crashContext'),
      updateUserId: async (id: string) => void calls.push(`userId:${id}`),
    },
    crashReporting: crash,
    pushMessaging: {
      ...push,
      onMessage: (h) => (calls.push('onMessage'), push.onMessage(h)),
      onMessageOpenedApp: (h) => (calls.push('onMessageOpenedApp'), push.onMessageOpenedApp(h)),
      setBackgroundMessageHandler: (h) => (calls.push('background'), push.setBackgroundMessageHandler(h)),
      requestPermission: async () => (calls.push('requestPermission'), 'authorized'),
      getToken: () => push.getToken(),
      onTokenRefresh: (h) => push.onTokenRefresh(h),
      getInitialMessage: () => push.getInitialMessage(),
    },
    pushHandlers: { foreground: jest.fn(), openApp: jest.fn(), background: jest.fn() },
    callManagerInit: async () => {
      calls.push('callManager');
      throw new Error('call facility failed');
    },
    observePushToken: log('observeToken'),
    initNotifications: async () => void calls.push('notifications'),
    setToolkitErrorHandler: log('toolkitErrors'),
    installUncaughtErrorHandler: log('uncaughtErrors'),
  };
  return { calls, crash, services };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

describe('initProcess', () => {
  it('runs the steps in order and does not wait for the three background tasks', async () => {
    const { calls, crash, services } = recorder({ session: true });
    await createInitProcess(services)();
    // The token observer runs whenever the permission answer comes; only its place after the request matters.
    expect(calls.filter((c) => c !== 'observeToken')).toEqual([
      'edgeToEdge',
      'openStorage',
      'statusBar',
      'lockPortrait',
      'firebase',
      'crashContext',
      'userId:member-1',
      'onMessage',
      'onMessageOpenedApp',
      'background',
      'callManager',
      'requestPermission',
      'notifications',
      'toolkitErrors',
      'uncaughtErrors',
    ]);
    await flush();
    // The failed call-facility start is reported as fatal and start-up still completed.
    expect(crash.reports).toEqual([expect.objectContaining({ fatal: true, error: 'Error: call facility failed' })]);
    expect(calls.indexOf('observeToken')).toBeGreaterThan(calls.indexOf('requestPermission'));
  });

  it('sets no user id without a session and skips edge-to-edge off iOS', async () => {
    const { calls, services } = recorder({ platformOS: 'android' });
    await createInitProcess(services)();
    expect(calls.some((c) => c.startsWith('userId:'))).toBe(false);
    expect(calls).not.toContain('edgeToEdge');
  });

  it('fails on an awaited step and goes on from it on retry', async () => {
    const { calls, services } = recorder({ failOrientation: true });
    const run = createInitProcess(services);
    await expect(run()).rejects.toThrow('orientation unavailable');
    expect(calls).not.toContain('firebase');
    calls.length = 0;
    await run();
    expect(calls[0]).toBe('lockPortrait');
    expect(calls.filter((c) => c === 'openStorage')).toHaveLength(0);
    expect(calls).toContain('uncaughtErrors');
  });
});
