import { MedicalCareTab } from '../models/medical_care_tab';
import { MyKarteTab } from '../models/my_karte_tab';
import { CustomWebViewAction, CustomWebViewController } from './custom_webview_controller';
import { StandardPlanBottomSheet } from '../../ui/widgets/dialogs/standard_plan_bottom_sheet';
import { HomePageStateRepository, setStandardPlanPrompt } from './home_page_state_repository';
import { MedicalCareRepository } from './medical_care_repository';
import { MyKarteTabRepository } from './my_karte_tab_repository';
import { PayPayCallbackRepository } from './pay_pay_callback_repository';
import type { ChangeNotifier } from '../../state/change_notifier';
import { providers, type Provider } from '../../state/provider';

interface OneValueCase {
  provider: Provider<ChangeNotifier & { clear(): void }>;
  instance: ChangeNotifier;
  request(): void;
  held(): unknown;
  value: unknown;
}

const ONE_VALUE_CASES: [string, OneValueCase][] = [
  [
    'MedicalCareRepository',
    {
      provider: MedicalCareRepository.provider,
      instance: MedicalCareRepository.instance,
      request: () => MedicalCareRepository.instance.openTab(MedicalCareTab.hospitalSearch),
      held: () => MedicalCareRepository.instance.medicalCareTab,
      value: MedicalCareTab.hospitalSearch,
    },
  ],
  [
    'MyKarteTabRepository',
    {
      provider: MyKarteTabRepository.provider,
      instance: MyKarteTabRepository.instance,
      request: () => MyKarteTabRepository.instance.openTab(MyKarteTab.walk),
      held: () => MyKarteTabRepository.instance.myKarteTab,
      value: MyKarteTab.walk,
    },
  ],
  [
    'PayPayCallbackRepository',
    {
      provider: PayPayCallbackRepository.provider,
      instance: PayPayCallbackRepository.instance,
      request: () => PayPayCallbackRepository.instance.setCallbackUrl('https://pay.example/return?x=1'),
      held: () => PayPayCallbackRepository.instance.callbackUrl,
      value: 'https://pay.example/return?x=1',
    },
  ],
];

describe('one-value request repositories', () => {
  it.each(ONE_VALUE_CASES)(
    '%s notifies on every request, the same one again included; clear forgets without notifying',
    (_, { provider, instance, request, held, value }) => {
      const repository = providers.read(provider);
      expect(repository).toBe(instance);
      const notified = jest.fn();
      const stop = repository.addListener(notified);
      request();
      request();
      expect(held()).toBe(value);
      repository.clear();
      stop();
      expect(notified).toHaveBeenCalledTimes(2);
      expect(held()).toBeNull();
    },
  );
});

describe('CustomWebViewController', () => {
  it('each reload notifies once; clear forgets the action without notifying', () => {
    const controller = new CustomWebViewController();
    const reloads = jest.fn();
    controller.addListener(reloads);
    controller.reload();
    controller.reload();
    expect(reloads).toHaveBeenCalledTimes(2);
    expect(controller.action).toBe(CustomWebViewAction.reload);
    controller.clear();
    expect(controller.action).toBeNull();
    expect(reloads).toHaveBeenCalledTimes(2);
    expect(String(CustomWebViewAction.reload)).toBe('CustomWebViewAction.reload');
  });
});

describe('HomePageStateRepository', () => {
  it('its setters notify only on a change; clear resets both without notifying', () => {
    const state = HomePageStateRepository.instance;
    const notified = jest.fn();
    const stop = state.addListener(notified);
    state.isHomePageReady = true;
    state.isHomePageReady = true;
    state.showStandardPlanBottomSheetWhenReady = true;
    state.showStandardPlanBottomSheetWhenReady = true;
    expect(notified).toHaveBeenCalledTimes(2);
    state.clear();
    stop();
    expect([state.isHomePageReady, state.showStandardPlanBottomSheetWhenReady]).toEqual([false, false]);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('HomePageStateRepository.showStandardPlanBottomSheetIfNeeded', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the waiting prompt once and lowers the flag with a notification; otherwise does nothing', () => {
    const show = jest.spyOn(StandardPlanBottomSheet, 'show').mockImplementation(() => undefined);
    setStandardPlanPrompt(() => StandardPlanBottomSheet.show());
    const state = HomePageStateRepository.instance;
    state.clear();
    state.showStandardPlanBottomSheetIfNeeded();
    expect(show).not.toHaveBeenCalled();
    state.showStandardPlanBottomSheetWhenReady = true;
    const notified = jest.fn();
    const stop = state.addListener(notified);
    state.showStandardPlanBottomSheetIfNeeded();
    state.showStandardPlanBottomSheetIfNeeded();
    stop();
    expect(show).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(state.showStandardPlanBottomSheetWhenReady).toBe(false);
  });
});
