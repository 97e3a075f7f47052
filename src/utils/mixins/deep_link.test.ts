/*
 * Follows an app link from the platform's event or launch read to the handler, and from the
 * handler's side to the intent opener. Fake `linking` objects stand in for expo-linking, so each
 * case decides which address arrives and whether the read fails. The `DeepLink` cases count what
 * reaches `handle` on phones and in the browser; the last case calls `_onReceiveDeepLink`
 * directly, because the length limit takes effect where the link is parsed.
 */
import { logger } from '../custom_logger';
import { _onReceiveDeepLink, DeepLink, redactedQuery } from './deep_link';

describe('DeepLink', () => {
  // Masking goes by the parameter's name, not its value: `apiKey` matches "key" and the other two
  // match "token", whatever their case, while `page` and `service` match nothing and stay
  // readable.
  it('masks payment keys and token-like values in log lines', () => {
    expect(
      redactedQuery({ apiKey: 'k', responseToken: 't', accessToken: 'a', page: 'my_page', service: 'shopping' }),
    ).toEqual({ apiKey: '***', responseToken: '***', accessToken: '***', page: 'my_page', service: 'shopping' });
  });

  it('hands the launching link and each later link to the handler', async () => {
    const handle = jest.fn();
    let listener: ((event: { url: string }) => void) | undefined;
    const linking = {
      getInitialURL: jest.fn(async () => 'zento://app/open?page=my_page'),
      addEventListener: jest.fn((_type: 'url', l: (event: { url: string }) => void) => {
        listener = l;
        return { remove: jest.fn() };
      }),
    };
    const deepLink = new DeepLink(handle, linking as never);
    deepLink.initUniLinksListener();
    await deepLink.initUniLinks();
    // `listener` is set only when the fake `addEventListener` is called, so without a registration
    // this line does nothing and the second expected call is missing. Firing it after
    // `initUniLinks` has settled fixes the order of the two calls.
    listener?.({ url: 'zento://app/open?service=shopping' });
    await Promise.resolve();
    expect(handle.mock.calls).toEqual([['zento://app/open?page=my_page'], ['zento://app/open?service=shopping']]);
  });

  it('in the browser takes only the address at load: the "url" event repeats it on every window message', async () => {
    const handle = jest.fn();
    const linking = {
      getInitialURL: jest.fn(async () => 'http://app.example/?page=my_page'),
      addEventListener: jest.fn(() => ({ remove: jest.fn() })),
    };
    const deepLink = new DeepLink(handle, linking as never, 'web');
    // The browser still gets a subscription, with a `remove` that does nothing, so callers can
    // unsubscribe without asking for the platform.
    deepLink.initUniLinksListener().remove();
    await deepLink.initUniLinks();
    expect(linking.addEventListener).not.toHaveBeenCalled();
    expect(handle.mock.calls).toEqual([['http://app.example/?page=my_page']]);
  });

  it.each([
    ['web', 'http://app.example/', false],
    ['web', 'http://app.example/main?', false],
    ['web', 'http://app.example/?page=my_page', true],
    ['android', 'zento://app/open', true],
  ])('in %s takes %s as a launching link: %s', async (platformOS, address, handled) => {
    const handle = jest.fn();
    const linking = { getInitialURL: jest.fn(async () => address), addEventListener: jest.fn(() => ({ remove: jest.fn() })) };
    await new DeepLink(handle, linking as never, platformOS).initUniLinks();
    expect(handle).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  it('logs a failing launching-link read and goes on', async () => {
    const linking = {
      getInitialURL: jest.fn(async () => {
        throw new Error('no links here');
      }),
      addEventListener: jest.fn(),
    };
    // `initUniLinks` catches the rejected read itself, so a caller at start-up may await it
    // without a catch of its own.
    await expect(new DeepLink(jest.fn(), linking as never).initUniLinks()).resolves.toBeUndefined();
  });

  it('turns away a link longer than 8,192 characters before reading it, and acts on none of it', () => {
    const info = jest.spyOn(logger, 'i').mockImplementation(() => undefined);
    const openIntent = jest.fn(async () => undefined);
    // The filler sits inside a parameter, but the limit counts the whole link, so about 100,000
    // characters are refused whichever part is long. The line logged is a fixed text and repeats
    // nothing of the link.
    const params = JSON.stringify({ baseUrl: `https://partner.example/${'a'.repeat(100_000)}` });
    _onReceiveDeepLink(`zento://app/open?webViewParams=${encodeURIComponent(params)}`, openIntent);
    expect(openIntent).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('app link could not be read');
    info.mockRestore();
  });
});
