/*
 * Checks the main screen under the router: which tab is shown, in what steps the tabs are built,
 * what a tap on the bar does, what triggers a point refresh, and how maintenance and the back key
 * act. Small pages take the place of the tabs, so only the screen's own behaviour counts. Before
 * each test the shared repositories are cleared, then the router is rendered and "main" opened,
 * until all five tabs exist. Tests push changes in through the repositories, the network mock, the
 * app-state listener and the document store, and read the outcome from the tree, the spies and the
 * recorded requests.
 */
import React from 'react';
import { AppState, BackHandler, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Api } from '../../../api/api';
import { Services } from '../../../constants/services';
import { EcRepository } from '../../../data/repositories/ec_repository';
import { HealthPermissionRepository } from '../../../data/repositories/health_permission_repository';
import { PageManageRepository } from '../../../data/repositories/page_manage_repository';
import { webViewControllerOf } from '../../../data/repositories/web_view_controllers';
import { PermissionRepository } from '../../../data/repositories/permission_repository';
import { PointReloadEventRepository } from '../../../data/repositories/point_reload_event_repository';
import { TopPointDataRepository } from '../../../data/repositories/top_point_data_repository';
import { documentStore } from '../../../platform/document_store';
import { AdobeAnalyticsManager } from '../../../services/adobe_analytics_manager';
import { CONFIG_COLLECTION, MAINTENANCE_DOCUMENT } from '../../../services/firestore_manager';
import { logger } from '../../../utils/custom_logger';
import { DialogUtil } from '../../widgets/dialogs/dialog_util';
import { StandardPlanBottomSheet } from '../../widgets/dialogs/standard_plan_bottom_sheet';
import { useOnScreen } from '../../routes/on_screen';
import { AppText } from '../../widgets/texts/app_text';
import { goTo, renderRouter, setUpScreenBackend, storeSession } from '../screen_test_harness';
import { MainPage, mainScreenComesAtLaunch, type TabPages } from './main_page';
import { fakeBackHandler } from '../../../test_support/fake_back_handler';

// The network-information service as the platform would run it: a present state and a change stream.
jest.mock('@react-native-community/netinfo', () => {
  // The listeners and the current state live in the factory's closure, so the default export used
  // by the screen and the mockNetwork handle used by the tests work on the same data.
  const listeners = new Set<(mockState: unknown) => void>();
  let current: unknown = { type: 'wifi', isConnected: true };
  // Each name becomes its own value, so NetInfoStateType.wifi equals 'wifi' and the plain strings
  // in the states below match the enum.
  const types = ['unknown', 'none', 'cellular', 'wifi', 'bluetooth', 'ethernet', 'wimax', 'vpn', 'other'];
  return {
    __esModule: true,
    NetInfoStateType: Object.fromEntries(types.map((type) => [type, type])),
    default: {
      fetch: async () => current,
      addEventListener: (listener: (mockState: unknown) => void) => {
        listeners.add(listener);
        // Unsubscribing must really shrink the set: the test for a closed screen expects
        // listenerCount to be 0.
        return () => listeners.delete(listener);
      },
    },
    mockNetwork: {
      set(mockState: unknown) {
        current = mockState;
        // Loops over a copy, so a listener that subscribes or unsubscribes while being called does
        // not alter the round in progress.
        for (const listener of [...listeners]) listener(mockState);
      },
      // Unlike set, changes the state without calling the listeners, so preparing a test does not
      // look like a network change.
      reset(mockState: unknown) {
        current = mockState;
      },
      listenerCount: () => listeners.size,
    },
  };
});

/**
 * The same module instance that the screen imports. The cast is needed because mockNetwork exists
 * only in the mock and not in the package's types.
 */
const network = jest.requireMock('@react-native-community/netinfo').mockNetwork as {
  set(state: unknown): void;
  reset(state: unknown): void;
  listenerCount(): number;
};
const WIFI = { type: 'wifi', isConnected: true };
const MOBILE = { type: 'cellular', isConnected: true };
const FLIGHT_MODE = { type: 'none', isConnected: false };

const TOKEN_PATH = '/core-platform/my-ec-tokens';

const server = setUpScreenBackend();
const { backend, recorder } = server;
let promptShown: jest.SpyInstance;

function SmallTab(): React.JSX.Element {
  // The testID carries what useOnScreen returned, so the tree tells which page believes it is on
  // screen. The text is the same either way, which lets beforeEach count the pages by it.
  return <AppText testID={useOnScreen() ? 'tab_on_screen' : 'tab_off_screen'}>tab</AppText>;
}

const smallTabs: TabPages = { home: SmallTab, my_karte: SmallTab, consult: SmallTab, medical_care: SmallTab, shopping: SmallTab };

function SmallMainPage(): React.JSX.Element {
  return <MainPage tabPages={smallTabs} />;
}

function StartScreen(): React.JSX.Element {
  return <AppText testID="screen_/">start</AppText>;
}

/**
 * Lets promise callbacks that are already due run and applies their state updates. A response held
 * back by a delay is still pending afterwards; the spinner test depends on that.
 */
const flush = () => act(async () => {});

/**
 * The index is the tab's place in the bar and equals pageIndex: 0 home, 1 my_karte, 2 consult, 3
 * medical_care, 4 shopping.
 */
function tap(index: number) {
  fireEvent.press(screen.getByTestId(`bottom_nav_${index}`));
}

function tokenRequests(): number {
  return recorder.requests.filter((request) => request.path === TOKEN_PATH).length;
}

beforeAll(() => storeSession(server));

beforeEach(async () => {
  // An earlier test may have ended on mobile data or in flight mode; the screen must start from
  // Wi-Fi for the refresh counts to hold.
  network.reset(WIFI);
  // The delay that the spinner test sets for the token path would otherwise slow later tests.
  backend.state.pathDelaysMs.clear();
  PageManageRepository.instance.clear();
  PermissionRepository.instance.clear();
  EcRepository.instance.clear();
  // Replaces the sheet by a counter of prompts. It is made anew for each test because afterEach
  // restores it.
  promptShown = jest.spyOn(StandardPlanBottomSheet, 'show').mockImplementation(() => undefined);
  await renderRouter({ '/': StartScreen, main: SmallMainPage }, { keepStores: true, onlyGiven: true });
  goTo('main');
  await screen.findByTestId('custom_bottom_nav_bar');
  // The first connectivity read and the start of listening.
  await flush();
  // The hidden tabs are built one per frame after the first: every test starts with all five there.
  // A count, not the elements: a failed check would print the whole tree of each on every poll.
  await waitFor(() => expect(screen.queryAllByText('tab', { includeHiddenElements: true }).length).toBe(5));
});

afterEach(() => {
  // Also puts back properties changed with jest.replaceProperty, such as Platform.OS in the
  // back-key test.
  jest.restoreAllMocks();
});

describe('MainPage layout', () => {
  it('has all five tabs, shows only the selected one and keeps the others at full size', () => {
    const names = ['home', 'my_karte', 'consult', 'medical_care', 'shopping'];
    /** "shown", or "hidden" when transparent, untouchable and out of the accessibility tree; never collapsed. */
    const stateOf = (name: string) => {
      // Unselected tabs are out of the accessibility tree, so a query finds them only with
      // includeHiddenElements.
      const tab = screen.getByTestId(`main_tab_${name}`, { includeHiddenElements: true });
      const style = StyleSheet.flatten(tab.props.style);
      // With display "none" a page would lose its layout size. Stacking the tabs absolutely and
      // making them transparent keeps them laid out.
      expect(style.display).not.toBe('none');
      expect(style.position).toBe('absolute');
      const hidden =
        style.opacity === 0 &&
        style.pointerEvents === 'none' &&
        tab.props.accessibilityElementsHidden === true &&
        tab.props.importantForAccessibility === 'no-hide-descendants' &&
        tab.props['aria-hidden'] === true;
      const shown = (style.opacity ?? 1) === 1 && style.pointerEvents === undefined && !tab.props['aria-hidden'];
      // A tab that meets only some of the conditions, for example transparent but still touchable,
      // gives "mixed" and fails the comparison whichever state was expected.
      return hidden ? 'hidden' : shown ? 'shown' : 'mixed';
    };
    // The one page on screen is the selected tab's.
    const onScreen = () =>
      names.filter((name) =>
        within(screen.getByTestId(`main_tab_${name}`, { includeHiddenElements: true })).queryByTestId('tab_on_screen', {
          includeHiddenElements: true,
        }),
      );
    expect(names.map(stateOf)).toEqual(['shown', 'hidden', 'hidden', 'hidden', 'hidden']);
    expect(onScreen()).toEqual(['home']);
    // Sets the index directly, so none of the rules for taps take part; 3 is medical_care.
    act(() => {
      PageManageRepository.instance.pageIndex = 3;
    });
    expect(names.map(stateOf)).toEqual(['hidden', 'hidden', 'hidden', 'shown', 'hidden']);
    expect(onScreen()).toEqual(['medical_care']);
  });

  it('shows the five labels, colours the selected one and swaps the centre picture for the consultation tab', () => {
    for (const label of ['ホーム', 'マイカルテ', '相談', '受診', '買い物']) expect(screen.getByText(label)).toBeTruthy();
    // Styles can be nested arrays in which later entries win. Flattening and keeping the last
    // defined colour gives the effective one: [{ color: a }, [{ fontSize }, { color: b }]] yields
    // b.
    const colourOf = (label: string) => [screen.getByText(label).props.style].flat(Infinity).reduce(
      (colour, style) => style?.color ?? colour,
      undefined,
    );
    expect(colourOf('ホーム')).toBe('#0F72CE');
    expect(colourOf('買い物')).toBe('#859AA6');
    expect(colourOf('相談')).toBe('#FFFFFF');
    expect(screen.getByTestId('bottom_nav_centre')).toBeTruthy();
    act(() => {
      PageManageRepository.instance.pageIndex = 2;
    });
    expect(screen.getByTestId('bottom_nav_centre_selected')).toBeTruthy();
    expect(colourOf('ホーム')).toBe('#859AA6');
  });

  it('shows the balloon only with the online-clinic right', () => {
    expect(screen.getByTestId('bottom_nav_balloon')).toBeTruthy();
    act(() => {
      // The entry is written straight into the map, so the listeners are told by hand on the next
      // line to make the bar render again.
      PermissionRepository.instance.servicePermissions.set(Services.onlineClinic, false);
      (PermissionRepository.instance as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(screen.queryByTestId('bottom_nav_balloon')).toBeNull();
  });
});

describe('building the tabs', () => {
  it.each([
    { arrival: "after a member's action, the screen empty first, then", atLaunch: false, firstCommit: 2 },
    { arrival: 'at launch, with the screen', atLaunch: true, firstCommit: 1 },
  ])('draws, $arrival, the selected tab with the bar, then each other one in a task of its own', async ({ atLaunch, firstCommit }) => {
    // Each inner array holds the tabs whose mount effects ran together. Two tabs built in one
    // commit would give one array with two names and fail the test.
    const batches: string[][] = [];
    let batch: string[] = [];
    let commits = 0;
    const firstPage: { commit?: number; withBar?: boolean } = {};
    const recording = (name: string) =>
      function RecordingTab(): React.JSX.Element {
        React.useEffect(() => {
          if (firstPage.commit === undefined) {
            // React calls the Profiler's onRender during the commit, before these effects, so the
            // count already includes the commit that mounted this tab: 1 when it came with the
            // screen, 2 when an empty commit went first.
            firstPage.commit = commits;
            firstPage.withBar = screen.queryByTestId('main_bottom_bar') !== null;
          }
          // Effects of one commit run together: a new batch starts with the first of them.
          if (batch.length === 0) queueMicrotask(() => {
            // The microtask runs after the effects of the commit have finished, so the batch is
            // complete. A new array is then started rather than the old one emptied, because
            // batches keeps a reference to it.
            batches.push(batch);
            batch = [];
          });
          // The empty dependency list makes this run on mounting only; later renders of a tab add
          // nothing.
          batch.push(name);
        }, []);
        return <AppText>{name}</AppText>;
      };
    const tabs: TabPages = {
      home: recording('home'),
      my_karte: recording('my_karte'),
      consult: recording('consult'),
      medical_care: recording('medical_care'),
      shopping: recording('shopping'),
    };
    const CountedMainPage = () => (
      <React.Profiler id="main" onRender={() => (commits += 1)}>
        <MainPage tabPages={tabs} />
      </React.Profiler>
    );
    await renderRouter({ '/': StartScreen, main: CountedMainPage }, { keepStores: true, onlyGiven: true });
    // Has to precede goTo, so that the arrival is already marked as a launch when the screen
    // mounts.
    if (atLaunch) mainScreenComesAtLaunch();
    goTo('main');
    await screen.findByText('home');
    await waitFor(() => expect(batches.flat()).toHaveLength(5));
    expect(batches).toEqual([['home'], ['my_karte'], ['consult'], ['medical_care'], ['shopping']]);
    expect(firstPage).toEqual({ commit: firstCommit, withBar: true });
  });
});

describe('tab taps', () => {
  // Returns a function instead of acting at once: the table is built before any test runs, and the
  // right must be withdrawn after beforeEach has cleared the repository.
  const deny = (service: Services) => () => PermissionRepository.instance.servicePermissions.set(service, false);

  // Rows start on tab 0. "selected" is the pageIndex after the tap, "reloads" counts reloads of
  // the consultation web view and "prompts" counts plan sheets. The effects are independent: 相談
  // without its right still reloads once, yet the index stays 0 and one prompt appears.
  it.each([
    { rule: 'a hidden bar ignores taps, also on 相談', setup: () => PageManageRepository.instance.hideBottomNavigation(), tapped: 2, selected: 0, reloads: 0, prompts: 0 },
    { rule: '相談 when selected reloads and changes nothing else', setup: () => { PageManageRepository.instance.pageIndex = 2; }, tapped: 2, selected: 2, reloads: 1, prompts: 0 },
    { rule: '相談 reloads and selects', setup: () => undefined, tapped: 2, selected: 2, reloads: 1, prompts: 0 },
    { rule: '相談 without the right reloads and prompts', setup: deny(Services.medicalConsultation), tapped: 2, selected: 0, reloads: 1, prompts: 1 },
    { rule: '受診 without the online-clinic right still selects', setup: deny(Services.onlineClinic), tapped: 3, selected: 3, reloads: 0, prompts: 0 },
    { rule: 'マイカルテ with the flag absent selects', setup: () => undefined, tapped: 1, selected: 1, reloads: 0, prompts: 0 },
    { rule: 'マイカルテ without the right prompts and keeps the tab', setup: deny(Services.myKarte), tapped: 1, selected: 0, reloads: 0, prompts: 1 },
    { rule: 'the selected ホーム does nothing', setup: () => undefined, tapped: 0, selected: 0, reloads: 0, prompts: 0 },
  ])('$rule', async ({ setup, tapped, selected, reloads, prompts }) => {
    // Looked up only now, because the screen has been rendered by this point. The spy has no
    // implementation of its own, so the real reload still runs.
    const reload = jest.spyOn(webViewControllerOf(Services.medicalConsultation)!, 'reload');
    act(() => setup());
    tap(tapped);
    await flush();
    expect(PageManageRepository.instance.pageIndex).toBe(selected);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(promptShown).toHaveBeenCalledTimes(prompts);
    // None of these tabs may ask for the shopping token; only 買い物 does.
    expect(tokenRequests()).toBe(0);
  });

  it('買い物 without the right fetches the token under the spinner first, then prompts and keeps the tab', async () => {
    PermissionRepository.instance.servicePermissions.set(Services.shopping, false);
    // Keeps the request open for 300 ms, so that after the flush the spinner can be seen while the
    // prompt has not come yet.
    backend.state.pathDelaysMs.set(TOKEN_PATH, 300);
    tap(4);
    await flush();
    expect(screen.getByTestId('progress_spinner')).toBeTruthy();
    expect(promptShown).not.toHaveBeenCalled();

    await waitFor(() => expect(promptShown).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    // The token is fetched and stored although the right is missing; the right decides only what
    // follows.
    expect(tokenRequests()).toBe(1);
    expect(EcRepository.instance.ecTokenInfo).not.toBeNull();
    expect(PageManageRepository.instance.pageIndex).toBe(0);
  });

  it('買い物 with the right selects the tab once the token is there', async () => {
    tap(4);
    await waitFor(() => expect(PageManageRepository.instance.pageIndex).toBe(4));
    expect(tokenRequests()).toBe(1);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(promptShown).not.toHaveBeenCalled();
  });

  it('a failed token fetch shows the server error, waits for it, and then follows the rights', async () => {
    recorder.intercept = (request) =>
      request.path === TOKEN_PATH
        ? { status: 500, body: JSON.stringify({ code: 'E500', title: '買い物エラー', msg: 'ただいま混み合っています。', data: null }) }
        : undefined;
    tap(4);
    expect(await screen.findByText('買い物エラー')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    // While the error dialog is open the tap is not finished, so the tab has not changed. Closing
    // it lets the check of the rights run, and with the right present the tab is selected despite
    // the failed fetch.
    expect(PageManageRepository.instance.pageIndex).toBe(0);

    fireEvent.press(screen.getByText('戻る'));
    await waitFor(() => expect(PageManageRepository.instance.pageIndex).toBe(4));
  });

  it('a token failure that is not a server error is only logged', async () => {
    const error = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    // Rejects with an ordinary TypeError instead of a server response, which takes the path
    // without a dialog.
    jest.spyOn(EcRepository.instance, 'getMyEcToken').mockRejectedValue(new TypeError('bad token record'));
    PermissionRepository.instance.servicePermissions.set(Services.shopping, false);
    tap(4);
    // The right was withdrawn, so the prompt is the sign that handling went on past the failure;
    // the checks below wait for it.
    await waitFor(() => expect(promptShown).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('error_dialog')).toBeNull();
    expect(error).toHaveBeenCalledWith('getMyEcToken error TypeError: bad token record');
    expect(PageManageRepository.instance.pageIndex).toBe(0);
  });
});

describe('point refresh', () => {
  let restPoint: jest.SpyInstance;
  let loginInfo: jest.SpyInstance;
  let sendEvent: jest.SpyInstance;

  beforeEach(() => {
    // The outer beforeEach has mounted the screen by now, so the counts cover what happens from
    // here on. This spy and the next call through, so real requests reach the recorder.
    restPoint = jest.spyOn(TopPointDataRepository.instance, 'getRestPoint');
    loginInfo = jest.spyOn(Api.instance.topPoint, 'postLoginInfo');
    sendEvent = jest.spyOn(AdobeAnalyticsManager.instance, 'sendEvent').mockResolvedValue(undefined);
  });

  const refreshes = () => ({ restPoint: restPoint.mock.calls.length, loginInfo: loginInfo.mock.calls.length });

  // Picks the handler of the latest "change" registration, which belongs to the screen now
  // mounted; earlier registrations can come from screens already gone.
  function appStateListener(): (state: string) => void {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([name]) => name === 'change');
    return calls[calls.length - 1][1];
  }

  it('runs nothing at start; turning flight mode on triggers none, off triggers one, a new kind of connection one more', async () => {
    expect(refreshes()).toEqual({ restPoint: 0, loginInfo: 0 });
    // Reporting the same Wi-Fi state again is no change, and losing the connection gives nothing
    // to refresh with, so both leave the counts at 0.
    act(() => network.set(WIFI));
    act(() => network.set(FLIGHT_MODE));
    await flush();
    expect(refreshes()).toEqual({ restPoint: 0, loginInfo: 0 });

    act(() => network.set(WIFI));
    await waitFor(() => expect(loginInfo).toHaveBeenCalledTimes(1));
    expect(restPoint).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, so the smaller number shows that the balance is
    // requested before the log-in record.
    expect(restPoint.mock.invocationCallOrder[0]).toBeLessThan(loginInfo.mock.invocationCallOrder[0]);
    expect(recorder.requests.map((request) => request.path)).toEqual([
      '/api/point-admin/public/user/getRestPoint',
      '/api/point-admin/public/user/premium/loginInfo',
    ]);

    // Wi-Fi to mobile data without an offline moment in between also counts as a change and brings
    // the second refresh.
    act(() => network.set(MOBILE));
    await waitFor(() => expect(loginInfo).toHaveBeenCalledTimes(2));
  });

  it('a failed balance request is ignored and the log-in record still goes', async () => {
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    restPoint.mockRejectedValue(new Error('balance failed'));
    // Going offline and back is what triggers a refresh; Wi-Fi alone would equal the starting
    // state.
    act(() => network.set(FLIGHT_MODE));
    act(() => network.set(WIFI));
    await waitFor(() => expect(loginInfo).toHaveBeenCalledTimes(1));
  });

  it('refreshes, re-checks the health permission and reports "resumed" when the app comes back to the foreground, and only then', async () => {
    // The first check fails and the later ones succeed, which shows that a rejection does not
    // break the handling of the next return.
    const recheck = jest
      .spyOn(HealthPermissionRepository.instance, 'notifyHealthPermissionIfNeeded')
      .mockRejectedValueOnce(new Error('no health store'))
      .mockResolvedValue('reload');
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    const onChange = appStateListener();
    act(() => onChange('background'));
    await flush();
    expect(refreshes()).toEqual({ restPoint: 0, loginInfo: 0 });
    expect(sendEvent).not.toHaveBeenCalled();
    expect(recheck).not.toHaveBeenCalled();

    act(() => onChange('active'));
    await waitFor(() => expect(loginInfo).toHaveBeenCalledTimes(1));
    expect(sendEvent).toHaveBeenCalledWith('resumed');
    // A repeated "active" is not a return to the foreground. Of the sequence background, active,
    // active, inactive, active, only the first and last "active" refresh, hence the counts of 2.
    act(() => onChange('active'));
    act(() => onChange('inactive'));
    act(() => onChange('active'));
    await waitFor(() => expect(loginInfo).toHaveBeenCalledTimes(2));
    expect(sendEvent).toHaveBeenCalledTimes(2);
    // A failed check is logged and does not stop the next one.
    expect(recheck).toHaveBeenCalledTimes(2);
    expect(logger.e).toHaveBeenCalledWith(expect.stringContaining('notifyHealthPermissionIfNeeded error'));
  });

  it('refreshes when another screen asks through the point-reload event', async () => {
    act(() => PointReloadEventRepository.instance.notifyListeners());
    await waitFor(() => expect(loginInfo).toHaveBeenCalledTimes(1));
    expect(restPoint).toHaveBeenCalledTimes(1);
  });

  it('after the main screen has gone no trigger refreshes, and its connectivity and point listeners are gone', async () => {
    // Collected before leaving, while the subscription objects are at hand; the last one must have
    // been removed after the screen has gone.
    const removals = (AppState.addEventListener as jest.Mock).mock.results.map((result) => result.value.remove);
    goTo('/');
    await screen.findByText('start');
    expect(screen.queryByTestId('main_page')).toBeNull();
    expect(network.listenerCount()).toBe(0);
    expect(removals[removals.length - 1]).toHaveBeenCalled();

    // Going offline and online again and the reload event each cause a refresh while the screen is
    // mounted, so counts of 0 show that neither reaches it any more.
    act(() => network.set(FLIGHT_MODE));
    act(() => network.set(WIFI));
    act(() => PointReloadEventRepository.instance.notifyListeners());
    await flush();
    expect(refreshes()).toEqual({ restPoint: 0, loginInfo: 0 });
  });
});

describe('maintenance and the back key', () => {
  it('shows maintenance while on the main screen and stops observing when the screen goes', async () => {
    act(() =>
      documentStore.set(CONFIG_COLLECTION, MAINTENANCE_DOCUMENT, { is_enabled: true, title: 'メンテナンス中', message: 'しばらくお待ちください。' }),
    );
    expect(await screen.findByTestId('maintenance_screen')).toBeTruthy();
    act(() => documentStore.set(CONFIG_COLLECTION, MAINTENANCE_DOCUMENT, { is_enabled: false, title: '', message: '' }));
    expect(screen.queryByTestId('maintenance_screen')).toBeNull();

    goTo('/');
    await screen.findByText('start');
    // Enabled again with the screen gone: nothing may appear, since nobody there observes the
    // document now.
    act(() =>
      documentStore.set(CONFIG_COLLECTION, MAINTENANCE_DOCUMENT, { is_enabled: true, title: 'メンテナンス中', message: '再開' }),
    );
    await flush();
    expect(screen.queryByTestId('maintenance_screen')).toBeNull();
    // The document store is shared by the tests, so maintenance is switched off again; otherwise
    // the next main screen would open under it.
    act(() => documentStore.set(CONFIG_COLLECTION, MAINTENANCE_DOCUMENT, { is_enabled: false, title: '', message: '' }));
  });

  it('ends its own maintenance subscription when the screen goes, without waiting for the next document', async () => {
    // Bound before the spy is installed, so the replacement can reach the real method without
    // calling itself.
    const observe = documentStore.onSnapshot.bind(documentStore);
    const cancels: jest.Mock[] = [];
    jest.spyOn(documentStore, 'onSnapshot').mockImplementation((collection: string, document: string, onNext) => {
      // Wraps the real cancel function: the call is counted and the subscription still ends.
      const cancel = jest.fn(observe(collection, document, onNext));
      cancels.push(cancel);
      return cancel;
    });
    // The screen opened by beforeEach subscribed before the spy existed, so it is left and opened
    // again to have its subscription recorded.
    goTo('/');
    await screen.findByText('start');
    goTo('main');
    await screen.findByTestId('main_page');
    await flush();
    expect(cancels).toHaveLength(1);
    expect(cancels[0]).not.toHaveBeenCalled();

    goTo('/');
    await screen.findByText('start');
    expect(cancels[0]).toHaveBeenCalledTimes(1);
  });

  it('on Android the back key leaves the app from a partner tab, is refused on the home tab; an open dialog closes first', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const backKey = fakeBackHandler();
    // The screen is mounted anew after the platform and the back handler were replaced, so that
    // what it sets up on mounting meets the replacements.
    goTo('/');
    await screen.findByText('start');
    goTo('main');
    await screen.findByTestId('main_page');
    const pressBack = () => act(() => void backKey.press());

    // Not awaited, because the dialog has to stay open for the first press.
    act(() => void DialogUtil.showError(new Error('any')));
    await screen.findByTestId('error_dialog');
    pressBack();
    expect(screen.queryByTestId('error_dialog')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    // The first press was used up by the dialog. This one reaches the main screen on the home tab,
    // where it must not leave the app.
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();

    act(() => PageManageRepository.instance.setPageIndexByPageName('consult'));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // exitApp is replaced, so the test lives on and can show that the key did not also navigate
    // away from the main screen.
    expect(screen.getByTestId('main_page')).toBeTruthy();
  });
});
