import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fixtureMembers, type FixtureMember } from '../../../dev/backend/fixtures';
import type { RecordedRequest, RunningRecorder } from '../../../dev/backend/request_recorder';
import { issueSessionTokens } from '../../../dev/backend/session';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { clearAllRepositories } from '../../data/repositories/clear_all_repositories';
import { UserInfoRepository } from '../../data/repositories/user_info_repository';
import { MemorySecureStore } from '../../platform/secure_store';
import { setUpStandInBackend, type StandInBackend } from '../../test_support/stand_in_backend';
import { GlobalKeys } from '../../utils/global_keys';
import { AppRouter } from '../routes/app_router';
import { goRouter } from '../routes/go_router';
import { preloadScreens } from '../routes/lazy_screen';
import { routeScreens } from '../routes/route_screens';
import {
  routeTable,
  type ExtraArgs,
  type RouteName,
  type RouteScreen,
  type RouteScreenProps,
  type RouteScreens,
} from '../routes/route_table';
import { clearOverlays, OverlayHost, OverlayStore } from '../widgets/dialogs/overlay_host';
import { ToastOverlay, ToastStore } from '../widgets/snack_bars/toast_overlay';
import { AppText } from '../widgets/texts/app_text';

/** The SMS code of the stand-in back end in screen tests. */
export const TEST_SMS_CODE = '246810';

/** The back end, and the recorder in front of it: every request as sent, and a switch to answer in its place. */
export type ScreenBackend = Pick<StandInBackend, 'backend' | 'recorder'>;

/**
 * The stand-in back end behind a recorder for the tests of the calling file: every host points at the
 * recorder and the stores start empty; the recorded requests and the recorder's switch are reset before
 * each test. Call at the top of the file.
 */
export function setUpScreenBackend(): ScreenBackend {
  const server = setUpStandInBackend({ record: true, backend: { smsCode: TEST_SMS_CODE } });
  // A toast keeps a timer: none may outlive the file.
  afterAll(() => ToastStore.instance.clear());
  return server;
}

/** Stores a session of the fixture member `userName` as the log-in leaves it, even one the back end has since deleted. */
export async function storeSession(server: ScreenBackend, userName = 'user-0001') {
  const member = fixtureMembers().find((candidate) => candidate.userName === userName);
  if (!member) throw new Error(`no fixture member ${userName}`);
  const tokens = issueSessionTokens(server.backend.state, member);
  await LocalStorageUtil.setIdToken(tokens.idToken);
  await LocalStorageUtil.setAccessToken(tokens.accessToken);
  await LocalStorageUtil.setRefreshToken(tokens.refreshToken);
  await LocalStorageUtil.setUserName(tokens.userName);
  return tokens;
}

/** A fresh set of fixture members, the given one logged in and loaded into the repository; the requests are forgotten. */
export async function logInMember(
  server: ScreenBackend,
  userName: string,
  changes: Partial<FixtureMember> = {},
): Promise<FixtureMember> {
  server.recorder.intercept = undefined;
  server.backend.state.members.splice(0, server.backend.state.members.length, ...fixtureMembers());
  const member = server.backend.state.members.find((candidate) => candidate.userName === userName);
  if (!member) throw new Error(`no fixture member ${userName}`);
  Object.assign(member, changes);
  await storeSession(server, userName);
  UserInfoRepository.instance.clear();
  await act(async () => {
    await UserInfoRepository.instance.getUserInfo();
  });
  server.recorder.requests.length = 0;
  return member;
}

/** "METHOD /path" of each request, in order. */
export function requestLines(requests: readonly RecordedRequest[]): string[] {
  return requests.map((request) => `${request.method} ${request.path}`);
}

/** The requests that reached the back end (CORS preflights left out), as method, path, query and body. */
export function sentRequests(recorder: RunningRecorder, path?: string): Pick<RecordedRequest, 'method' | 'path' | 'rawQuery' | 'body'>[] {
  return recorder.requests
    .filter((request) => path === undefined || request.path === path)
    .map(({ method, path: requestPath, rawQuery, body }) => ({ method, path: requestPath, rawQuery, body }));
}

/** The JSON body text of the only request to `path`, as sent. */
export function bodyOf(server: ScreenBackend, method: string, path: string): string {
  const matching = server.recorder.requests.filter((request) => request.method === method && request.path === path);
  if (matching.length !== 1) throw new Error(`${matching.length} requests ${method} ${path}`);
  return matching[0].body;
}

/** An error answer in the back end's envelope, for `recorder.intercept`. */
export function envelopeError(status: number, code: string, title: string, msg: string) {
  return { status, body: JSON.stringify({ code, title, msg, data: null }) };
}

/** A stand-in for screens outside the flow under test: shows its route name. */
export function marker(name: string): RouteScreen {
  function Marker(): React.JSX.Element {
    return <AppText testID={`screen_${name}`}>{name}</AppText>;
  }
  Marker.displayName = `Marker(${name})`;
  return Marker;
}

export interface RenderRouterOptions {
  /** Keeps the stores, and a session stored before, instead of opening fresh ones. */
  keepStores?: boolean;
  /** Leaves the routes `screens` does not name without a screen, instead of a marker each. */
  onlyGiven?: boolean;
}

/**
 * The given screens (every other route a marker) and the app's router with its overlays and toasts on screen,
 * over fresh session stores; waits for the start screen, which `screens` must show with the testID "screen_/".
 */
export async function renderRouter(
  screens: RouteScreens,
  { keepStores = false, onlyGiven = false }: RenderRouterOptions = {},
): Promise<void> {
  if (!keepStores) await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  const markers = onlyGiven ? {} : Object.fromEntries(routeTable.map((route) => [route.name, marker(route.name)]));
  // The lazy screens' modules are in before the first frame, as a phone that has loaded them already.
  await preloadScreens(screens);
  goRouter.setScreens({ ...markers, ...screens });
  render(
    <>
      <AppRouter router={goRouter} />
      <OverlayHost />
      <ToastOverlay />
    </>,
  );
  await screen.findByTestId('screen_/');
}

/** What the embedded page container was last opened with. */
export const openedWebViews: unknown[] = [];

function WebViewStandIn({ extra }: RouteScreenProps<'web_view_container'>): React.JSX.Element {
  openedWebViews.push(extra);
  return <AppText testID="stand_in_web_view_container">web_view_container</AppText>;
}

/**
 * The app's own screens over the kept stores, with markers for the start, the main and the account screens (and
 * `markers`, screens beneath the flow under test) and a stand-in page container that notes its extras (none: a
 * build without the container).
 */
export async function renderAppScreens({
  withoutWebView = false,
  markers = [],
}: { withoutWebView?: boolean; markers?: readonly RouteName[] } = {}): Promise<void> {
  openedWebViews.length = 0;
  await renderRouter(
    {
      ...routeScreens,
      ...Object.fromEntries(markers.map((name) => [name, marker(name)])),
      '/': marker('/'),
      main: marker('main'),
      account_info: marker('account_info'),
      web_view_container: withoutWebView ? undefined : WebViewStandIn,
    },
    { keepStores: true, onlyGiven: true },
  );
}

/** Goes to a route as a link does: the stack becomes its chain from "/". */
export function goTo<N extends RouteName>(name: N, ...extra: ExtraArgs<N>): void {
  act(() => goRouter.go(name, ...extra));
}

/** Goes to a route with an extra the compiler would refuse: how a screen copes with a wrong or missing one. */
export function goToWithAnyExtra(name: RouteName, extra?: unknown): void {
  const go = goRouter.go.bind(goRouter) as (route: RouteName, value?: unknown) => void;
  act(() => go(name, extra));
}

/** The route names of the stack, bottom first. */
export function stackNames(): string[] {
  return GlobalKeys.instance.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function overlayKinds(): string[] {
  return OverlayStore.instance.entries.map((entry) => entry.kind);
}

/** Closes every overlay and toast left open; call in `afterEach`. */
export async function closeOverlays(): Promise<void> {
  await act(async () => {
    clearOverlays();
    ToastStore.instance.clear();
  });
}

/** Closes every overlay and toast and forgets every member repository; call in `beforeEach`. */
export function resetState(): void {
  act(() => {
    clearOverlays();
    ToastStore.instance.clear();
  });
  clearAllRepositories();
}

const SETTLE_ROUND_MS = 5;

/**
 * Lets pending requests, due timers and promise chains run inside act for `rounds` spans of 5 ms of real time.
 * It never moves jest's fake clock, so countdowns stay where the test put them.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      const end = performance.now() + SETTLE_ROUND_MS;
      do {
        await new Promise((resolve) => setImmediate(resolve));
      } while (performance.now() < end);
    });
  }
}

/**
 * Waits, in real time, until `condition` holds, letting requests and promise chains run inside act.
 * Unlike `findBy…` it never moves jest's fake clock, so countdowns stay where the test put them. The deadline is
 * generous: a cold, busy machine takes seconds for a suite's first render.
 */
export async function waitUntil(condition: () => boolean, what = 'the condition', timeoutMs = 10_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Opens a date-of-birth field, turns the wheel to the date and confirms it with "選択する". */
export async function pickBirthday(fieldTestID: string, year: number, month: number, day: number): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(fieldTestID));
  });
  fireEvent.press(await screen.findByText(`${year}年`));
  fireEvent.press(screen.getByText(`${month}月`));
  fireEvent.press(screen.getByText(`${day}日`));
  await act(async () => {
    fireEvent.press(screen.getByText('選択する'));
  });
  await settle();
}

/** The bottom button with this label (screens below the top one stay mounted). */
export function bottomButton(label: string) {
  const button = screen.getAllByTestId('bottom-next-button').find((candidate) => within(candidate).queryByText(label));
  if (!button) throw new Error(`no bottom button reads "${label}"`);
  return button;
}

export function isButtonEnabled(label: string): boolean {
  return bottomButton(label).props.accessibilityState?.disabled !== true;
}

/** Fake timers for countdowns; sockets, promise jobs and the real clock keep running. */
export function useCountdownTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}

/** Moves the fake clock by whole seconds inside act. */
export function advanceSeconds(seconds: number): void {
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}
