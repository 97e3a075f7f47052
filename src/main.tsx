import React, { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { LocalStorageUtil } from './data/local_storage/local_storage_util';
import { providers } from './state/provider';
import { createInitProcess, type InitProcess } from './init_process';
import { lateModules, lateModulesAfterFirstFrame, onLateModulesLoaded, prefetchWhenIdle } from './late_loader';
import { MyApp } from './my_app';
import { crashReporting, type CrashReporting } from './platform/crash_reporting';
import { firebaseApp } from './platform/firebase_app';
import { defaultLaunchScreen, type LaunchScreen } from './platform/launch_screen';
import { pushMessaging, type RemoteMessage } from './platform/push_messaging';
import { defaultSystemUi } from './platform/default_system_ui';
import { ErrorLogManager } from './services/error_log_manager';
import { goRouter } from './ui/routes/go_router';
import { preloadScreens } from './ui/routes/lazy_screen';
import { ErrorScreen } from './ui/widgets/startup/error_screen';
import { errorText, logger } from './utils/custom_logger';
import { appLinkHandler, DeepLink, type DeepLinkBehaviour } from './utils/mixins/deep_link';
import { ProviderLogger } from './state/provider_logger';

/** A push handler of the late modules; a push that comes before they are in waits for them. */
function latePushHandler(pick: (modules: Awaited<ReturnType<typeof lateModules>>) => (message: RemoteMessage) => Promise<void>) {
  return async (message: RemoteMessage) => pick(await lateModules())(message);
}

export const initProcess: InitProcess = createInitProcess({
  platformOS: Platform.OS,
  systemUi: defaultSystemUi,
  openStorage: () => LocalStorageUtil.initInstance(),
  firebase: firebaseApp,
  errorLogManager: ErrorLogManager.instance,
  crashReporting,
  pushMessaging,
  pushHandlers: {
    foreground: latePushHandler((m) => m.fcmForegroundHandler),
    openApp: latePushHandler((m) => m.fcmOpenAppHandler),
    background: latePushHandler((m) => m.fcmBackgroundHandler),
  },
  callManagerInit: async () => (await lateModulesAfterFirstFrame()).CallManager.instance.init(),
  observePushToken: async () => (await lateModulesAfterFirstFrame()).fcmObserveToken(),
  initNotifications: async () => (await lateModulesAfterFirstFrame()).initNotifications(),
});

/**
 * The start-up, then, for a stored session, the late modules at once: that member goes straight on to the main
 * screen, which is in them, so they arrive while the start screen is drawn rather than after it.
 */
export async function startUp(run: InitProcess = initProcess, loadLate: () => Promise<unknown> = lateModules): Promise<void> {
  await run();
  // A failed load is asked for again, and reported, by the start screen.
  if (LocalStorageUtil.isLoggedIn()) loadLate().catch(() => undefined);
}

const appLink = new DeepLink(
  appLinkHandler(async (query, url) =>
    (await lateModules()).RouteUtil.changeRouteByPayloadWithPreProcess(query, { startUpCheck: true, url }),
  ),
);

export interface RootProps {
  initProcess: InitProcess;
  launchScreen: LaunchScreen;
  crashReporting: CrashReporting;
  deepLink: DeepLinkBehaviour;
  /** Started once the root view is drawn: what the member is likely to need next. */
  prefetch?: () => void;
}

type Phase = 'starting' | 'ready' | 'failed';

/** Runs start-up before anything is drawn, then the root view; a failed awaited step offers a retry. */
export function Root(props: RootProps): React.JSX.Element | null {
  const { initProcess: run, launchScreen, crashReporting: reporting, deepLink, prefetch } = props;
  const [phase, setPhase] = useState<Phase>('starting');

  const start = useCallback(async () => {
    setPhase('starting');
    try {
      await run();
      setPhase('ready');
    } catch (error) {
      logger.e('start-up failed ', errorText(error));
      void reporting
        .recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false })
        .catch(() => undefined);
      setPhase('failed');
    } finally {
      launchScreen.release();
    }
  }, [run, launchScreen, reporting]);

  useEffect(() => {
    void start();
  }, [start]);

  const ready = phase === 'ready';
  useEffect(() => {
    if (ready) prefetch?.();
  }, [ready, prefetch]);

  if (phase === 'failed') return <ErrorScreen onRetry={() => void start()} />;
  if (phase === 'starting') return null;
  return <MyApp deepLink={deepLink} />;
}

/** The late modules and the main screen, which the log-in leads to, while the thread is idle after the first frame. */
function prefetchAfterFirstFrame(): void {
  prefetchWhenIdle(() => preloadScreens({ main: goRouter.screenOf('main') }));
}

/** The program entry's root component. */
export function App(): React.JSX.Element {
  return (
    <Root
      initProcess={startUp}
      launchScreen={defaultLaunchScreen}
      crashReporting={crashReporting}
      deepLink={appLink}
      prefetch={prefetchAfterFirstFrame}
    />
  );
}

export function main(register: (component: React.ComponentType) => void): void {
  defaultLaunchScreen.hold();
  providers.setObservers([new ProviderLogger()]);
  onLateModulesLoaded((modules) => modules.wireAppHooks());
  register(App);
}
