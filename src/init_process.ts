import { Platform } from 'react-native';
import { LocalStorageUtil } from './data/local_storage/local_storage_util';
import type { CrashReporting } from './platform/crash_reporting';
import { installUncaughtErrorHandler, setToolkitErrorHandler } from './platform/error_hooks';
import type { FirebaseApp } from './platform/firebase_app';
import type { PushMessaging, RemoteMessageHandler } from './platform/push_messaging';
import type { SystemUi } from './platform/system_ui';
import type { ErrorLogManager } from './services/error_log_manager';

/** Everything start-up prepares, passed in so that its order can be checked. */
export interface StartupServices {
  platformOS: string;
  systemUi: SystemUi;
  openStorage: () => Promise<void>;
  firebase: FirebaseApp;
  errorLogManager: Pick<ErrorLogManager, 'init' | 'updateUserId'>;
  crashReporting: CrashReporting;
  pushMessaging: PushMessaging;
  pushHandlers: {
    foreground: RemoteMessageHandler;
    openApp: RemoteMessageHandler;
    background: RemoteMessageHandler;
  };
  /** Started without waiting, in this order. */
  callManagerInit: () => Promise<void>;
  observePushToken: () => Promise<void> | void;
  initNotifications: () => Promise<void>;
  installUncaughtErrorHandler?: typeof installUncaughtErrorHandler;
  setToolkitErrorHandler?: typeof setToolkitErrorHandler;
}

export type InitProcess = () => Promise<void>;

/**
 * Builds the start-up sequence. Steps that finished are remembered, so a retry after a failed
 * awaited step goes on from that step instead of attaching everything twice.
 */
export function createInitProcess(services: StartupServices): InitProcess {
  const done = new Set<string>();
  const reportUncaught = (error: unknown, stack?: string) => {
    void services.crashReporting.recordError(error, stack, { fatal: true }).catch(() => undefined);
  };
  const startUnawaited = (task: () => Promise<void> | void) => {
    try {
      Promise.resolve(task()).catch((error: unknown) =>
        reportUncaught(error, error instanceof Error ? error.stack : undefined),
      );
    } catch (error) {
      reportUncaught(error, error instanceof Error ? error.stack : undefined);
    }
  };

  const initFirebaseCloudMessagingToken = async () => {
    await services.pushMessaging.requestPermission();
    await services.observePushToken();
  };

  const steps: [string, () => Promise<void> | void][] = [
    [
      'edgeToEdge',
      () => {
        if (services.platformOS === 'ios') services.systemUi.enableEdgeToEdge();
      },
    ],
    ['storage', () => services.openStorage()],
    ['statusBar', () => services.systemUi.setStatusBarTransparent()],
    ['orientation', () => services.systemUi.lockPortrait()],
    ['firebase', () => services.firebase.initializeApp()],
    ['crashContext', () => services.errorLogManager.init()],
    [
      'crashUser',
      async () => {
        if (LocalStorageUtil.isLoggedIn()) {
          await services.errorLogManager.updateUserId(LocalStorageUtil.getUserId());
        }
      },
    ],
    [
      'pushHandlers',
      () => {
        services.pushMessaging.onMessage(services.pushHandlers.foreground);
        services.pushMessaging.onMessageOpenedApp(services.pushHandlers.openApp);
        services.pushMessaging.setBackgroundMessageHandler(services.pushHandlers.background);
      },
    ],
    [
      'unawaited',
      () => {
        startUnawaited(services.callManagerInit);
        startUnawaited(initFirebaseCloudMessagingToken);
        startUnawaited(services.initNotifications);
      },
    ],
    [
      'toolkitErrors',
      () =>
        (services.setToolkitErrorHandler ?? setToolkitErrorHandler)((error, componentStack) => {
          void services.crashReporting.recordToolkitError(error, componentStack).catch(() => undefined);
        }),
    ],
    ['uncaughtErrors', () => (services.installUncaughtErrorHandler ?? installUncaughtErrorHandler)(reportUncaught)],
  ];

  return async () => {
    for (const [name, run] of steps) {
      if (done.has(name)) continue;
      await run();
      done.add(name);
    }
  };
}

export const currentPlatform = Platform.OS;
