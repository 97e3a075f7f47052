/*
 * Drives the real home page through its router against a test backend and checks what the user
 * sees, which requests go out and which events are raised. Each test sets the backend's state or
 * an intercept first, opens the page with openHome, and then waits for a visible sign that the
 * load has ended or failed. Web pages are replaced by a small screen that records its parameters
 * and goes back on a press. Backend and repositories are shared by the tests, so the hooks reset
 * them and close overlays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { AppText } from '../../widgets/texts/app_text';
import { BillingContractRepository } from '../../../data/repositories/billing_contract_repository';
import { HomePageStateRepository } from '../../../data/repositories/home_page_state_repository';
import { CmsRepository } from '../../../data/repositories/cms_repository';
import { InitialDataRepository } from '../../../data/repositories/initial_data_repository';
import { MissionFetchEventRepository } from '../../../data/repositories/mission_fetch_event_repository';
import { PageManageRepository } from '../../../data/repositories/page_manage_repository';
import { PointReloadEventRepository } from '../../../data/repositories/point_reload_event_repository';
import { TopPointDataRepository } from '../../../data/repositories/top_point_data_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { StepUploadRequestEventRepository } from '../../../data/repositories/step_upload_request_event_repository';
import { logger } from '../../../utils/custom_logger';
import { ToastStore } from '../../widgets/snack_bars/toast_overlay';
import { goRouter } from '../../routes/go_router';
import { routeScreens } from '../../routes/route_screens';
import type { RouteScreenProps } from '../../routes/route_table';
import { closeOverlays, marker, overlayKinds, renderRouter, resetState, sentRequests, setUpScreenBackend, stackNames, storeSession, waitUntil } from '../screen_test_harness';
import { HOME_LOAD_FAILED_LOG, HomePage } from './home_page';

const CMS = '/api/cms-api/my-contents';
const CONTRACT = '/api/pay/billing/contract';
const REST_POINT = '/api/point-admin/public/user/getRestPoint';
const USERS = '/core-platform/users';
const SIGN_OUT = '/public/user/signOut';
const MISSION_LIST = '/api/mission/frontend-api/public/user/queryUserTaskList';

/**
 * One backend serves the whole file. What a test changes in it stays until beforeEach puts it
 * back.
 */
const server = setUpScreenBackend();
const openedPages: { params: { baseUrl: string; headerTitle: string | null } }[] = [];

function WebViewStandIn({ extra }: RouteScreenProps<'web_view_container'>): React.JSX.Element {
  // Recorded during render, so a re-render adds another entry. The tests therefore read the first
  // entry and do not count them.
  openedPages.push(extra as (typeof openedPages)[number]);
  return (
    <AppText testID="stand_in_web_view" onPress={() => goRouter.pop()}>
      web
    </AppText>
  );
}

/**
 * The success envelope of the point request, with the balance under data.restPoint. A test that
 * wants a failure supplies its own reply with status 500.
 */
function restPointReply(points: number) {
  return { status: 200, body: JSON.stringify({ code: '0', title: '', msg: '', data: { restPoint: points } }) };
}

/**
 * Returns as soon as the home page is on screen, while its load may still be running. The session
 * is stored before the render because the page starts loading with it.
 */
async function openHome(userName = 'user-0001'): Promise<void> {
  await storeSession(server, userName);
  await renderRouter(
    {
      ...routeScreens,
      '/': marker('/'),
      main: HomePage,
      my_page: marker('my_page'),
      message_category_list: marker('message_category_list'),
      web_view_container: WebViewStandIn,
    },
    { keepStores: true, onlyGiven: true },
  );
  // Goes on from the root marker, which leaves '/' below 'main' in the stack.
  act(() => goRouter.go('main'));
  await screen.findByTestId('home_page');
}

/**
 * Suits only tests whose load succeeds. After an error, a skipped or a discarded load the ready
 * flag stays false and this wait would not end well, so those tests wait for the dialog or the
 * spinner.
 */
const loaded = () => waitUntil(() => HomePageStateRepository.instance.isHomePageReady, 'the home load');

beforeEach(() => {
  resetState();
  openedPages.length = 0;
  server.recorder.intercept = undefined;
  server.backend.state.cmsDocument = null;
  server.backend.state.contractStates.clear();
  // Silences the logger and at the same time records its calls, which the malformed document test
  // searches.
  for (const level of ['e', 'i', 'd', 'v'] as const) jest.spyOn(logger, level).mockImplementation(() => undefined);
  // The toast stays until the checks have seen it: on a busy machine the renders between its showing and a check
  // can take longer than its two seconds on screen.
  const show = ToastStore.instance.show.bind(ToastStore.instance);
  // Calls the method bound before the spy was set; calling it through the store would enter the
  // mock again without end. The duration comes after the spread, so it replaces the caller's
  // value.
  jest.spyOn(ToastStore.instance, 'show').mockImplementation((options) => show({ ...options, durationMs: 60_000 }));
});
// Overlays are closed while the spies are still in place, so whatever closing them sets off meets
// the silenced logger.
afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

describe('HomePage load', () => {
  it('shows the header with the balance and every panel of the document, then the toast, and is ready', async () => {
    await openHome();
    await loaded();
    expect(screen.getByTestId('home_header_balance')).toHaveTextContent('1,250');
    for (const id of [
      'important_notification_panel',
      'communication_panel',
      'featured_contents_panel',
      'banner_panel',
      'recommendation_panel',
      'bargain_service_panel',
      'bulletin_board_panel',
      'video_panel',
    ]) {
      // The document decides which panels exist, so each id here needs its area in the backend's
      // default document.
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByTestId('home_toast')).toHaveTextContent('新しい健康チャレンジが始まりました');
    expect(screen.queryByTestId('contract_error_panel')).toBeNull();
    expect(stackNames()).toEqual(['/', 'main']);
  });

  it.each([
    [3, true],
    [1, false],
    [2, false],
  ])('contract state %i shows the banner: %p', async (state, shown) => {
    // Must be set before the page opens, as the load itself reads the contract. The key is the
    // default user of openHome.
    server.backend.state.contractStates.set('user-0001', state);
    await openHome();
    await loaded();
    expect(screen.queryByTestId('contract_error_panel') !== null).toBe(shown);
  });

  it('the banner opens the user-status page and reads the contract again on return; a changed state removes it', async () => {
    server.backend.state.contractStates.set('user-0001', 3);
    await openHome();
    await loaded();
    fireEvent.press(screen.getByTestId('contract_error_panel'));
    await screen.findByTestId('stand_in_web_view');
    // Compares the path alone, which keeps the test independent of the configured host.
    expect(new URL(openedPages[0].params.baseUrl).pathname).toBe('/user-status');
    server.backend.state.contractStates.set('user-0001', 1);
    // Counted while the web page is still open, so the one extra request can only come from the
    // return and not from the first load.
    const before = sentRequests(server.recorder, CONTRACT).length;
    fireEvent.press(screen.getByTestId('stand_in_web_view'));
    await waitUntil(() => screen.queryByTestId('contract_error_panel') === null, 'the banner to go');
    expect(sentRequests(server.recorder, CONTRACT).length).toBe(before + 1);
  });

  it('a malformed document shows the error dialog; its button logs out without the sign-out request', async () => {
    // The area has an index and a type but no contents, which is enough for the load to reject the
    // document.
    server.backend.state.cmsDocument = () => ({ communicationArea: { index: 1, communicationType: 'Text' } });
    await openHome();
    await screen.findByTestId('error_dialog');
    expect(HomePageStateRepository.instance.isHomePageReady).toBe(false);
    // Searches all debug calls for the prefix, since other messages may have been logged before
    // it.
    expect((logger.d as jest.Mock).mock.calls.some(([text]) => String(text).startsWith(HOME_LOAD_FAILED_LOG))).toBe(true);
    fireEvent.press(screen.getByText('戻る'));
    await screen.findByTestId('screen_/');
    // Reaching the root screen shows that the logout took place; the empty list shows that it
    // stayed local.
    expect(sentRequests(server.recorder, SIGN_OUT)).toEqual([]);
  });

  it('asks for the missions and the pictures of the document while the rest of the load is still out', async () => {
    // The mock keeps the test from fetching real pictures and gives access to the list that was
    // passed.
    const prefetched = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // The contract's answer is held until the checks are done, however long the machine takes to get there.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it. The
    // exclamation mark on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back the contract's answer alone. Returning undefined lets the other requests be
    // answered as usual.
    server.recorder.intercept = (request) => (request.path === CONTRACT ? { forwardAfter: held } : undefined);
    await openHome();
    await waitUntil(() => sentRequests(server.recorder, MISSION_LIST).length === 1 && prefetched.mock.calls.length === 1, 'the early requests');
    // With the contract still held, neither panel may be on screen, which proves that the two
    // requests did not come from rendered panels.
    expect(screen.queryByTestId('communication_panel')).toBeNull();
    expect(screen.queryByTestId('mission_panel')).toBeNull();
    const pictures = prefetched.mock.calls[0][0] as string[];
    expect(pictures).toEqual(CmsRepository.instance.cmsInfo.pictureUrls());
    // Guards the comparison above: two empty lists would be equal too.
    expect(pictures.length).toBeGreaterThan(5);
    release();
    await loaded();
    await screen.findAllByTestId(/^mission_button_/);
    // The panel took the list asked for ahead.
    expect(sentRequests(server.recorder, MISSION_LIST)).toHaveLength(1);
  });

  it('places the banner and the mission panel only with the document, so no panel appears above them later', async () => {
    server.backend.state.contractStates.set('user-0001', 3);
    // Fails the document only, so the contract and the agreement status still arrive and could
    // show their panels.
    server.recorder.intercept = (request) => (request.path === CMS ? { status: 500, body: '{}' } : undefined);
    await openHome();
    await screen.findByTestId('error_dialog');
    // The same load brought the contract and the agreement status that would show both.
    await waitUntil(
      () => BillingContractRepository.instance.contractInfo !== null && UserInfoRepository.instance.agreementStatus !== null,
      'the contract and the agreement status',
    );
    // Rules out the member's plan as the reason for the missing mission panel. With a null status
    // the optional chaining would give undefined and fail this check.
    expect(UserInfoRepository.instance.agreementStatus?.hasOnlyLinkedEntryPlan).toBe(false);
    expect(screen.queryByTestId('contract_error_panel')).toBeNull();
    expect(screen.queryByTestId('mission_panel')).toBeNull();
  });

  it('the balance reads "-" before it is known, then with commas, then "1000..."', async () => {
    // The intercept reads this variable on each request, so assigning a new reply later changes
    // the next answer without replacing the intercept.
    let answer: ReturnType<typeof restPointReply> | undefined = { status: 500, body: '{}' };
    server.recorder.intercept = (request) => (request.path === REST_POINT ? answer : undefined);
    await openHome();
    await screen.findByTestId('error_dialog');
    expect(screen.getByTestId('home_header_balance')).toHaveTextContent('-');
    // The error dialog of the failed load is still open and is removed before the balance is read
    // again.
    await closeOverlays();
    // The two values lie on either side of the limit: 99999 is the last one written in full with a
    // comma, 100000 the first one shortened.
    for (const [points, shown] of [
      [99999, '99,999'],
      [100000, '1000...'],
    ] as const) {
      answer = restPointReply(points);
      // The new balance makes the header render again, so the request runs inside act to have that
      // finished before the check.
      await act(async () => {
        await TopPointDataRepository.instance.getRestPoint();
      });
      expect(screen.getByTestId('home_header_balance')).toHaveTextContent(shown);
    }
  });

  it('returning from the point page raises exactly one point-reload event', async () => {
    await openHome();
    await loaded();
    const reload = jest.fn();
    // Added after the load, so events raised while the page was loading are not counted.
    const remove = PointReloadEventRepository.instance.addListener(reload);
    fireEvent.press(screen.getByTestId('home_header_point'));
    await screen.findByTestId('stand_in_web_view');
    expect(openedPages[0].params).toMatchObject({ headerTitle: null });
    // Opening the point page must not raise the event; only coming back may.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('stand_in_web_view'));
    // Waits for the first call only, so that a duplicate shows up as a failed count in the next
    // check instead of a timeout.
    await waitUntil(() => reload.mock.calls.length > 0, 'the reload event');
    expect(reload).toHaveBeenCalledTimes(1);
    // The repository is a shared instance, so a listener left behind would still be called by
    // later tests.
    remove();
  });
});

describe('HomePage load results', () => {
  it.each([
    ['skipped', true],
    ['discarded', false],
  ] as const)('a %s load takes the document and toast: %p; the home is not marked ready', async (result, takes) => {
    // The running load that made this one skip has left its document.
    await storeSession(server);
    // Runs for both rows. The document is thus available in the discarded case too, and the
    // missing toast there follows from the result and not from a lack of data.
    await CmsRepository.instance.getCmsInfo();
    // Replaces the real load, so the page handles exactly the given result.
    const load = jest.spyOn(InitialDataRepository.instance, 'getInitialData').mockResolvedValue(result);
    await openHome();
    await waitUntil(() => load.mock.calls.length === 1, 'the load');
    // The mocked call is counted when it starts; the closed spinner shows that its result has been
    // handled, which the check for an absent toast needs.
    await waitUntil(() => overlayKinds().length === 0, 'the spinner to close');
    expect(screen.queryByTestId('home_toast') !== null).toBe(takes);
    expect(HomePageStateRepository.instance.isHomePageReady).toBe(false);
  });
});

describe('HomePage refresh and scrolling', () => {
  it('pull-to-refresh loads again, raising the mission event before and the step event after', async () => {
    await openHome();
    await loaded();
    const order: string[] = [];
    // Each event notes how many document requests have gone out since this point, which places it
    // before or after the reload: 'mission 0' came before the new request, 'step 1' after it.
    const cmsBefore = sentRequests(server.recorder, CMS).length;
    const removeMission = MissionFetchEventRepository.instance.addListener(() =>
      order.push(`mission ${sentRequests(server.recorder, CMS).length - cmsBefore}`),
    );
    const removeStep = StepUploadRequestEventRepository.instance.addListener(() =>
      order.push(`step ${sentRequests(server.recorder, CMS).length - cmsBefore}`),
    );
    // Calls the handler of the refresh control directly in place of a pull gesture.
    act(() => screen.getByTestId('home_page').props.refreshControl.props.onRefresh());
    await waitUntil(() => order.length === 2, 'both events');
    expect(order).toEqual(['mission 0', 'step 1']);
    removeMission();
    removeStep();
  });

  it('scrolling down 201 hides the bottom bar; back up more than 200 shows it', async () => {
    await openHome();
    await loaded();
    const list = screen.getByTestId('home_page');
    // Passes only the offset, the one value the page gets here to work out direction and distance.
    const scrollTo = (y: number) => act(() => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } }));
    // One more than the 200 the page tolerates. Going back to 0 covers the same 201 upwards, so
    // both directions are tried just past the limit.
    scrollTo(201);
    expect(PageManageRepository.instance.isBottomNavigationVisible).toBe(false);
    scrollTo(0);
    expect(PageManageRepository.instance.isBottomNavigationVisible).toBe(true);
  });
});

describe('forced profile pages', () => {
  it('lead a member without nickname and gender through both pages and leave neither in the stack', async () => {
    // This member has neither nickname nor gender stored. The home page appears first, and the
    // input page then opens over it.
    await openHome('user-0004');
    await screen.findByTestId('private_user_info_input_page');
    // A function and not a stored element, so each check looks at the button as it is after the
    // latest render.
    const next = () => screen.getByTestId('private_user_info_next');
    const nickField = screen.getByTestId('nick-name-input');
    expect(nickField.props.value ?? '').toBe('');
    expect(next()).toBeDisabled();
    fireEvent.changeText(nickField, 'け'.repeat(31));
    // Input past 30 characters is cut and not refused: of the 31 typed, 30 remain.
    expect(screen.getByTestId('nick-name-input').props.value).toBe('け'.repeat(30));
    fireEvent.changeText(screen.getByTestId('nick-name-input'), 'けんた');
    // A nickname alone is not enough; the button opens only once a gender is chosen, and "no
    // answer" counts as a choice.
    expect(next()).toBeDisabled();
    fireEvent.press(screen.getByTestId('gender-radio-noAnswer'));
    expect(next()).toBeEnabled();
    fireEvent.press(next());
    await screen.findByTestId('private_user_info_confirm_page');
    expect(screen.getByTestId('private_user_info_nickname')).toHaveTextContent('ニックネームけんた');
    expect(screen.getByTestId('private_user_info_gender')).toHaveTextContent('性別無回答');
    fireEvent.press(screen.getByTestId('private_user_info_register'));
    // An exact match of the stack, so neither profile page can be reached again by going back.
    await waitUntil(() => stackNames().join(',') === '/,main', 'the main screen alone');
    // Picked by method, as the same path may also have been used for reading the user.
    const patch = sentRequests(server.recorder, USERS).find((request) => request.method === 'PATCH');
    // Compares the whole body: the mail address and birthday, which the test never enters, are
    // sent along with the two new values. If no PATCH was sent, the fallback gives an empty object
    // and the comparison fails.
    expect(JSON.parse(patch?.body ?? '{}')).toEqual({
      mailAddressList: ['noprofile@example.com'],
      nickName: 'けんた',
      birthday: '1995-02-14',
      gender: 'noAnswer',
    });
  });
});
