import React, { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Api } from './api/api';
import { setSessionEndHandler, setSessionRenewalHooks } from './api/interceptors/retry_interceptor';
import { TokenRefreshForm } from './data/dto/token_refresh_form';
import { LocalStorageUtil } from './data/local_storage/local_storage_util';
import { HealthPermissionRepository } from './data/repositories/health_permission_repository';
import { setStandardPlanPrompt } from './data/repositories/home_page_state_repository';
import { InitialDataRepository, setPushTokenUpdate } from './data/repositories/initial_data_repository';
import { TokenRepository } from './data/repositories/token_repository';
import { TopPointDataRepository } from './data/repositories/top_point_data_repository';
import { providers } from './state/provider';
import { createInitProcess, type InitProcess } from './init_process';
import { MyApp } from './my_app';
import { crashReporting, type CrashReporting } from './platform/crash_reporting';
import { firebaseApp } from './platform/firebase_app';
import { defaultLaunchScreen, type LaunchScreen } from './platform/launch_screen';
import { pushMessaging } from './platform/push_messaging';
import { defaultSystemUi } from './platform/system_ui';
import { CallManager } from './services/call_manager';
import { ErrorLogManager } from './services/error_log_manager';
import { HealthManager } from './services/health_manager';
import { StepController } from './services/step_controller';
import { fcmBackgroundHandler, fcmForegroundHandler, fcmObserveToken, fcmOpenAppHandler } from './services/fcm/fcm_handlers';
import { initNotifications } from './services/fcm/local_notification_service';
import { fcmUpdateToken } from './services/push_token_registration';
import { setShellHooks } from './services/shell_hooks';
import { SnackBarUtil } from './ui/widgets/snack_bars/snack_bar_util';
import { ToastStore } from './ui/widgets/snack_bars/toast_overlay';
import { goRouter } from './ui/routes/go_router';
import { RouteUtil } from './ui/routes/route_util';
import { DialogUtil } from './ui/widgets/dialogs/dialog_util';
import { StandardPlanBottomSheet } from './ui/widgets/dialogs/standard_plan_bottom_sheet';
import { ErrorScreen } from './ui/widgets/startup/error_screen';
import { errorText, logger } from './utils/custom_logger';
import { appLinkHandler, DeepLink, type DeepLinkBehaviour } from './utils/mixins/deep_link';
import { ProviderLogger } from './state/provider_logger';

export const initProcess: InitProcess = createInitProcess({
  platformOS: Platform.OS,
  systemUi: defaultSystemUi,
  openStorage: () => LocalStorageUtil.initInstance(),
  firebase: firebaseApp,
  errorLogManager: ErrorLogManager.instance,
  crashReporting,
  pushMessaging,
  pushHandlers: { foreground: fcmForegroundHandler, openApp: fcmOpenAppHandler, background: fcmBackgroundHandler },
  callManagerInit: () => CallManager.instance.init(),
  observePushToken: () => fcmObserveToken(),
  initNotifications: () => initNotifications(),
});

const appLink = new DeepLink(
  appLinkHandler((query, url) => RouteUtil.changeRouteByPayloadWithPreProcess(query, { startUpCheck: true, url })),
);

export interface RootProps {
  initProcess: InitProcess;
  launchScreen: LaunchScreen;
  crashReporting: CrashReporting;
  deepLink: DeepLinkBehaviour;
}

type Phase = 'starting' | 'ready' | 'failed';

/** Runs start-up before anything is drawn, then the root view; a failed awaited step offers a retry. */
export function Root(props: RootProps): React.JSX.Element | null {
  const { initProcess: run, launchScreen, crashReporting: reporting, deepLink } = props;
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

  if (phase === 'failed') return <ErrorScreen onRetry={() => void start()} />;
  if (phase === 'starting') return null;
  return <MyApp deepLink={deepLink} />;
}

/** The program entry's root component. */
export function App(): React.JSX.Element {
  return <Root initProcess={initProcess} launchScreen={defaultLaunchScreen} crashReporting={crashReporting} deepLink={appLink} />;
}

/** Hands the lower layers what they need from the layers above them. */
export function wireAppHooks(): void {
  HealthPermissionRepository.instance.setHealthStateReader({
    getHealthPermissionState: (userInfo) => HealthManager.instance.getHealthPermissionState(new StepController(userInfo)),
    getStepPermissionState: () => HealthManager.instance.getStepPermissionState(),
  });
  // A refused session renewal shows the server's message; closing it logs out.
  setSessionEndHandler({
    onRenewalRefused: (error) =>
      void DialogUtil.showError(error, { onCloseClicked: () => void RouteUtil.logout({ execSignOutApi: false }) }).catch(
        (failure: unknown) => logger.e('session end dialog error ', errorText(failure)),
      ),
  });
  setSessionRenewalHooks({
    refreshTokens: (userName, refreshToken) => Api.instance.auth.tokenRefresh(new TokenRefreshForm({ userName, refreshToken })),
    storeTokens: (idToken, accessToken, generation) => TokenRepository.setIdAccessTokens(idToken, accessToken, generation),
    resetPoints: () => TopPointDataRepository.instance.reset(),
    reloadInitialData: () => InitialDataRepository.instance.getInitialData(),
  });
  setPushTokenUpdate(() => fcmUpdateToken());
  setStandardPlanPrompt(() => StandardPlanBottomSheet.show());
  setShellHooks({
    openIntent: (intent, options) => RouteUtil.changeRouteByPayloadWithPreProcess(intent, options),
    launchWebView: (params, options) => RouteUtil.launchWebView(params, options),
    goToMain: () => goRouter.go('main'),
    showPointObtainToast: (points) => SnackBarUtil.showPointObtainToast(points),
    clearToasts: () => ToastStore.instance.clear(),
  });
}

export function main(register: (component: React.ComponentType) => void): void {
  defaultLaunchScreen.hold();
  providers.setObservers([new ProviderLogger()]);
  wireAppHooks();
  register(App);
}
