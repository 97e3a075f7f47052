/*
 * Drives BaseWebView through the props it gives to a mocked native web view, then checks the
 * scripts that came back, the elements on screen and the calls to the router. A test usually
 * renders through renderView, sends messages or load events to the live mock instance, lets
 * pending promises finish with settle, and reads the recorded scripts by running them in a vm
 * context of a chosen origin. The connectivity object and the list of mock instances are shared by
 * the tests, so beforeEach resets both. A view that is made anew is a further instance with its
 * own record, so a test has to fetch it again with liveWebView.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';
import { Dimensions, Platform } from 'react-native';
import { settings } from '../../../constants/settings';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { WebViewParams } from '../../../data/models/web_view_params';
import { CustomWebViewController } from '../../../data/repositories/custom_webview_controller';
import { TokenRefreshEvent, TokenRepository } from '../../../data/repositories/token_repository';
import type { InMemoryConnectivity } from '../../../platform/connectivity';
import { MemorySecureStore } from '../../../platform/secure_store';
import { fakeBackHandler } from '../../../test_support/fake_back_handler';
import { liveWebView, mockWebViews, type MockWebViewInstance } from '../../../test_support/webview_mock';
import { logger } from '../../../utils/custom_logger';
import { afterNextFrame } from '../../../utils/next_task';
import { goRouter } from '../../routes/go_router';
import { BaseWebView } from './base_web_view';

// Jest lifts this call above the imports, so the factory can't use an imported class and loads it
// with requireActual. It makes one object and returns it from each createDefaultConnectivity call,
// which lets a test and the component share the same connection state.
jest.mock('../../../platform/default_connectivity', () => {
  const { InMemoryConnectivity: Connectivity } = jest.requireActual('../../../platform/connectivity');
  const connectivity = new Connectivity('wifi');
  return { createDefaultConnectivity: () => connectivity, mockConnectivity: connectivity };
});

/**
 * The extra export of the mocked module: calling set() on it in a test changes the connection that
 * the rendered view watches.
 */
const connectivity: InMemoryConnectivity = jest.requireMock('../../../platform/default_connectivity').mockConnectivity;

const PARTNER = 'https://partner.example';
const START = `${PARTNER}/start`;

interface Delivered {
  kind: string;
  id?: number;
  name?: string;
  args?: unknown[];
  value?: unknown;
}

/** What the host handed to a page of `pageOrigin` through its scripts. */
function delivered(view: MockWebViewInstance, pageOrigin = PARTNER): Delivered[] {
  const messages: Delivered[] = [];
  for (const script of view.injected) {
    // Other scripts, such as address changes, are recorded in the same list and carry no bridge
    // message.
    if (!script.includes('__appBridgeReceive')) continue;
    // Each script runs in a fresh context that pretends to be a document of pageOrigin. A script
    // that compares the origin before calling the receiver therefore adds nothing when the
    // document belongs to someone else.
    vm.runInNewContext(script, {
      location: { origin: pageOrigin },
      window: { __appBridgeReceive: (text: string) => messages.push(JSON.parse(text)) },
    });
  }
  return messages;
}

/**
 * Reads the secret out of the script that is injected ahead of the page's content, as the page
 * side would know it. Without a match the index access throws, which fails the test at once.
 */
function secretOf(view: MockWebViewInstance): string {
  return /__appBridgeSecret="([^"]+)"/.exec(view.props.injectedJavaScriptBeforeContentLoaded as string)![1];
}

/**
 * Gives queued promise callbacks five turns of the event loop, enough for the short chains here
 * such as dispatch followed by answer. It runs inside act, so the state updates they cause are
 * rendered before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The sender's address travels in the native event beside the data, not within the message, so a
 * test can vary it without touching what the page claims. It defaults to the partner's start page.
 */
function post(view: MockWebViewInstance, message: Record<string, unknown>, url = START): void {
  act(() => {
    (view.props.onMessage as (event: unknown) => void)({ nativeEvent: { data: JSON.stringify({ appBridge: 1, ...message }), url } });
  });
}

/** A main-frame load as the native events report it. */
function navigateTo(view: MockWebViewInstance, url: string, canGoBack = true): void {
  act(() => {
    (view.props.onLoadStart as () => void)();
    // canGoBack is what the view later consults for both back buttons; first loads pass false, so
    // they start without history.
    (view.props.onNavigationStateChange as (state: unknown) => void)({ url, canGoBack });
    (view.props.onLoadEnd as () => void)();
  });
}

/**
 * Looks through the eyes of a partner document, because delivered falls back to PARTNER as the
 * origin.
 */
function tokenPushes(view: MockWebViewInstance): Delivered[] {
  return delivered(view).filter((message) => message.name === 'window.setToken');
}

/**
 * Holds the listener of the latest Dimensions subscription, so a test can report a new window size
 * by calling it.
 */
let widthListener: ((event: { window: { width: number; height: number } }) => void) | undefined;

beforeEach(async () => {
  // Comes first: it undoes the spies and replaced properties of the test before, among them
  // Platform.OS, and run later it would undo the ones laid below.
  jest.restoreAllMocks();
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  // Emptied in place, since the mock and this file hold the same array and an import can't be
  // reassigned.
  mockWebViews.length = 0;
  // The connectivity object outlives a test, so one that ended offline must not make the next
  // start offline.
  connectivity.current = 'wifi';
  jest.replaceProperty(settings, 'partnerOrigins', [PARTNER]);
  jest.spyOn(goRouter, 'pop').mockImplementation(() => undefined);
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, listener) => {
    widthListener = listener as typeof widthListener;
    return { remove: () => undefined } as never;
  });
});

/**
 * Once the view's first frame has come and its connection check has answered, inside act: a test that went on
 * before would get that answer's update after its own steps, outside act.
 */
async function afterFirstFrame(): Promise<void> {
  // The component asks for its frame in an effect of the render, before this call asks for one.
  await act(async () => {
    await new Promise<void>((resolve) => afterNextFrame(resolve));
  });
  // The connection check answers through a promise, so it needs further turns after the frame
  // itself.
  await settle();
}

/**
 * Returns a view whose start page has loaded and which has no history. The given params are spread
 * after baseUrl, so a test may replace the start address too.
 */
async function renderView(params: Partial<ConstructorParameters<typeof WebViewParams>[0]> = {}, controller?: CustomWebViewController) {
  render(
    <BaseWebView params={new WebViewParams({ baseUrl: START, ...params })} controller={controller} errorPageBackButton />,
  );
  await afterFirstFrame();
  navigateTo(liveWebView(), START, false);
  return liveWebView();
}

describe('the bridge through the phone host', () => {
  test('a partner main frame gets its answer; a sub-frame and a foreign page get null', async () => {
    const view = await renderView();
    const secret = secretOf(view);
    // Four calls that differ in one respect each: the first is complete, the second lacks the
    // secret, and the last two carry it but come from other addresses.
    post(view, { kind: 'call', id: 1, name: 'tokenChannel', args: ['init'], secret });
    post(view, { kind: 'call', id: 2, name: 'tokenChannel', args: ['init'] });
    post(view, { kind: 'call', id: 3, name: 'tokenChannel', args: ['init'], secret }, 'https://foreign.example/');
    // This address begins with the partner's text, yet its host is a different one. A comparison
    // by prefix would accept it, so the case holds the check to the whole origin.
    post(view, { kind: 'call', id: 4, name: 'tokenChannel', args: ['init'], secret }, 'https://partner.example.evil.example/');
    await settle();
    // Each answer reaches only a document of the origin that asked.
    const answers = (pageOrigin: string) =>
      delivered(view, pageOrigin)
        .filter((message) => message.kind === 'answer')
        .map((answer) => [answer.id, answer.value])
        .sort((a, b) => Number(a[0]) - Number(b[0]));
    // Call 2 came from the partner's address without the secret, so it gets null instead of the
    // tokens. Sorting by id keeps the order in which the answers arrived out of the comparison.
    expect(answers(PARTNER)).toEqual([
      [1, '{"idToken":"","accessToken":""}'],
      [2, null],
    ]);
    expect(answers('https://foreign.example')).toEqual([[3, null]]);
    expect(answers('https://partner.example.evil.example')).toEqual([[4, null]]);
  });

  test('each token refresh reaches a partner page once, also after going offline and back; never a foreign page', async () => {
    let view = await renderView();
    act(() => TokenRepository.tokenRefreshStream.add(new TokenRefreshEvent('id-1', 'access-1')));
    await settle();
    expect(tokenPushes(view).map((push) => push.args)).toEqual([['id-1', 'access-1']]);
    // The push runs only in a document of the origin that was checked, not in one that replaced it meanwhile.
    expect(delivered(view, 'https://foreign.example').filter((message) => message.name === 'window.setToken')).toEqual([]);

    // Going offline takes the browser off the screen; coming back mounts a second instance at the
    // start address, which is why view is fetched again below.
    act(() => connectivity.set('none'));
    expect(screen.getByTestId('error_web_view')).toBeTruthy();
    act(() => connectivity.set('wifi'));
    await settle();
    expect(screen.queryByTestId('error_web_view')).toBeNull();
    view = liveWebView();
    expect(mockWebViews.length).toBe(2);
    expect(view.props.source).toEqual({ uri: START });
    navigateTo(view, START, false);
    act(() => TokenRepository.tokenRefreshStream.add(new TokenRefreshEvent('id-2', 'access-2')));
    await settle();
    // The new instance has a record of its own, so exactly one entry shows that the subscription
    // was replaced and not added to: two live ones would push id-2 twice.
    expect(tokenPushes(view).map((push) => push.args)).toEqual([['id-2', 'access-2']]);

    navigateTo(view, 'https://foreign.example/');
    act(() => TokenRepository.tokenRefreshStream.add(new TokenRefreshEvent('id-3', 'access-3')));
    await settle();
    // Still one entry, the push of id-2: the renewal made while the foreign page was open added
    // none.
    expect(tokenPushes(view)).toHaveLength(1);
  });
});

test('a token renewal before the first load waits for it and then reaches the partner page once', async () => {
  // Rendered directly, because renderView would already report a finished load.
  render(<BaseWebView params={new WebViewParams({ baseUrl: START })} errorPageBackButton />);
  await settle();
  const view = liveWebView();
  act(() => TokenRepository.tokenRefreshStream.add(new TokenRefreshEvent('id-early', 'access-early')));
  await settle();
  expect(tokenPushes(view)).toEqual([]);
  navigateTo(view, START, false);
  // Read without another settle, so the waiting push has to go out within the load events
  // themselves.
  expect(tokenPushes(view).map((push) => push.args)).toEqual([['id-early', 'access-early']]);
});

describe('loading', () => {
  test('the cancelled-request code is only logged; an HTTP error status shows the error page with its back button', async () => {
    const errorLog = jest.spyOn(logger, 'e');
    const view = await renderView();
    // -999 is how iOS reports a load that was cancelled, for example because another one took its
    // place; the page must stay.
    act(() => (view.props.onError as (event: unknown) => void)({ nativeEvent: { url: START, code: -999, description: 'cancelled' } }));
    expect(errorLog).toHaveBeenCalledWith(`Ignore status code -999 NSURLErrorCancelled: ${START}`);
    expect(screen.queryByTestId('error_web_view')).toBeNull();
    act(() =>
      (view.props.onHttpError as (event: unknown) => void)({ nativeEvent: { url: START, statusCode: 404, description: '' } }),
    );
    expect(screen.getByText('接続できませんでした')).toBeTruthy();
    // The error page replaces the browser instead of covering it, so the native view is gone.
    expect(view.mounted).toBe(false);
    fireEvent.press(screen.getByTestId('error_web_view_back'));
    expect(goRouter.pop).toHaveBeenCalledTimes(1);
  });

  test('offline after the first frame shows the error page', async () => {
    // Set before the render, so the view is offline from its start and the check of the first
    // frame has to find it.
    connectivity.current = 'none';
    render(<BaseWebView params={new WebViewParams({ baseUrl: START })} errorPageBackButton={false} />);
    // The check runs in the first frame; its answer comes when the frame does, not at a set time.
    await afterFirstFrame();
    expect(screen.getByTestId('error_web_view')).toBeTruthy();
    expect(screen.queryByTestId('error_web_view_back')).toBeNull();
  });

  test('progress shows the bar until 100', async () => {
    const view = await renderView();
    // The load end reported by renderView leaves the progress alone, so the bar is still there.
    expect(screen.getByTestId('web_view_progress')).toBeTruthy();
    // The native event counts from 0 to 1. A value of 1 becomes 100 for BaseWebView, which stores
    // 100 / 100 = 1 and draws the bar only below 1.
    act(() => (view.props.onLoadProgress as (event: unknown) => void)({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('web_view_progress')).toBeNull();
  });

  test('a new view on a width change, not on a height change alone', async () => {
    await renderView();
    const { width, height } = Dimensions.get('window');
    // A lower window of the same width is what an opening keyboard causes; a new view here would
    // lose what the user typed.
    act(() => widthListener!({ window: { width, height: height - 300 } }));
    expect(mockWebViews).toHaveLength(1);
    act(() => widthListener!({ window: { width: width + 100, height } }));
    expect(mockWebViews).toHaveLength(2);
    expect(liveWebView().props.source).toEqual({ uri: START });
  });
});

describe('navigation', () => {
  test('a "zento" link loads as https in place, past the policy once', async () => {
    const view = await renderView();
    // The return value tells the native view whether to go on with the load: false stops it.
    const decide = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // The first request is stopped and its https form is loaded by script. That load asks again
    // and passes on its one-time permission; the third address never had one and passes by the
    // policy alone.
    expect(decide({ url: 'zento://partner.example/return' })).toBe(false);
    expect(view.injected).toContain('window.location.href="https://partner.example/return";true;');
    expect(decide({ url: 'https://partner.example/return' })).toBe(true);
    expect(decide({ url: 'https://partner.example/other' })).toBe(true);
  });

  test('a sub-frame\'s refused load is only refused: the page itself is never sent anywhere', async () => {
    const view = await renderView();
    const decide = view.props.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame: boolean }) => boolean;
    // The last of these would be rewritten to https and loaded if the page itself asked for it;
    // from a sub-frame that must not move the page.
    for (const url of ['blob:https://partner.example/1', 'https://sandbox.paypay.ne.jp/pay', 'intent://x', 'zento://partner.example/a']) {
      expect(decide({ url, isTopFrame: false })).toBe(false);
    }
    expect(decide({ url: 'about:blank', isTopFrame: false })).toBe(true);
    // Hand-offs may finish later, so the check for address changes waits for them.
    await settle();
    expect(view.injected.filter((script) => script.startsWith('window.location.href'))).toEqual([]);
  });

  test('two controller reloads load the current address twice (iOS); clear reloads nothing', async () => {
    const controller = new CustomWebViewController();
    const view = await renderView({}, controller);
    // Moves away from the start page, so the test can tell a reload of the current address from a
    // return to the start.
    navigateTo(view, `${PARTNER}/current`);
    act(() => {
      controller.reload();
      controller.reload();
      controller.clear();
    });
    // Two entries for two reloads: they are not merged, and clear adds no third.
    expect(view.injected.filter((script) => script === `window.location.href="${PARTNER}/current";true;`)).toHaveLength(2);
  });

  test('the system back goes back in the page, and closes the route once the error page shows', async () => {
    // Installed before the render, because the view subscribes to the back button in an effect.
    const back = fakeBackHandler();
    const view = await renderView();
    navigateTo(view, `${PARTNER}/second`, true);
    expect(back.press()).toBe(true);
    expect(view.goBacks).toBe(1);
    act(() => connectivity.set('none'));
    // The page had history, but with the error page showing the view leaves the press unhandled,
    // and false lets the route close.
    expect(back.press()).toBe(false);
  });
});

describe('app bar', () => {
  test('a title and the close button; the close button pops the route', async () => {
    await renderView({ headerTitle: 'お問い合わせ', showCloseButton: true });
    expect(screen.getByText('お問い合わせ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web_view_close'));
    expect(goRouter.pop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a title without the close button', { headerTitle: 'タイトル' }, true],
    ['no title', {}, false],
  ])('%s', async (_label, params, hasBar) => {
    await renderView(params);
    expect(screen.queryByTestId('web_view_close')).toBeNull();
    expect(screen.queryByTestId('common_app_bar') !== null).toBe(hasBar);
  });

  test('the app-bar back goes back in the page history, else closes the page', async () => {
    const view = await renderView({ headerTitle: 'タイトル' });
    // No history after renderView, so this press pops the route; the press after the second load
    // goes to the page instead.
    fireEvent.press(screen.getByTestId('app_bar_back'));
    expect(goRouter.pop).toHaveBeenCalledTimes(1);
    navigateTo(view, `${PARTNER}/second`, true);
    fireEvent.press(screen.getByTestId('app_bar_back'));
    expect(view.goBacks).toBe(1);
  });
});

describe('the page asks for colours', () => {
  test('"safeAreaColorChannel" paints the area; "safeAreaGradientChannel" paints a gradient over it', async () => {
    const view = await renderView();
    const secret = secretOf(view);
    // The colour comes as a decimal string of an ARGB number: 4279202510 is 0xFF0F72CE, so alpha
    // FF and the colour #0F72CE expected below.
    post(view, { kind: 'call', id: 1, name: 'safeAreaColorChannel', args: ['4279202510'], secret });
    await settle();
    expect(screen.getByTestId('web_view_safe_area')).toHaveStyle({ backgroundColor: '#0F72CE' });
    expect(screen.queryByTestId('safe_area_gradient')).toBeNull();
    // The gradient's colours come as one string holding a JSON list, not as separate arguments.
    post(view, { kind: 'call', id: 2, name: 'safeAreaGradientChannel', args: ['[4294918002,4279202510]'], secret });
    await settle();
    expect(screen.getByTestId('safe_area_gradient')).toBeTruthy();
  });
});

test.each([
  ['a foreign page', 'https://foreign.example', true],
  ['a partner page', PARTNER, false],
])('on Android the capture call of %s is refused before its scripts run: %s', async (_label, pageOrigin, refused) => {
  // Replaced before the render, since the injected script is read from the props of that render.
  jest.replaceProperty(Platform, 'OS', 'android');
  const view = await renderView();
  const getUserMedia = jest.fn(async () => 'stream');
  const mediaDevices = { getUserMedia };
  const injected = view.props.injectedJavaScriptBeforeContentLoaded as string;
  // The same script runs again after the load, for an early run that missed the document.
  expect(view.props.injectedJavaScript).toBe(injected);
  // Only the part ahead of the secret is run, because the rest addresses window, which the context
  // below doesn't have.
  const guard = injected.slice(0, injected.indexOf('window.__appBridgeSecret'));
  // The script gets the very mediaDevices object the test holds, so whatever it puts there is what
  // the test calls. Error stands in for DOMException and keeps the message to compare.
  const context = vm.createContext({ location: { origin: pageOrigin }, navigator: { mediaDevices }, Promise, DOMException: Error });
  vm.runInContext(guard, context);
  // A second run, as happens after the load, must leave the outcome unchanged: a partner's call
  // still resolves to the stream, a foreign one is still refused.
  vm.runInContext(guard, context);
  if (refused) await expect(mediaDevices.getUserMedia()).rejects.toThrow('Permission denied');
  else await expect(mediaDevices.getUserMedia()).resolves.toBe('stream');
});
