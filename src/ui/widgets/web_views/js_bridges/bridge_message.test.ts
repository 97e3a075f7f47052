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
