import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { LocalStorageUtil } from '../../../../data/local_storage/local_storage_util';
import { HealthPermissionRepository } from '../../../../data/repositories/health_permission_repository';
import { HealthManager } from '../../../../services/health_manager';
import { StepController } from '../../../../services/step_controller';
import { StepManager } from '../../../../services/step_manager';
import { actAs } from '../../../../test_support/health_fixture';
import { logger } from '../../../../utils/custom_logger';
import { goRouter } from '../../../routes/go_router';
import { SnackBarText } from '../../../widgets/snack_bars/snack_bar_text';
import { closeOverlays, marker, renderRouter, settle, stackNames } from '../../screen_test_harness';
import { HealthcareCollaborationSettingsPage, SUCCESS_CLOSE_MS } from './healthcare_collaboration_settings_page';
import { ALREADY_LINKED_CLOSE_MS, GRANTED_CLOSE_MS, SettingGoogleFitPage } from './setting_google_fit_page';

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
let reevaluations: jest.SpyInstance;
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  success = jest.spyOn(SnackBarText, 'showSuccessToast').mockImplementation(() => undefined);
  failure = jest.spyOn(SnackBarText, 'showFailedToast').mockImplementation(() => undefined);
  reevaluations = jest.spyOn(HealthPermissionRepository.instance, 'notifyHealthPermissionIfNeeded').mockResolvedValue(null);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(goRouter, '_handleRedirect').mockReturnValue(undefined);
  await renderRouter({
    '/': marker('/'),
    healthcare_collaboration_settings: HealthcareCollaborationSettingsPage,
    setting_google_fit: SettingGoogleFitPage,
  });
});
afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(route: 'healthcare_collaboration_settings' | 'setting_google_fit') {
  act(() => goRouter.go(route));
  await screen.findByTestId(route === 'setting_google_fit' ? 'setting_google_fit_page' : 'healthcare_collaboration_settings_page');
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('iOS health-linkage page', () => {
  beforeEach(() => {
    actAs('ios');
    jest.spyOn(HealthManager.instance, 'requestAuthorization').mockResolvedValue(true);
  });

  it('first the button and one picture; a failed try leaves the settings steps and the carousel, also when opened again', async () => {
    jest.spyOn(StepController.prototype, 'checkHealthData').mockResolvedValue(false);
    await open('healthcare_collaboration_settings');
    expect(screen.getByTestId('healthcare_guide_single')).toBeTruthy();
    fireEvent.press(screen.getByTestId('healthcare_connect_button'));
    await settle();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('healthcare_connect_button')).toBeNull();
    expect(screen.getByTestId('healthcare_guide_carousel')).toBeTruthy();
    expect(screen.getByTestId('healthcare_instructions').props.children).toMatch(/^iPhoneの「設定」アプリを開き/);
    expect(LocalStorageUtil.getHasTriedHealthCollaboration()).toBe(true);

    fireEvent.press(screen.getByTestId('button_back_appbar'));
    await settle();
    expect(reevaluations).toHaveBeenCalledTimes(1);
    await open('healthcare_collaboration_settings');
    expect(screen.getByTestId('healthcare_guide_carousel')).toBeTruthy();
  });

  it('the button check and the resume check both succeed: one toast, the page closes once', async () => {
    // A page never tried before.
    jest.spyOn(LocalStorageUtil, 'getHasTriedHealthCollaboration').mockReturnValue(false);
    jest.spyOn(StepController.prototype, 'checkHealthData').mockResolvedValue(true);
    await open('healthcare_collaboration_settings');
    fireEvent.press(screen.getByTestId('healthcare_connect_button'));
    act(() => appStateListener?.('active'));
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
    advance(SUCCESS_CLOSE_MS - 10);
    expect(stackNames()).toEqual(['/', 'main', 'healthcare_collaboration_settings']);
    advance(10);
    await settle();
    expect(stackNames()).toEqual(['/', 'main']);
    expect(reevaluations).toHaveBeenCalledTimes(1);
  });

  it('a failing try shows the error dialog and counts as failed', async () => {
    // A page never tried before.
    jest.spyOn(LocalStorageUtil, 'getHasTriedHealthCollaboration').mockReturnValue(false);
    jest.spyOn(StepController.prototype, 'checkHealthData').mockRejectedValue(new Error('store broken'));
    await open('healthcare_collaboration_settings');
    fireEvent.press(screen.getByTestId('healthcare_connect_button'));
    await settle();
    expect(await screen.findByText('エラーが発生しました')).toBeTruthy();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('healthcare_connect_button')).toBeNull();
  });
});

describe('Android Google Fit page', () => {
  let activity: jest.SpyInstance;
  let location: jest.SpyInstance;
  let authorization: jest.SpyInstance;
  let setup: jest.SpyInstance;
  beforeEach(() => {
    actAs('android');
    activity = jest.spyOn(StepManager.prototype, 'androidCheckHealthKit').mockResolvedValue(true);
    location = jest.spyOn(StepManager.prototype, 'androidCheckLocation').mockResolvedValue(true);
    authorization = jest.spyOn(HealthManager.instance, 'requestAuthorization').mockResolvedValue(true);
    setup = jest.spyOn(HealthManager.instance, 'setup').mockResolvedValue(true);
  });

  it('already confirmed: the toast and closing after 2 s, without asking anything', async () => {
    await LocalStorageUtil.setIsFirstEnablePermission(false);
    await open('setting_google_fit');
    fireEvent.press(screen.getByTestId('google_fit_connect_button'));
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect([activity, location, authorization, setup].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    advance(ALREADY_LINKED_CLOSE_MS);
    await settle();
    expect(stackNames()).toEqual(['/', 'main']);
    expect(reevaluations).toHaveBeenCalledTimes(1);
  });

  it('activity refused: the settings alert about 身体活動; its cancel leaves the page open', async () => {
    await LocalStorageUtil.setIsFirstEnablePermission(true);
    activity.mockResolvedValue(false);
    setup.mockResolvedValue(false);
    await open('setting_google_fit');
    fireEvent.press(screen.getByTestId('google_fit_connect_button'));
    expect(await screen.findByText(/「身体活動」権限が必要です/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('show_alert_cancel'));
    await settle();
    expect(screen.queryByTestId('show_alert_dialog')).toBeNull();
    expect(stackNames()).toEqual(['/', 'main', 'setting_google_fit']);
    expect(authorization).not.toHaveBeenCalled();
  });

  it('a confirmed grant stores both flags, toasts and closes after 3 s', async () => {
    await LocalStorageUtil.setIsFirstEnablePermission(true);
    await LocalStorageUtil.setCheckLoginGoogleFit(false);
    await open('setting_google_fit');
    fireEvent.press(screen.getByTestId('google_fit_connect_button'));
    await settle();
    expect(LocalStorageUtil.getCheckLoginGoogleFit()).toBe(true);
    expect(LocalStorageUtil.getIsFirstEnablePermission()).toBe(false);
    expect(success).toHaveBeenCalledTimes(1);
    advance(GRANTED_CLOSE_MS - 10);
    expect(stackNames()).toEqual(['/', 'main', 'setting_google_fit']);
    advance(10);
    await settle();
    expect(stackNames()).toEqual(['/', 'main']);
  });

  it('a refused Google Fit access shows the failure toast', async () => {
    await LocalStorageUtil.setIsFirstEnablePermission(true);
    authorization.mockResolvedValue(false);
    await open('setting_google_fit');
    fireEvent.press(screen.getByTestId('google_fit_connect_button'));
    await settle();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(LocalStorageUtil.getCheckLoginGoogleFit()).toBe(false);
  });
});
