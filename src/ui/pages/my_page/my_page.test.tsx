import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { settings } from '../../../constants/settings';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { MutableUserInfo } from '../../../data/models/mutable_user_info';
import { WebViewParams } from '../../../data/models/web_view_params';
import { WebViewType } from '../../../data/models/web_view_type';
import { PointReloadEventRepository } from '../../../data/repositories/point_reload_event_repository';
import { TopPointDataRepository } from '../../../data/repositories/top_point_data_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { logger } from '../../../utils/custom_logger';
import { goRouter } from '../../routes/go_router';
import {
  goTo,
  openedWebViews,
  overlayKinds,
  renderAppScreens,
  resetState,
  sentRequests,
  settle,
  setUpScreenBackend,
  stackNames,
  storeSession,
  waitUntil,
} from '../screen_test_harness';
import { tapOutside } from '../../../test_support/overlay_barrier';

const REST_POINT = '/api/point-admin/public/user/getRestPoint';
const AUTH_LINK = '/api/customer-support/auth/link';
const EC_TOKEN = '/core-platform/my-ec-tokens';
const USERS = '/core-platform/users';
const SIGN_OUT = '/public/user/signOut';

const server = setUpScreenBackend();
let errorLog: jest.SpyInstance;

function holdMember(birthday = '1990-04-01', nickName = 'たろう'): void {
  UserInfoRepository.instance.userInfo = new MutableUserInfo('+819012345678', ['taro@example.com'], 'male', birthday, nickName);
}

function lastWebView(): { params: WebViewParams; webViewType?: WebViewType } {
  return openedWebViews[openedWebViews.length - 1] as { params: WebViewParams; webViewType?: WebViewType };
}

/** Every text the log received, to check what never appears there. */
function loggedTexts(): string {
  const calls = [logger.e, logger.i, logger.d, logger.v].flatMap((fn) => (fn as jest.Mock).mock.calls);
  return calls.map((args) => args.map(String).join(' ')).join('\n');
}

async function openMyPage(): Promise<void> {
  await renderAppScreens();
  goTo('my_page');
  await screen.findByTestId('my_page');
}

beforeEach(async () => {
  resetState();
  await storeSession(server, 'user-0001');
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  for (const level of ['i', 'd', 'v'] as const) jest.spyOn(logger, level).mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('profile and balance', () => {
  it.each([
    ['an empty birthday', '', ''],
    ['3 April 1985', '1985-04-03', '1985年04月03日'],
  ])('shows the nickname over %s', async (_label, birthday, shown) => {
    holdMember(birthday);
    await openMyPage();
    expect(screen.getByTestId('my_page_nickname')).toHaveTextContent('たろう');
    expect(screen.getByTestId('my_page_birthday')).toHaveTextContent(shown, { exact: true });
    // A held member is shown as it stands: the page asks for nothing.
    await settle(3);
    expect(sentRequests(server.recorder, USERS)).toEqual([]);
  });

  it('loads the member when none was ever loaded, and shows it', async () => {
    await openMyPage();
    await waitUntil(() => screen.queryByText('たろう') !== null, 'the loaded nickname');
    expect(screen.getByTestId('my_page_birthday')).toHaveTextContent('1990年04月01日');
    expect(sentRequests(server.recorder, USERS)).toEqual([{ method: 'GET', path: USERS, rawQuery: '', body: '' }]);
  });

  it.each([
    [12345, '12,345 pt'],
    [99999, '99,999 pt'],
    [100000, '1000... pt'],
    [2500000, '1000... pt'],
    [0, '0 pt'],
  ])('reads "- pt" until the balance arrives, then %i points read %p', async (points, shown) => {
    holdMember();
    await openMyPage();
    expect(screen.getByTestId('my_page_rest_point')).toHaveTextContent('- pt', { exact: true });
    server.recorder.intercept = (request) =>
      request.path === REST_POINT
        ? { status: 200, body: JSON.stringify({ code: '0', title: '', msg: '', data: { restPoint: points } }) }
        : undefined;
    await act(async () => {
      await TopPointDataRepository.instance.getRestPoint();
    });
    expect(screen.getByTestId('my_page_rest_point')).toHaveTextContent(shown, { exact: true });
  });
});

describe('rows', () => {
  it.each([
    ['my_page_profile_row', 'profile-edit'],
    ['my_page_account_info_row', 'account_info'],
    ['my_page_other_row', 'other_top'],
  ])('%s goes to %s above the member page', async (row, route) => {
    holdMember();
    await openMyPage();
    fireEvent.press(screen.getByTestId(row));
    await settle(2);
    expect(stackNames()).toEqual(['/', 'main', 'my_page', route]);
  });

  it('opens the point site for this member as the step-meter page and asks for a reload each time it closes', async () => {
    holdMember();
    await openMyPage();
    const reloads = jest.fn();
    const unsubscribe = PointReloadEventRepository.instance.addListener(reloads);
    for (const round of [1, 2]) {
      fireEvent.press(screen.getByTestId('my_page_point_row'));
      await screen.findByTestId('stand_in_web_view_container');
      expect(lastWebView().webViewType).toBe(WebViewType.stepMeter);
      expect(lastWebView().params).toMatchObject({
        baseUrl: `${settings.pointPageBaseUrl}?userId=user-0001&deviceId=null&platform=ios`,
        headerTitle: null,
        showCloseButton: null,
        safeAreaColor: 0xffffffff,
      });
      expect(overlayKinds()).toEqual([]);
      expect(reloads).toHaveBeenCalledTimes(round - 1);
      act(() => goRouter.pop());
      await waitUntil(() => reloads.mock.calls.length === round, 'the reload event');
    }
    unsubscribe();
  });

  it('opens the plan page as a plain page, with no request and no spinner', async () => {
    holdMember();
    await openMyPage();
    fireEvent.press(screen.getByTestId('my_page_plan_row'));
    await screen.findByTestId('stand_in_web_view_container');
    expect(lastWebView()).toEqual({ params: expect.any(WebViewParams), webViewType: undefined });
    expect(lastWebView().params.baseUrl).toBe(`${settings.webHost}/user-status`);
    expect(overlayKinds()).toEqual([]);
    expect(sentRequests(server.recorder)).toEqual([]);
  });

  it('fetches the shopping token under the spinner, then opens the order history', async () => {
    jest.spyOn(settings, 'shoppingHost', 'get').mockReturnValue('shop.example.jp');
    holdMember();
    await openMyPage();
    fireEvent.press(screen.getByTestId('my_page_ec_history_row'));
    expect(overlayKinds()).toEqual(['spinner']);
    await screen.findByTestId('stand_in_web_view_container');
    await waitUntil(() => overlayKinds().length === 0, 'the spinner to go');
    expect(lastWebView().params.baseUrl).toBe('https://shop.example.jp/external/history');
    expect(lastWebView().webViewType).toBeUndefined();
    expect(sentRequests(server.recorder, EC_TOKEN)).toHaveLength(1);
  });

  it('shows a refused shopping token in the error dialog, opens nothing and logs nothing', async () => {
    holdMember();
    await openMyPage();
    server.recorder.intercept = (request) =>
      request.path === EC_TOKEN
        ? { status: 500, body: '{"code":"E500","title":"ショッピングエラー","msg":"只今ご利用いただけません。"}' }
        : undefined;
    fireEvent.press(screen.getByTestId('my_page_ec_history_row'));
    await screen.findByText('ショッピングエラー');
    expect(overlayKinds()).toEqual(['dialog']);
    expect(openedWebViews).toEqual([]);
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('FAQ and inquiry', () => {
  it('asks for the signed-in address and opens it; the spinner is gone once the page is open', async () => {
    holdMember();
    await openMyPage();
    fireEvent.press(screen.getByTestId('my_page_faq_row'));
    expect(overlayKinds()).toEqual(['spinner']);
    await screen.findByTestId('stand_in_web_view_container');
    expect(overlayKinds()).toEqual([]);
    expect(sentRequests(server.recorder, AUTH_LINK)).toEqual([{ method: 'POST', path: AUTH_LINK, rawQuery: '', body: '{}' }]);
    const { params, webViewType } = lastWebView();
    expect(webViewType).toBe(WebViewType.base);
    expect(params).toMatchObject({ headerTitle: 'FAQ・お問い合わせ', showCloseButton: true, safeAreaColor: 0xffffffff });
    expect(params.baseUrl).toMatch(/\/web\/support\/index\.html\?ticket=[0-9a-f]+$/);
    expect(loggedTexts()).not.toContain('ticket=');
  });

  it('without a page container the failure is logged without the address and the member stays', async () => {
    holdMember();
    await renderAppScreens({ withoutWebView: true });
    goTo('my_page');
    fireEvent.press(await screen.findByTestId('my_page_faq_row'));
    await waitUntil(() => errorLog.mock.calls.length > 0, 'the logged failure');
    expect(overlayKinds()).toEqual([]);
    expect(stackNames()).toEqual(['/', 'main', 'my_page']);
    expect(errorLog.mock.calls[0][0]).toMatch(/^launchWebView error /);
    expect(loggedTexts()).not.toContain('ticket=');
  });

  it('shows a failed request in the error dialog; a second tap sends a new request under a new spinner', async () => {
    holdMember();
    await openMyPage();
    server.recorder.intercept = () => ({ status: 503, body: '{"code":"E503","title":"メンテナンス中","msg":"しばらくお待ちください。"}' });
    fireEvent.press(screen.getByTestId('my_page_faq_row'));
    await screen.findByText('メンテナンス中');
    expect(overlayKinds()).toEqual(['dialog']);
    expect(errorLog.mock.calls.map((call) => call[0])).toEqual([expect.stringMatching(/^postAuthLink api error /)]);
    expect(openedWebViews).toEqual([]);

    server.recorder.intercept = undefined;
    fireEvent.press(screen.getByText('戻る'));
    fireEvent.press(screen.getByTestId('my_page_faq_row'));
    expect(overlayKinds()).toEqual(['spinner']);
    await screen.findByTestId('stand_in_web_view_container');
    expect(sentRequests(server.recorder, AUTH_LINK)).toHaveLength(2);
  });
});

describe('logout', () => {
  it('closing the sheet without a button keeps the member logged in and on the page', async () => {
    holdMember();
    await openMyPage();
    fireEvent.press(screen.getByTestId('my_page_logout'));
    await screen.findByTestId('logout_modal');
    await tapOutside();
    await settle(3);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(stackNames()).toEqual(['/', 'main', 'my_page']);
    expect(sentRequests(server.recorder, SIGN_OUT)).toEqual([]);
  });

  it('logging out sends the sign-out request, clears the session and ends on the start screen', async () => {
    holdMember();
    await openMyPage();
    fireEvent.press(screen.getByTestId('my_page_logout'));
    fireEvent.press(within(await screen.findByTestId('logout_modal')).getByText('ログアウト'));
    await waitUntil(() => stackNames().length === 1, 'the start screen');
    expect(stackNames()).toEqual(['/']);
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
    expect(sentRequests(server.recorder, SIGN_OUT)).toHaveLength(1);
    expect(JSON.parse(sentRequests(server.recorder, SIGN_OUT)[0].body)).toMatchObject({ userName: 'user-0001', userPoolName: 'zento-user' });
  });
});
