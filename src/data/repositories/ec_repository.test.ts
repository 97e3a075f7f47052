import { CustomDioError } from '../../api/custom_dio_error';
import { settings } from '../../constants/settings';
import { cookieManager, type InMemoryCookieManager } from '../../platform/cookie_manager';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { logger } from '../../utils/custom_logger';
import { EcRepository, shoppingOrigin } from './ec_repository';

const cookies = cookieManager as InMemoryCookieManager;
const NOW = Date.UTC(2024, 3, 1, 3, 0, 0);
const DAY_MS = 86_400_000;
const SHOP = 'https://shop.example.jp';

const { recorder, storeSession } = setUpStandInBackend({ record: true });

beforeAll(async () => {
  settings.shoppingHost = 'shop.example.jp';
  await storeSession();
});

let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  cookies.records.length = 0;
  cookies.failure = null;
  recorder.intercept = undefined;
});
afterEach(() => jest.restoreAllMocks());

function tokenAnswer(data: unknown) {
  recorder.intercept = () => ({ status: 200, body: JSON.stringify({ code: '0', data }) });
}

describe('getMyEcToken', () => {
  it.each([
    ['one hour ahead', NOW + 3_600_000, NOW + 3_600_000],
    ['a count of seconds, long past', 3600, NOW + DAY_MS],
    ['absent', undefined, NOW + DAY_MS],
    ['null', null, NOW + DAY_MS],
  ])('"expires_in" %s gives the expiry of both cookies', async (_, expiresIn, expiry) => {
    tokenAnswer({ c: 'c-value', s: expiresIn === undefined ? {} : { expires_in: expiresIn } });
    await EcRepository.instance.getMyEcToken();
    expect(cookies.records.map((r) => [r.url, r.cookie.name, r.cookie.expiresDate])).toEqual([
      [SHOP, 'c', expiry],
      [SHOP, 's', expiry],
    ]);
  });

  it('writes "c" unchanged and "s" as URI-encoded JSON, Secure, path "/", shopping origin only; stores and notifies', async () => {
    tokenAnswer({ c: 'c-value', s: { expires_in: NOW + 1000 } });
    const notified = jest.fn();
    const stop = EcRepository.instance.addListener(notified);
    const token = await EcRepository.instance.getMyEcToken();
    stop();
    expect(cookies.records.map((r) => r.cookie)).toEqual([
      { name: 'c', value: 'c-value', path: '/', expiresDate: NOW + 1000, secure: true },
      { name: 's', value: `%7B%22expires_in%22%3A${NOW + 1000}%7D`, path: '/', expiresDate: NOW + 1000, secure: true },
    ]);
    expect(EcRepository.instance.ecTokenInfo).toBe(token);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('an "expires_in" that is not a whole number stores the token but fails without notifying', async () => {
    tokenAnswer({ c: 'c2', s: { expires_in: '3600' } });
    const notified = jest.fn();
    const stop = EcRepository.instance.addListener(notified);
    await expect(EcRepository.instance.getMyEcToken()).rejects.toThrow(TypeError);
    stop();
    expect(EcRepository.instance.ecTokenInfo?.c).toBe('c2');
    expect(notified).not.toHaveBeenCalled();
    expect(cookies.records).toHaveLength(0);
  });

  it('a failed fetch keeps the previous token and cookies and reaches the caller as the server error', async () => {
    tokenAnswer({ c: 'kept', s: {} });
    await EcRepository.instance.getMyEcToken();
    recorder.intercept = () => ({ status: 500, body: '{"code":"E500","title":"サーバーエラー","msg":"再度お試し下さい。"}' });
    await expect(EcRepository.instance.getMyEcToken()).rejects.toBeInstanceOf(CustomDioError);
    expect(EcRepository.instance.ecTokenInfo?.c).toBe('kept');
    expect(cookies.records).toHaveLength(2);
  });

  it('a failing cookie store does not reach the caller and is logged without the values', async () => {
    cookies.failure = new Error('store closed: c=secret-c');
    tokenAnswer({ c: 'secret-c', s: { session: 'secret-s' } });
    await expect(EcRepository.instance.getMyEcToken()).resolves.toBeDefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const logged = errorLog.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(errorLog).toHaveBeenCalledTimes(2);
    expect(logged).not.toMatch(/secret/);
  });

  it('fetches from the stand-in itself', async () => {
    const token = await EcRepository.instance.getMyEcToken();
    expect(cookies.cookieFor(SHOP, 'c')?.value).toBe(token.c);
  });
});

describe('clear', () => {
  it('forgets the token without notifying and expires both cookies', async () => {
    tokenAnswer({ c: 'c-value', s: {} });
    await EcRepository.instance.getMyEcToken();
    const notified = jest.fn();
    const stop = EcRepository.instance.addListener(notified);
    EcRepository.instance.clear();
    stop();
    expect(EcRepository.instance.ecTokenInfo).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    expect(['c', 's'].map((name) => cookies.cookieFor(SHOP, name))).toEqual([
      { name: 'c', value: '', path: '/', expiresDate: 0, secure: true },
      { name: 's', value: '', path: '/', expiresDate: 0, secure: true },
    ]);
  });
});

describe('shoppingOrigin', () => {
  test.each([
    ['shop.example.jp', 'https://shop.example.jp', 'https://shop.example.jp'],
    ['shop.example.jp', 'http://shop.example.jp', 'https://shop.example.jp'],
    ['shop.localhost', 'http://shop.localhost:8788', 'http://shop.localhost:8788'],
    ['shop.localhost', 'http://other.localhost:8788', 'https://shop.localhost'],
  ])('host %s with the site %s gives %s', (host, site, origin) => {
    jest.spyOn(settings, 'shoppingHost', 'get').mockReturnValue(host);
    jest.replaceProperty(settings, 'partnerSites', { ...settings.partnerSites, shopping: site });
    expect(shoppingOrigin()).toBe(origin);
  });
});
