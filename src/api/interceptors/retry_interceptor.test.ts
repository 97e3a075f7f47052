import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { AuthForm } from '../../data/dto/auth_form';
import { LoginForm } from '../../data/dto/login_form';
import { TokenRefreshForm } from '../../data/dto/token_refresh_form';
import { InitialDataRepository } from '../../data/repositories/initial_data_repository';
import { TopPointDataRepository } from '../../data/repositories/top_point_data_repository';
import { MemorySecureStore } from '../../platform/secure_store';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { Api } from '../api';
import { HttpClientError } from '../clients/http_client_error';
import { RequestOptions } from '../clients/http_pipeline';
import { CustomDioError } from '../custom_dio_error';
import { TokenRepository } from '../../data/repositories/token_repository';
import { setSessionEndHandler, setSessionRenewalHooks } from './retry_interceptor';

const { backend, storeSession, renewalCount, logOutWhenRenewalArrives } = setUpStandInBackend();
const SECOND_MEMBER = { userName: 'user-0002', phoneNumber: '+819000000002' };
const refused = jest.fn();

/** A real log-in, then the stored tokens replaced by expired ones of the same member. */
async function loggedInWithExpiredTokens(): Promise<string> {
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  const member = backend.state.members[0];
  const phone = `+81${member.phoneNumber.slice(1)}`;
  const first = await Api.instance.auth.login(new AuthForm({ userName: phone, password: member.password }));
  const session = await Api.instance.auth.verifyMFA(
    new LoginForm({ userName: phone, session: first.session, confirmationCode: backend.state.smsCode }),
  );
  const expired = await storeSession({ userName: member.userName, phoneNumber: phone }, Date.now() - 7_200_000);
  await LocalStorageUtil.setRefreshToken(session.refreshToken);
  await LocalStorageUtil.setUserName(member.userName);
  return expired.accessToken;
}

beforeEach(() => {
  refused.mockClear();
  setSessionEndHandler({ onRenewalRefused: refused });
  setSessionRenewalHooks({
    refreshTokens: (userName, refreshToken) => Api.instance.auth.tokenRefresh(new TokenRefreshForm({ userName, refreshToken })),
    storeTokens: (idToken, accessToken) => TokenRepository.setIdAccessTokens(idToken, accessToken),
    resetPoints: () => TopPointDataRepository.instance.reset(),
    reloadInitialData: () => InitialDataRepository.instance.getInitialData(),
  });
  backend.state.pathDelaysMs.clear();
});

describe('RetryInterceptor', () => {
  it('renews an expired session once, repeats the call and reloads the initial data first', async () => {
    const expiredAccess = await loggedInWithExpiredTokens();
    const reload = jest.spyOn(InitialDataRepository.instance, 'getInitialData').mockResolvedValue('loaded');
    const reset = jest.spyOn(TopPointDataRepository.instance, 'reset');

    const restPoint = await Api.instance.topPoint.fetchRestPoint();

    expect(restPoint.restPoint).toEqual(expect.any(Number));
    expect(LocalStorageUtil.getAccessToken()).not.toBe(expiredAccess);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]);
    expect(refused).not.toHaveBeenCalled();
    reload.mockRestore();
  });

  it('reports a refused renewal once per call and fails each call with the renewal error', async () => {
    await loggedInWithExpiredTokens();
    await LocalStorageUtil.setRefreshToken('rt-unknown');
    const results = await Promise.allSettled([
      Api.instance.topPoint.fetchRestPoint(),
      Api.instance.topPoint.fetchRestPoint(),
      Api.instance.topPoint.fetchRestPoint(),
    ]);
    expect(refused).toHaveBeenCalledTimes(3);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const reason = (result as PromiseRejectedResult).reason as CustomDioError;
      expect(reason).toBeInstanceOf(CustomDioError);
      expect(reason.requestOptions.path).toContain('getUserAccessToken');
    }
  });

  // The renewal's time-out as the transport reports it, without waiting out the real 6 s on the socket
  // (a fake clock does not reach the socket's timer; the transport's own time-out is tested with the client).
  it('keeps the session when the renewal times out and passes the first failure on', async () => {
    await loggedInWithExpiredTokens();
    const timedOut = CustomDioError.fromDioError(
      new HttpClientError({
        requestOptions: new RequestOptions({ method: 'POST', baseUrl: backend.url, path: '/public/user/getUserAccessToken', timeoutMs: 6000 }),
        kind: 'timeout',
        error: new Error('timeout of 6000ms exceeded'),
        message: 'timeout of 6000ms exceeded',
      }),
    );
    const renewal = jest.spyOn(Api.instance.auth, 'tokenRefresh').mockRejectedValueOnce(timedOut);
    const error = await Api.instance.topPoint.fetchRestPoint().catch((e: unknown) => e);
    expect(renewal).toHaveBeenCalledTimes(1);
    renewal.mockRestore();
    expect(error).toBeInstanceOf(CustomDioError);
    expect((error as CustomDioError).response?.statusCode).toBe(401);
    expect(refused).not.toHaveBeenCalled();
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
  });

  it.each([
    ['nobody', null],
    ['another member', SECOND_MEMBER],
  ])('keeps nothing of a renewal answered after logout when %s has logged in since', async (_label, nextMember) => {
    await loggedInWithExpiredTokens();
    const seen = renewalCount();
    const reload = jest.spyOn(InitialDataRepository.instance, 'getInitialData').mockResolvedValue('loaded');
    backend.state.pathDelaysMs.set('/public/user/getUserAccessToken', 100);
    const call = Api.instance.topPoint.fetchRestPoint().catch((e: unknown) => e);
    const next = await logOutWhenRenewalArrives(seen, nextMember);
    const error = await call;
    expect((error as CustomDioError).response?.statusCode).toBe(401);
    expect([LocalStorageUtil.getIdToken(), LocalStorageUtil.getAccessToken()]).toEqual([next?.idToken ?? '', next?.accessToken ?? '']);
    expect(reload).not.toHaveBeenCalled();
    reload.mockRestore();
  });

  it('does not end the next session for a renewal refused after logout', async () => {
    await loggedInWithExpiredTokens();
    await LocalStorageUtil.setRefreshToken('rt-unknown');
    const seen = renewalCount();
    backend.state.pathDelaysMs.set('/public/user/getUserAccessToken', 100);
    const call = Api.instance.topPoint.fetchRestPoint().catch((e: unknown) => e);
    await logOutWhenRenewalArrives(seen, SECOND_MEMBER);
    const error = await call;
    expect((error as CustomDioError).response?.statusCode).toBe(401);
    expect(refused).not.toHaveBeenCalled();
  });

  it('passes a 401 on unchanged without a session (tokens left without a member name)', async () => {
    await loggedInWithExpiredTokens();
    await LocalStorageUtil.setUserName('');
    const seen = renewalCount();
    const error = await Api.instance.topPoint.fetchRestPoint().catch((e: unknown) => e);
    expect(renewalCount()).toBe(seen);
    expect((error as CustomDioError).response?.statusCode).toBe(401);
    expect(refused).not.toHaveBeenCalled();
  });
});
