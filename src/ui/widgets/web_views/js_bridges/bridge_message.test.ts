import vm from 'node:vm';
import { appMessageText, deliveryScript, readPageMessage } from './bridge_message';
import { PAGE_SCRIPT } from './page_script';

test('a page-function script carries a token holding quotes and "</script>" as data, never as script text', () => {
  const token = `a"b'c</script><script>alert(1)</script>\u2028\\`;
  const script = deliveryScript({ kind: 'pageFunction', name: 'window.setToken', args: [token, 'access'] });
  expect(script).not.toContain('</script>');
  const received: unknown[] = [];
  vm.runInNewContext(script, { window: { __appBridgeReceive: (text: string) => received.push(JSON.parse(text)) } });
  expect(received).toEqual([{ appBridge: 1, kind: 'pageFunction', name: 'window.setToken', args: [token, 'access'] }]);
});

test('only our own messages are read; a call keeps its arguments as a list', () => {
  expect(readPageMessage('{"appBridge":1,"kind":"call","id":3,"name":"tokenChannel","args":["init"],"secret":"s"}')).toEqual({
    message: { kind: 'call', id: 3, name: 'tokenChannel', args: ['init'] },
    secret: 's',
  });
  for (const text of ['{"kind":"call","id":3,"name":"x","args":[]}', '{"appBridge":1,"kind":"call","id":"3","name":"x","args":[]}', 'nope', 7]) {
    expect(readPageMessage(text)).toBeNull();
  }
  expect(JSON.parse(appMessageText({ kind: 'answer', id: 1, value: undefined }))).toEqual({ appBridge: 1, kind: 'answer', id: 1, value: null });
});

/** The page script in a minimal phone page: its calls go out through the native port and every call settles. */
test('the page script calls handlers, resolves their answers and calls only the five page functions', async () => {
  const sent: Array<Record<string, unknown>> = [];
  const window: Record<string, unknown> = {
    __appBridgeSecret: 'secret-1',
    ReactNativeWebView: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
    dispatchEvent: () => true,
    setToken: jest.fn(),
    alert: jest.fn(),
  };
  window.window = window;
  window.top = window;
  const document = { readyState: 'complete', addEventListener: () => undefined };
  vm.runInNewContext(PAGE_SCRIPT, {
    window,
    document,
    location: { href: 'https://partner.example/' },
    performance: { getEntriesByType: () => [{ responseStatus: 200 }] },
    history: { length: 1 },
    Event: class {},
    Promise,
  });
  expect(window.__appBridgeSecret).toBeUndefined();
  const bridge = window.appBridge as { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  const answer = bridge.callHandler('tokenChannel', 'init');
  const call = sent.find((message) => message.kind === 'call')!;
  expect(call).toMatchObject({ appBridge: 1, secret: 'secret-1', name: 'tokenChannel', args: ['init'] });
  const receive = window.__appBridgeReceive as (text: string) => void;
  receive(appMessageText({ kind: 'answer', id: call.id as number, value: '{"idToken":"i"}' }));
  await expect(answer).resolves.toBe('{"idToken":"i"}');

  receive(appMessageText({ kind: 'pageFunction', name: 'window.setToken', args: ['i', 'a'] }));
  receive(JSON.stringify({ appBridge: 1, kind: 'pageFunction', name: 'window.alert', args: ['x'] }));
  expect(window.setToken).toHaveBeenCalledWith('i', 'a');
  expect(window.alert).not.toHaveBeenCalled();
});

/** A phone page into which the script is injected before its content loads and again after the load. */
function injectedTwice(placeholder?: unknown) {
  const sent: Array<Record<string, unknown>> = [];
  let readyEvents = 0;
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
    dispatchEvent: (event: { type: string }) => {
      if (event.type === 'appBridgeReady') readyEvents += 1;
      return true;
    },
  };
  if (placeholder !== undefined) window.appBridge = placeholder;
  window.window = window;
  window.top = window;
  const context = vm.createContext({
    window,
    document: { readyState: 'complete', addEventListener: () => undefined },
    location: { href: 'https://partner.example/' },
    performance: { getEntriesByType: () => [] },
    history: { length: 1 },
    Event: class {
      constructor(readonly type: string) {}
    },
    Promise,
    Object,
  });
  const bridges: unknown[] = [];
  for (const run of [1, 2]) {
    window.__appBridgeSecret = 'secret-1';
    vm.runInContext(PAGE_SCRIPT, context);
    // The secret never stays on the page's window, on either run.
    expect([run, '__appBridgeSecret' in window]).toEqual([run, false]);
    bridges.push(window.appBridge);
  }
  return { sent, readyEvents, bridges, window };
}

test('the page script run twice in one document gives one bridge, one "appBridgeReady" and one load report', () => {
  const { sent, readyEvents, bridges } = injectedTwice();
  expect(bridges[0]).toBe(bridges[1]);
  expect(readyEvents).toBe(1);
  expect(sent.filter((message) => message.kind === 'loaded')).toHaveLength(1);
});

test('a late injection replaces a page\'s own placeholder bridge, which the page cannot put back', () => {
  const placeholder = { callHandler: () => Promise.resolve('from the page') };
  const { bridges, readyEvents, window } = injectedTwice(placeholder);
  expect(bridges[0]).not.toBe(placeholder);
  expect(bridges[1]).toBe(bridges[0]);
  expect(readyEvents).toBe(1);
  expect(() => {
    'use strict';
    window.appBridge = placeholder;
  }).toThrow(TypeError);
});
