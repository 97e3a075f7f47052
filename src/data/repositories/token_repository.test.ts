import { makeTestJwt } from '../../../dev/backend/jwt';
import { receivedAuthRequests } from '../../../dev/backend/routes/auth_routes';
import { Api } from '../../api/api';
import { CustomDioError } from '../../api/custom_dio_error';
import { MemorySecureStore } from '../../platform/secure_store';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { AuthForm } from '../dto/auth_form';
import { LoginForm } from '../dto/login_form';
import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { TokenRefreshEvent, TokenRepository } from './token_repository';

const NOW_MS = 1_700_000_000_000;
const NOW_S = NOW_MS / 1000;

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A compact token whose middle part is `payload` as it stands. */
const rawToken = (payload: string) => `eyJhbGciOiJub25lIn0.${payload}.`;
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

const { backend, renewalCount, logOutWhenRenewalArrives } = setUpStandInBackend();
let store: MemorySecureStore;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  store = new MemorySecureStore();
  await LocalStorageUtil.initInstance({ secure: store });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Runs first: the very first listener of the process receives what was announced before it came.
describe('tokenRefreshStream', () => {
  it('holds an announcement for the first listener ever, and later listeners get only later ones', async () => {
    await TokenRepository.setIdAccessTokens('id-1', 'access-1');
    const first: TokenRefreshEvent[] = [];
    const later: TokenRefreshEvent[] = [];
    TokenRepository.tokenRefreshStream.listen((event) => first.push(event));
    await flush();
    TokenRepository.tokenRefreshStream.listen((event) => later.push(event));
    await TokenRepository.setIdAccessTokens('id-2', 'access-2');
    await flush();
    expect(first.map((e) => [e.idToken, e.accessToken])).toEqual([
      ['id-1', 'access-1'],
      ['id-2', 'access-2'],
    ]);
    expect(later.map((e) => e.idToken)).toEqual(['id-2']);
    expect(TokenRepository.tokenRefreshStream).toBe(TokenRepository.tokenRefreshStream);
  });

  it('an event has no tokens in its text form', () => {
    expect(String(new TokenRefreshEvent('id-secret', 'access-secret'))).toBe('TokenRefreshEvent()');
  });
});

describe('setIdAccessTokens', () => {
  it('stores the id token, then the access token, then announces both', async () => {
    const events: TokenRefreshEvent[] = [];
    const subscription = TokenRepository.tokenRefreshStream.listen((event) => events.push(event));
    await TokenRepository.setIdAccessTokens('id-x', 'access-x');
    expect(store.writes).toEqual(['set idToken', 'set accessToken']);
    expect([LocalStorageUtil.getIdToken(), LocalStorageUtil.getAccessToken()]).toEqual(['id-x', 'access-x']);
    await flush();
    expect(events.map((e) => [e.idToken, e.accessToken])).toEqual([['id-x', 'access-x']]);
    subscription.cancel();
  });
});

describe('parseJwtPayLoad', () => {
  it('reads the claims, base64url and UTF-8 included', () => {
    // "??>" and "?>?" encode to "Pz8-" and "Pz4_", which only base64url spells with "-" and "_".
    const claims = { 'cognito:username': 'たろう', sub: 's-1', exp: 1, note: '??>?>?' };
    const token = makeTestJwt(claims);
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(TokenRepository.parseJwtPayLoad(token)).toEqual(claims);
  });

  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['no dot', 'abc', 'invalid token'],
    ['the empty text', '', 'invalid token'],
    ['a middle part of 4n+1 characters', rawToken('abcde'), 'Illegal base64url string!'],
    ['a middle part of one character', rawToken('a'), 'Illegal base64url string!'],
    ['a character outside base64url', rawToken('ab*d'), 'Illegal base64url string!'],
    ['a JSON array', rawToken(b64url('[1,2]')), 'invalid payload'],
    ['a JSON number', rawToken(b64url('42')), 'invalid payload'],
    ['JSON null', rawToken(b64url('null')), 'invalid payload'],
    ['text that is not JSON', rawToken(b64url('{exp:1')), 'invalid payload'],
    ['bytes that are not UTF-8', rawToken(Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')), 'invalid payload'],
    ['an empty middle part', rawToken(''), 'invalid payload'],
  ])('%s fails with "%s"', (_, token, message) => {
    expect(() => TokenRepository.parseJwtPayLoad(token)).toThrow(new Error(message));
  });
});

describe('claims of the stored id token', () => {
  it('gives the user name and the subject', async () => {
    await LocalStorageUtil.setIdToken(makeTestJwt({ 'cognito:username': 'user-0001', sub: 'sub-1', exp: NOW_S }));
    expect(TokenRepository.getUserNameFromIdToken()).toBe('user-0001');
    expect(TokenRepository.getSubFromIdToken()).toBe('sub-1');
  });

  it.each([
    ['no id token', ''],
    ['claims missing', makeTestJwt({ exp: NOW_S })],
    ['claims that are not text', makeTestJwt({ 'cognito:username': 7, sub: null })],
  ])('fails with %s', async (_, token) => {
    await LocalStorageUtil.setIdToken(token);
    expect(() => TokenRepository.getUserNameFromIdToken()).toThrow();
    expect(() => TokenRepository.getSubFromIdToken()).toThrow();
  });
});

describe('isIdAccessTokenExpired', () => {
  const valid = makeTestJwt({ exp: NOW_S + 3600 });

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
  });

  it.each([
    ['exp one second ahead', makeTestJwt({ exp: NOW_S + 1 }), false],
    ['exp exactly now', makeTestJwt({ exp: NOW_S }), false],
    ['exp one second behind', makeTestJwt({ exp: NOW_S - 1 }), true],
    ['a fractional exp', makeTestJwt({ exp: NOW_S + 3600.5 }), true],
    ['exp as text', makeTestJwt({ exp: String(NOW_S + 3600) }), true],
    ['exp null', makeTestJwt({ exp: null }), true],
    ['no exp', makeTestJwt({ sub: 's' }), true],
    ['exp beyond the largest date', makeTestJwt({ exp: 9e12 }), true],
    ['the empty token', '', true],
    ['a token of two parts', 'a.b', true],
    ['a middle part of 4n+1 characters', rawToken('abcde'), true],
  ])('id token with %s → %p', async (_, idToken, expired) => {
    await LocalStorageUtil.setIdToken(idToken);
    await LocalStorageUtil.setAccessToken(valid);
    expect(TokenRepository.isIdAccessTokenExpired()).toBe(expired);
  });

  it.each([
    ['a valid access token', valid, false],
    ['an expired access token', makeTestJwt({ exp: NOW_S - 1 }), true],
    ['no access token', '', true],
  ])('valid id token and %s → %p', async (_, accessToken, expired) => {
    await LocalStorageUtil.setIdToken(valid);
    await LocalStorageUtil.setAccessToken(accessToken);
    expect(TokenRepository.isIdAccessTokenExpired()).toBe(expired);
  });
});

describe('refreshTokenIfNeeded', () => {
  const expired = makeTestJwt({ 'cognito:username': 'user-0001', exp: Math.floor(Date.now() / 1000) - 60 });

  /** Logs user-0001 in on the stand-in and stores the session it gives. */
  async function logIn(): Promise<string> {
    const auth = Api.instance.auth;
    const first = await auth.login(new AuthForm({ userName: '+819012345678', password: 'Passw0rd!' }));
    const result = await auth.verifyMFA(
      new LoginForm({ userName: '+819012345678', session: first.session, confirmationCode: backend.state.smsCode }),
    );
    await LocalStorageUtil.setIdToken(result.idToken);
    await LocalStorageUtil.setAccessToken(result.accessToken);
    await LocalStorageUtil.setRefreshToken(result.refreshToken);
    await LocalStorageUtil.setUserName(TokenRepository.getUserNameFromIdToken());
    store.writes.length = 0;
    return result.refreshToken;
  }

  const renewals = () =>
    receivedAuthRequests(backend.state).filter((request) => request.path === '/public/user/getUserAccessToken');

  it('sends nothing while both tokens are valid', async () => {
    await logIn();
    const before = renewals().length;
    await TokenRepository.refreshTokenIfNeeded();
    expect(renewals()).toHaveLength(before);
    expect(store.writes).toEqual([]);
  });

  it('renews an expired session, stores the access token and then the id token, and announces them', async () => {
    const refreshToken = await logIn();
    await LocalStorageUtil.setIdToken(expired);
    store.writes.length = 0;
    const before = renewals().length;
    const events: TokenRefreshEvent[] = [];
    const subscription = TokenRepository.tokenRefreshStream.listen((event) => events.push(event));

    await TokenRepository.refreshTokenIfNeeded();

    expect(renewals()).toHaveLength(before + 1);
    expect(renewals().at(-1)?.rawBody).toBe(
      `{"userPoolName":"zento-user","userName":"user-0001","refreshToken":"${refreshToken}"}`,
    );
    expect(store.writes).toEqual(['set accessToken', 'set idToken']);
    const idToken = LocalStorageUtil.getIdToken();
    expect(idToken).not.toBe(expired);
    expect(TokenRepository.getUserNameFromIdToken()).toBe('user-0001');
    expect(TokenRepository.isIdAccessTokenExpired()).toBe(false);
    // The refresh token stays the one held before.
    expect(await LocalStorageUtil.getRefreshToken()).toBe(refreshToken);
    await flush();
    expect(events.map((e) => [e.idToken, e.accessToken])).toEqual([[idToken, LocalStorageUtil.getAccessToken()]]);
    subscription.cancel();
  });

  it('renews when the stored id token is empty', async () => {
    await logIn();
    await LocalStorageUtil.setIdToken('');
    const before = renewals().length;
    await TokenRepository.refreshTokenIfNeeded();
    expect(renewals()).toHaveLength(before + 1);
    expect(LocalStorageUtil.getIdToken()).not.toBe('');
  });

  it.each([
    ['nobody', null],
    ['another member', { userName: 'user-0002', phoneNumber: '+819000000002' }],
  ])('keeps nothing of a renewal answered after logout when %s has logged in since', async (_label, nextMember) => {
    await logIn();
    await LocalStorageUtil.setIdToken(expired);
    const seen = renewalCount();
    backend.state.pathDelaysMs.set('/public/user/getUserAccessToken', 100);
    const events: TokenRefreshEvent[] = [];
    const subscription = TokenRepository.tokenRefreshStream.listen((event) => events.push(event));
    try {
      const renewal = TokenRepository.refreshTokenIfNeeded();
      const next = await logOutWhenRenewalArrives(seen, nextMember);
      await expect(renewal).rejects.toMatchObject({ kind: 'cancelled' });
      await flush();
      expect([store.values.get('idToken'), store.values.get('accessToken')]).toEqual([next?.idToken, next?.accessToken]);
      expect([LocalStorageUtil.getIdToken(), LocalStorageUtil.getAccessToken()]).toEqual([next?.idToken ?? '', next?.accessToken ?? '']);
      expect(events).toEqual([]);
    } finally {
      backend.state.pathDelaysMs.clear();
      subscription.cancel();
    }
  });

  it('passes a refused renewal on and stores nothing', async () => {
    await logIn();
    await LocalStorageUtil.setIdToken(expired);
    await LocalStorageUtil.setRefreshToken('rt-unknown');
    store.writes.length = 0;
    const events: TokenRefreshEvent[] = [];
    const subscription = TokenRepository.tokenRefreshStream.listen((event) => events.push(event));

    const failure = await TokenRepository.refreshTokenIfNeeded().then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(CustomDioError);
    expect((failure as CustomDioError).response?.statusCode).toBe(401);
    expect(store.writes).toEqual([]);
    expect(LocalStorageUtil.getIdToken()).toBe(expired);
    await flush();
    expect(events).toEqual([]);
    subscription.cancel();
  });
});
