import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { settings } from '../../../constants/settings';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { WebViewParams } from '../../../data/models/web_view_params';
import { CustomWebViewController } from '../../../data/repositories/custom_webview_controller';
import { TokenRefreshEvent, TokenRepository } from '../../../data/repositories/token_repository';
import { MemorySecureStore } from '../../../platform/secure_store';
import { BaseWebView } from './base_web_view';
import { PAGE_REPORT_TIMEOUT_MS } from './page_report_watch';
import { systemLinks } from './system_links';

// The web build's iframe host under the shared view, instead of the phone's.
jest.mock('./embedded_browser', () => jest.requireActual('./embedded_browser.web'));
jest.mock('./system_links', () => ({ systemLinks: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) } }));

const APP = 'http://app.example:8081';
const PARTNER = 'https://partner.example';
const START = `${PARTNER}/start`;
const FOREIGN = 'https://foreign.example';

interface Posted {
  message: { kind: string; name?: string; args?: unknown[]; id?: number; value?: unknown };
  targetOrigin: string;
}

/** The iframe element as the host sees it: what it was sent to and what was posted into it. */
class FakeFrame {
  readonly navigations: string[] = [];
  readonly posted: Posted[] = [];
  readonly contentWindow = {
    postMessage: (text: string, targetOrigin: string) => this.posted.push({ message: JSON.parse(text), targetOrigin }),
  };

  setAttribute(name: string, value: string): void {
    if (name === 'src') this.navigations.push(value);
  }

  pushes(name: string): Posted[] {
    return this.posted.filter((posted) => posted.message.name === name);
  }
}

let listeners: Array<(event: unknown) => void> = [];
let frame: FakeFrame;
let initialSrc: string | undefined;

beforeAll(() => {
  Object.assign(window, {
    location: { origin: APP },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'message') listeners.push(listener);
    },
    removeEventListener: (_type: string, listener: (event: unknown) => void) => {
      listeners = listeners.filter((item) => item !== listener);
    },
  });
});

afterAll(() => {
  const global = window as unknown as Record<string, unknown>;
  delete global.location;
  delete global.addEventListener;
  delete global.removeEventListener;
});

beforeEach(async () => {
  jest.clearAllMocks();
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  jest.replaceProperty(settings, 'partnerOrigins', [PARTNER]);
  jest.replaceProperty(Platform, 'OS', 'web');
  frame = new FakeFrame();
  initialSrc = undefined;
});

/** A message from the frame's current document, whose real origin the browser gives as `origin`. */
function fromFrame(origin: string, message: Record<string, unknown>): void {
  act(() => {
    for (const listener of listeners) {
      listener({ data: JSON.stringify({ appBridge: 1, ...message }), origin, source: frame.contentWindow });
    }
  });
}

function loaded(origin: string, url: string): void {
  fromFrame(origin, { kind: 'loaded', url, status: 200, canGoBack: false });
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

function renderView(baseUrl = START, controller?: CustomWebViewController): void {
  render(<BaseWebView params={new WebViewParams({ baseUrl })} controller={controller} errorPageBackButton />, {
    createNodeMock: (element) => {
      if (element.type !== 'iframe') return null;
      initialSrc = (element.props as { src: string }).src;
      return frame;
    },
  });
}

async function refreshTokens(id: string): Promise<void> {
  act(() => TokenRepository.tokenRefreshStream.add(new TokenRefreshEvent(id, `access-${id}`)));
  await settle();
}

describe('a page that reports what it is not', () => {
  /** Reports a foreign page in the frame may forge; none may move a frame, reach the member's tokens or a grant. */
  const FORGED: Array<[string, () => void]> = [
    ['a partner address from a foreign origin', () => loaded(FOREIGN, `${PARTNER}/start`)],
    ['a script address as its own', () => loaded(FOREIGN, 'javascript:fetch("https://attacker.example/?"+sessionStorage)')],
    ['the app\'s own address as its own', () => loaded(FOREIGN, `${APP}/?page=account_info`)],
    ['"about:blank" as its own', () => loaded(FOREIGN, 'about:blank')],
    ['a link to "about:blank"', () => fromFrame(FOREIGN, { kind: 'link', url: 'about:blank' })],
    ['a link to a script address', () => fromFrame(FOREIGN, { kind: 'link', url: 'javascript:alert(document.domain)' })],
    ['a link to a data document', () => fromFrame(FOREIGN, { kind: 'link', url: 'data:text/html,<script>alert(1)</script>' })],
    ['a link to a blob document', () => fromFrame(FOREIGN, { kind: 'link', url: `blob:${APP}/0b1d` })],
    ['a link to the app\'s own account page', () => fromFrame(FOREIGN, { kind: 'link', url: `${APP}/?page=account_info` })],
    ['a link to the partner host on another port', () => fromFrame(FOREIGN, { kind: 'link', url: 'https://partner.example:8443/' })],
    ['a partner page\'s readiness answer', () => fromFrame(FOREIGN, { kind: 'evaluated', id: 1, value: true })],
  ];

  test.each(FORGED)('%s: no navigation, no token, no bridge answer, and reload goes to the approved page', async (_label, forge) => {
    const controller = new CustomWebViewController();
    renderView(START, controller);
    await settle();
    expect(initialSrc).toBe(START);
    loaded(PARTNER, `${PARTNER}/start`);
    // The partner page links to a foreign one, which then forges its reports.
    act(() => frame.setAttribute('src', `${FOREIGN}/`));
    frame.navigations.length = 0;
    loaded(FOREIGN, `${FOREIGN}/`);
    forge();
    fromFrame(FOREIGN, { kind: 'call', id: 7, name: 'tokenChannel', args: ['init'] });
    await refreshTokens('renewed');
    act(() => controller.reload());
    await settle();

    expect(frame.navigations).toEqual([`${PARTNER}/start`]);
    expect(frame.pushes('window.setToken')).toEqual([]);
    const answers = frame.posted.filter((posted) => posted.message.kind === 'answer');
    expect(answers).toEqual([{ message: { appBridge: 1, kind: 'answer', id: 7, value: null }, targetOrigin: FOREIGN }]);
    // Only web pages off the app's origin may open, in a window of their own.
    for (const [url] of (systemLinks.openURL as jest.Mock).mock.calls as string[][]) {
      expect(new URL(url).origin).not.toBe(APP);
      expect(url).toMatch(/^https:/);
    }
  });

  test('a start address on the app\'s own origin or outside the web never loads', async () => {
    for (const baseUrl of [`${APP}/?page=account_info`, 'about:blank', 'javascript:alert(1)']) {
      renderView(baseUrl);
      await settle();
      expect(initialSrc).toBeUndefined();
    }
  });
});

describe('member data reaches only the partner page the browser vouches for', () => {
  test('a token renewal before the page has loaded waits for it, then goes to its real origin once', async () => {
    renderView();
    await settle();
    await refreshTokens('early');
    expect(frame.posted).toEqual([]);
    loaded(PARTNER, `${PARTNER}/start`);
    expect(frame.pushes('window.setToken')).toEqual([
      { message: { appBridge: 1, kind: 'pageFunction', name: 'window.setToken', args: ['early', 'access-early'] }, targetOrigin: PARTNER },
    ]);
    await refreshTokens('later');
    expect(frame.pushes('window.setToken').map((posted) => posted.message.args?.[0])).toEqual(['early', 'later']);
  });

  test('a foreign page in the frame gets no renewal; the partner page gets the next one once it is back', async () => {
    renderView();
    await settle();
    loaded(PARTNER, `${PARTNER}/start`);
    loaded(FOREIGN, `${FOREIGN}/`);
    await refreshTokens('while-away');
    expect(frame.pushes('window.setToken')).toEqual([]);
    loaded(PARTNER, `${PARTNER}/start`);
    await refreshTokens('back');
    expect(frame.pushes('window.setToken').map((posted) => [posted.message.args?.[0], posted.targetOrigin])).toEqual([
      ['back', PARTNER],
    ]);
  });

  test('a partner page\'s link to another partner page loads it; one to a foreign page opens a window', async () => {
    jest.replaceProperty(settings, 'partnerOrigins', [PARTNER, 'https://clinic.example']);
    renderView();
    await settle();
    loaded(PARTNER, `${PARTNER}/start`);
    fromFrame(PARTNER, { kind: 'link', url: 'zento://clinic.example/room' });
    fromFrame(PARTNER, { kind: 'link', url: 'tel:0120000000' });
    await settle();
    expect(frame.navigations).toEqual(['https://clinic.example/room']);
    expect((systemLinks.openURL as jest.Mock).mock.calls).toEqual([['tel:0120000000']]);
  });
});

describe('a page that never reports', () => {
  afterEach(() => jest.useRealTimers());

  it('a report ends the wait; a load the host starts waits again, and its silence shows the error page', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const controller = new CustomWebViewController();
    renderView(START, controller);
    await settle();
    loaded(PARTNER, `${PARTNER}/start`);
    act(() => jest.advanceTimersByTime(PAGE_REPORT_TIMEOUT_MS));
    await settle();
    expect(screen.queryByTestId('error_web_view')).toBeNull();

    act(() => controller.reload());
    await settle();
    act(() => jest.advanceTimersByTime(PAGE_REPORT_TIMEOUT_MS - 1));
    await settle();
    expect(screen.queryByTestId('error_web_view')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.getByTestId('error_web_view')).toBeTruthy();
  });
});
