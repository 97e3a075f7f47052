import React from 'react';
import { Platform } from 'react-native';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Services } from '../../constants/services';
import { settings } from '../../constants/settings';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { MedicalCareTab } from '../../data/models/medical_care_tab';
import { MyKarteTab } from '../../data/models/my_karte_tab';
import { HomePageStateRepository, setStandardPlanPrompt } from '../../data/repositories/home_page_state_repository';
import { StandardPlanBottomSheet } from '../widgets/dialogs/standard_plan_bottom_sheet';
import { MedicalCareRepository } from '../../data/repositories/medical_care_repository';
import { MyKarteTabRepository } from '../../data/repositories/my_karte_tab_repository';
import { PageManageRepository } from '../../data/repositories/page_manage_repository';
import { webViewControllerOf } from '../../data/repositories/web_view_controllers';
import { PayPayCallbackRepository } from '../../data/repositories/pay_pay_callback_repository';
import { PermissionRepository } from '../../data/repositories/permission_repository';
import { MemorySecureStore } from '../../platform/secure_store';
import { GlobalKeys } from '../../utils/global_keys';
import { OverlayHost, OverlayStore } from '../widgets/dialogs/overlay_host';
import { AppText } from '../widgets/texts/app_text';
import { AppRouter } from './app_router';
import { goRouter } from './go_router';
import { routeTable } from './route_table';
import { RouteUtil, paymentReturnUrl } from './route_util';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(async () => null),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const PARTNER = 'https://partner.example.jp/page';

function TestScreen({ extra }: { extra: unknown }) {
  const text = extra === undefined ? '' : extra instanceof Object && 'params' in extra ? 'web' : JSON.stringify(extra);
  return <AppText>{text}</AppText>;
}

function stack(): string[] {
  return GlobalKeys.instance.navigatorKey.getRootState()!.routes.map((r) => r.name);
}

beforeAll(() => {
  (settings as { partnerOrigins: readonly string[] }).partnerOrigins = ['https://partner.example.jp'];
  (settings as { paymentReturnHost: string }).paymentReturnHost = 'pay.example.jp';
});

beforeEach(async () => {
  jest.clearAllMocks();
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  await LocalStorageUtil.setIdToken('id');
  await LocalStorageUtil.setAccessToken('access');
  await LocalStorageUtil.setUserName('user');
  PermissionRepository.instance.clear();
  PageManageRepository.instance.clear();
  MedicalCareRepository.instance.clear();
  MyKarteTabRepository.instance.clear();
  PayPayCallbackRepository.instance.clear();
  HomePageStateRepository.instance.clear();
  goRouter.setScreens(Object.fromEntries(routeTable.map((r) => [r.name, TestScreen])));
  render(
    <>
      <AppRouter router={goRouter} />
      <OverlayHost />
    </>,
  );
  await screen.findByText('');
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: 'ios' });
});

function run(payload: Record<string, unknown>, url?: string) {
  act(() => RouteUtil.changeRouteByPayload(payload, url));
}

describe('RouteUtil.changeRouteByPayload', () => {
  it('opens the messages of a category and ignores the rest of the intent', () => {
    run({ pushCategoryId: '7', page: 'message_list', service: 'shopping' });
    expect(stack()).toEqual(['/', 'main', 'message_category_list', 'message_list']);
    expect(screen.getByText('7')).toBeTruthy();
    expect(PageManageRepository.instance.pageIndex).toBe(0);
  });

  it('goes to another page when "page" is not the message list', () => {
    run({ pushCategoryId: '7', page: 'my_page' });
    expect(stack()).toEqual(['/', 'main', 'my_page']);
  });

  it.each([
    ['myKarte:walk', 1, MyKarteTab.walk],
    ['myKarte', 1, null],
    ['myKarte:walk:x', 1, null],
  ])('service %s selects tab %i and asks for page %p', (service, index, tab) => {
    run({ service });
    expect(stack()).toEqual(['/', 'main']);
    expect(PageManageRepository.instance.pageIndex).toBe(index);
    expect(MyKarteTabRepository.instance.myKarteTab).toBe(tab);
  });

  it('opens a night-diagnosis page as a base page and switches the tab underneath without going to main', () => {
    run({ service: 'nightDiagnosis', webViewParams: { baseUrl: PARTNER } });
    expect(stack()).toEqual(['/', 'web_view_container']);
    expect(PageManageRepository.instance.pageIndex).toBe(3);
    expect(MedicalCareRepository.instance.medicalCareTab).toBe(MedicalCareTab.nightDiagnosis);
  });

  it.each([
    ['http on a partner host', 'http://partner.example.jp/page', 'http://partner.example.jp/page'],
    ['the partner host on another port', 'https://partner.example.jp:8443/page', 'https://partner.example.jp:8443/page'],
    ['user information before the partner host', 'https://user@partner.example.jp/', 'https://user@partner.example.jp/'],
    ['https on another host', 'https://elsewhere.example.com/page', 'https://elsewhere.example.com/page'],
    ['a backslash before "@"', 'https://evil.example\\@partner.example.jp/', 'https://evil.example/@partner.example.jp/'],
    ['a script address', 'javascript:alert(1)', null],
    ['an address past 8,192 characters', `https://partner.example.jp/${'a'.repeat(8192)}`, null],
  ])('never embeds %s: it goes to the external browser as parsed, if anywhere', async (_label, baseUrl, opened) => {
    run({ webViewParams: JSON.stringify({ baseUrl }) });
    expect(stack()).toEqual(['/']);
    await act(async () => {});
    expect((Linking.openURL as jest.Mock).mock.calls.map((c) => c[0])).toEqual(opened === null ? [] : [opened]);
  });

  it('embeds a partner page at the address as parsed, not as the intent wrote it', () => {
    run({ webViewParams: { baseUrl: 'https://PARTNER.example.jp:443\\page' } });
    expect(stack()).toEqual(['/', 'web_view_container']);
    const route = GlobalKeys.instance.navigatorKey.getRootState()!.routes[1];
    const extra = goRouter.extraOf(route.params as Parameters<typeof goRouter.extraOf>[0]) as { params: { baseUrl: string } };
    expect(extra.params.baseUrl).toBe('https://partner.example.jp/page');
  });

  it('only opens http and https links from "browserOpen", inAppBrowser in the in-app view', async () => {
    run({ browserOpen: { url: 'https://example.com/a', type: 'inAppBrowser' } });
    run({ browserOpen: '{"url":"https://example.com/b"}' });
    run({ browserOpen: { url: 'intent://evil#Intent;end', type: 'externalBrowser' } });
    await act(async () => {});
    expect((WebBrowser.openBrowserAsync as jest.Mock).mock.calls).toEqual([['https://example.com/a']]);
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([['https://example.com/b']]);
  });

  it.each([
    ['a number service', { service: 3, page: 'my_page' }],
    ['a map page', { page: { name: 'my_page' } }],
    ['a non-numeric category', { pushCategoryId: 'x', page: 'message_list' }],
    ['an unknown page', { page: 'nowhere' }],
    ['an oversized category', { pushCategoryId: '9'.repeat(400), page: 'message_list' }],
    ['a category past the safe integers', { pushCategoryId: '9007199254740993', page: 'message_list' }],
  ])('does nothing for %s', (_label, payload) => {
    run(payload);
    expect(stack()).toEqual(['/']);
  });

  it('keeps the largest safe category as it is', () => {
    run({ pushCategoryId: '9007199254740991', page: 'message_list' });
    expect(screen.getByText('9007199254740991')).toBeTruthy();
  });

  it.each([
    'confirm_mfa',
    'login_password_number',
    'register_account_confirm',
    'register_user_info_input',
    'register_user_info_confirm',
    'transit_password_input',
    'transit_confirm_mfa_phone',
    'reset_password_confirm',
    'confirm_mfa_phone',
    'password_reset_mfa',
  ])('ignores an intent for %s, which cannot be built without its extra', (page) => {
    run({ page });
    expect(stack()).toEqual(['/']);
  });

  it.each([
    ['check_registration', ['/', 'check_registration']],
    ['reset_password', ['/', 'check_registration', 'login_password_number', 'reset_password']],
    ['account_info', ['/', 'main', 'my_page', 'account_info']],
  ])('still opens %s, which needs no extra', (page, expected) => {
    run({ page });
    expect(stack()).toEqual(expected);
  });

  it('does not reload for "TRUE" but reloads for "true"', () => {
    const controller = webViewControllerOf(Services.shopping)!;
    const listener = jest.fn();
    const unsubscribe = controller.addListener(listener);
    run({ service: 'shopping', reload: 'TRUE' });
    expect(listener).not.toHaveBeenCalled();
    run({ service: 'shopping', reload: 'true' });
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('shows the prompt for a refused service instead of the page and the tab, once the home tab is ready', () => {
    PermissionRepository.instance.servicePermissions.set(Services.shopping, false);
    run({ service: 'shopping', webViewParams: { baseUrl: PARTNER } });
    expect(stack()).toEqual(['/']);
    expect(HomePageStateRepository.instance.showStandardPlanBottomSheetWhenReady).toBe(true);
    HomePageStateRepository.instance.isHomePageReady = true;
    setStandardPlanPrompt(() => StandardPlanBottomSheet.show());
    act(() => HomePageStateRepository.instance.showStandardPlanBottomSheetIfNeeded());
    expect(screen.getByText('このサービスはご利用いただけません')).toBeTruthy();
    fireEvent.press(screen.getByText('閉じる'));
    expect(screen.queryByText('このサービスはご利用いただけません')).toBeNull();
  });

  it.each([
    ['zento://pay.example.jp/return?x=1', 'https://pay.example.jp/return?x=1'],
    ['zento://evil.example.com/return', null],
    ['https://pay.example.jp/zento', null],
    ['zento://evil.example\\@pay.example.jp/return', null],
    ['zento://pay.example.jp.evil.example/return', null],
    ['zento://user@pay.example.jp/return', null],
  ])('payment return link %s', (link, expected) => {
    expect(paymentReturnUrl(link)).toBe(expected);
    run({ apiKey: 'k', responseToken: 't' }, link);
    expect(PayPayCallbackRepository.instance.callbackUrl).toBe(expected);
    expect(stack()).toEqual(['/']);
  });

  it('opens a PDF on Android in the viewer, also with a query, but not for an upper-case ending', () => {
    Object.defineProperty(Platform, 'OS', { value: 'android' });
    run({ webViewParams: { baseUrl: `${PARTNER}/doc.pdf?v=1` } });
    expect(stack()).toEqual(['/', 'android_pdf_viewer']);
    act(() => goRouter.go('/'));
    run({ webViewParams: { baseUrl: `${PARTNER}/doc.PDF` } });
    expect(stack()).toEqual(['/', 'web_view_container']);
    act(() => goRouter.go('/'));
    Object.defineProperty(Platform, 'OS', { value: 'ios' });
    run({ webViewParams: { baseUrl: `${PARTNER}/guide.pdf?x=1` } });
    expect(stack()).toEqual(['/', 'web_view_container']);
  });
});

describe('RouteUtil.changeRouteByPayloadWithPreProcess', () => {
  it('does nothing without a session', async () => {
    await LocalStorageUtil.clearForLogout();
    await act(() => RouteUtil.changeRouteByPayloadWithPreProcess({ page: 'my_page' }));
    expect(stack()).toEqual(['/']);
  });

  it('dismisses its spinner and navigates nowhere when the intent is malformed', async () => {
    await act(() => RouteUtil.changeRouteByPayloadWithPreProcess({ service: 42 }));
    expect(OverlayStore.instance.entries).toHaveLength(0);
    expect(stack()).toEqual(['/']);
  });
});

class SlowSecureStore extends MemorySecureStore {
  private async later<T>(operation: () => Promise<T>): Promise<T> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return operation();
  }

  override getItem(key: string) {
    return this.later(() => super.getItem(key));
  }

  override setItem(key: string, value: string) {
    return this.later(() => super.setItem(key, value));
  }

  override deleteItem(key: string) {
    return this.later(() => super.deleteItem(key));
  }
}

describe('RouteUtil.logout', () => {
  it('completes only once the stored session is gone, with a slow store', async () => {
    const secure = new SlowSecureStore();
    await LocalStorageUtil.initInstance({ secure });
    await LocalStorageUtil.setIdToken('id');
    await LocalStorageUtil.setAccessToken('access');
    await LocalStorageUtil.setRefreshToken('refresh');
    await LocalStorageUtil.setUserName('user');
    await act(() => RouteUtil.logout({ execSignOutApi: false }));
    expect([...secure.values.keys()]).toEqual([]);
    expect(stack()).toEqual(['/']);
  });


  it('runs once for concurrent callers, clears the session and returns to the start screen', async () => {
    act(() => goRouter.go('my_page'));
    PageManageRepository.instance.pageIndex = 2;
    await act(() => Promise.all([RouteUtil.logout({ execSignOutApi: false }), RouteUtil.logout({ execSignOutApi: false })]));
    expect(stack()).toEqual(['/']);
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
    expect(PageManageRepository.instance.pageIndex).toBe(0);
  });
});
