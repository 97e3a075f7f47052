/**
 * What the first bundle's screens use only on a member's action, and the hooks the composition root hands down.
 * Loaded through late_loader after the first frame.
 */
import { Api } from './api/api';
import { setSessionEndHandler, setSessionRenewalHooks } from './api/interceptors/retry_interceptor';
import { TokenRefreshForm } from './data/dto/token_refresh_form';
import { HealthPermissionRepository } from './data/repositories/health_permission_repository';
import { setStandardPlanPrompt } from './data/repositories/home_page_state_repository';
import { InitialDataRepository, setPushTokenUpdate } from './data/repositories/initial_data_repository';
import { TokenRepository } from './data/repositories/token_repository';
import { TopPointDataRepository } from './data/repositories/top_point_data_repository';
import { HealthManager } from './services/health_manager';
import { StepController } from './services/step_controller';
import { fcmUpdateToken } from './services/push_token_registration';
import { setShellHooks } from './services/shell_hooks';
import { SnackBarUtil } from './ui/widgets/snack_bars/snack_bar_util';
import { ToastStore } from './ui/widgets/snack_bars/toast_overlay';
import { goRouter } from './ui/routes/go_router';
import { RouteUtil } from './ui/routes/route_util';
import { DialogUtil } from './ui/widgets/dialogs/dialog_util';
import { StandardPlanBottomSheet } from './ui/widgets/dialogs/standard_plan_bottom_sheet';
import { errorText, logger } from './utils/custom_logger';

export { Api } from './api/api';
export { TokenRepository } from './data/repositories/token_repository';
export { CallManager } from './services/call_manager';
export { FirestoreManager } from './services/firestore_manager';
export { fcmBackgroundHandler, fcmForegroundHandler, fcmObserveToken, fcmOpenAppHandler } from './services/fcm/fcm_handlers';
export { initNotifications } from './services/fcm/local_notification_service';
export { RouteUtil } from './ui/routes/route_util';
export * from './ui/routes/late_screens';
export { MissionClearDialog } from './ui/widgets/panels/mission_panel/mission_clear_dialog';
export { MissionDialog } from './ui/widgets/panels/mission_panel/mission_dialog';
export { CmsModalSheet, CmsPopupDialog } from './ui/widgets/dialogs/cms_content_dialogs';
export { TermBottomSheet } from './ui/widgets/dialogs/term_bottom_sheet';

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

export type LateModules = typeof import('./late_modules');
