import { makeTestJwt } from '../../../dev/backend/jwt';
import { receivedAuthRequests, type ReceivedAuthRequest } from '../../../dev/backend/routes/auth_routes';
import { USER_POOL_NAME } from '../../constants/user_pool';
import { AuthForm } from '../../data/dto/auth_form';
import { ChangePasswordForm } from '../../data/dto/change_password_form';
import { ConfirmForgotPasswordForm } from '../../data/dto/confirm_forgot_password_form';
import { ConfirmPasswordAndLoginForm } from '../../data/dto/confirm_password_and_login_form';
import { ConfirmSignUpForm } from '../../data/dto/confirm_sign_up_form';
import { LoginForm } from '../../data/dto/login_form';
import { SignForm } from '../../data/dto/sign_form';
import { SignUpForm } from '../../data/dto/sign_up_form';
import { TokenRefreshForm } from '../../data/dto/token_refresh_form';
import { VerifyUserPhoneNumberForm } from '../../data/dto/verify_user_phone_number_form';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { TokenRepository } from '../../data/repositories/token_repository';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { Api } from '../api';
import { CustomDioError } from '../custom_dio_error';
import { SignUpResult } from '../entities/sign_up_result';
import type { VerifyResult } from '../entities/verify_result';
import type { AuthApi } from './auth_api';

const TARO = { phone: '+819012345678', password: 'Passw0rd!', userName: 'user-0001' };
const HANAKO = { phone: '+818098765432', password: 'Hanako123', birthday: '1985-12-24' };
const RESET = { phone: '+817011112222', birthday: '1978-07-07' };

const { backend } = setUpStandInBackend();
let auth: AuthApi;

beforeAll(() => {
  // The error step's debug lines carry the answers of the failures provoked here.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  auth = Api.instance.auth;
});

function lastRequest(): ReceivedAuthRequest {
  const all = receivedAuthRequests(backend.state);
  return all[all.length - 1];
}

async function failureOf(promise: Promise<unknown>): Promise<CustomDioError> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof CustomDioError)) throw new Error(`expected a CustomDioError, got ${String(outcome)}`);
  return outcome;
}

function statusAndCode(error: CustomDioError): [number | undefined, string | undefined] {
  return [error.response?.statusCode, error.code];
}

/** Stores a session for the requests that need one; without a user name, so no renewal is tried. */
async function useTokens(result: Pick<VerifyResult, 'idToken' | 'accessToken'>): Promise<void> {
  await LocalStorageUtil.setIdToken(result.idToken);
  await LocalStorageUtil.setAccessToken(result.accessToken);
}

async function logIn(phone: string, password: string): Promise<VerifyResult> {
  const first = await auth.login(new AuthForm({ userName: phone, password }));
  return auth.verifyMFA(new LoginForm({ userName: phone, session: first.session, confirmationCode: backend.state.smsCode }));
}

describe('log-in', () => {
  it('getCognitoUserStatus: GET with the number in the query, the state as text', async () => {
    await expect(auth.getCognitoUserStatus(TARO.phone)).resolves.toBe('CONFIRMED');
    expect(lastRequest()).toEqual({
      method: 'GET',
      path: '/public/user/cognitoUserStatus',
      query: 'phoneNumber=%2B819012345678',
      rawBody: '',
    });
    await expect(auth.getCognitoUserStatus(RESET.phone)).resolves.toBe('RESET_REQUIRED');
    expect(statusAndCode(await failureOf(auth.getCognitoUserStatus('+819000000000')))).toEqual([400, '1002']);
  });

  it('login: POST of the AuthForm with adminFlg the number 0; the result holds only the session', async () => {
    const result = await auth.login(new AuthForm({ userName: TARO.phone, password: TARO.password }));
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/public/user/login',
      query: '',
      rawBody: '{"userName":"+819012345678","password":"Passw0rd!","userPoolName":"zento-user","adminFlg":0}',
    });
    expect(result.session).toMatch(/^sess-/);
    expect([result.idToken, result.accessToken, result.refreshToken]).toEqual(['', '', '']);
  });

  it.each([
    ['a wrong password', TARO.phone, 'wrong-password', [400, '1001']],
    ['an unknown number', '+819000000000', TARO.password, [400, '1001']],
    ['an account that must reset its password', RESET.phone, 'Reset1234', [400, '1003']],
  ])('login with %s fails with the envelope', async (_, phone, password, expected) => {
    const error = await failureOf(auth.login(new AuthForm({ userName: phone, password })));
    expect(statusAndCode(error)).toEqual(expected);
    expect(error.title?.length).toBeGreaterThan(0);
    expect(error.msg?.length).toBeGreaterThan(0);
  });

  it('verifyMFA: a wrong code answers "1017" and keeps the session usable; the right one gives the tokens', async () => {
    const first = await auth.login(new AuthForm({ userName: TARO.phone, password: TARO.password }));
    const form = new LoginForm({ userName: TARO.phone, session: first.session, confirmationCode: '000000' });
    expect(statusAndCode(await failureOf(auth.verifyMFA(form)))).toEqual([400, '1017']);
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/public/user/verifyTOTP',
      query: '',
      rawBody: `{"userName":"+819012345678","session":"${first.session}","confirmationCode":"000000","userPoolName":"zento-user"}`,
    });

    form.confirmationCode = backend.state.smsCode;
    const result = await auth.verifyMFA(form);
    expect(result.session).toBe('');
    expect(result.refreshToken).toMatch(/^rt-/);
    const claims = TokenRepository.parseJwtPayLoad(result.idToken);
    expect(claims['cognito:username']).toBe(TARO.userName);
    expect(typeof claims.sub).toBe('string');
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
    expect(TokenRepository.parseJwtPayLoad(result.accessToken)['cognito:username']).toBe(TARO.userName);

    // A used session cannot be confirmed twice.
    expect(statusAndCode(await failureOf(auth.verifyMFA(form)))).toEqual([400, '1016']);
  });
});

describe('session renewal and sign-out', () => {
  it('tokenRefresh: POST of the form gives new tokens; signOut revokes the refresh token', async () => {
    const session = await logIn(TARO.phone, TARO.password);
    const renewed = await auth.tokenRefresh(new TokenRefreshForm({ userName: TARO.userName, refreshToken: session.refreshToken }));
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/public/user/getUserAccessToken',
      query: '',
      rawBody: `{"userPoolName":"zento-user","userName":"user-0001","refreshToken":"${session.refreshToken}"}`,
    });
    expect(renewed.idToken).not.toBe(session.idToken);
    expect(renewed.refreshToken).toBe('');

    await useTokens(session);
    await expect(auth.signOut(new SignForm({ userName: TARO.userName, refreshToken: session.refreshToken }))).resolves.toBe('SUCCESS');
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/public/user/signOut',
      query: '',
      rawBody: `{"userPoolName":"zento-user","userName":"user-0001","refreshToken":"${session.refreshToken}"}`,
    });
    const refused = await failureOf(
      auth.tokenRefresh(new TokenRefreshForm({ userName: TARO.userName, refreshToken: session.refreshToken })),
    );
    expect(statusAndCode(refused)).toEqual([401, 'E401']);
  });

  it('tokenRefresh with a refresh token of another member is refused', async () => {
    const session = await logIn(TARO.phone, TARO.password);
    const refused = await failureOf(
      auth.tokenRefresh(new TokenRefreshForm({ userName: 'user-0002', refreshToken: session.refreshToken })),
    );
    expect(statusAndCode(refused)).toEqual([401, 'E401']);
  });
});

describe('sign-up', () => {
  it.each([
    ['no extra factor', 'abc-00000000', '09055550000', new SignUpResult(0, '', ''), ['', '']],
    ['one extra factor', 'DEF-11111111', '09055550001', new SignUpResult(1, '社員番号', ''), ['E12345', '']],
    ['two extra factors', 'GHI-22222222', '09055550002', new SignUpResult(2, '社員番号', ''), ['E12345', '1990']],
  ])('a contract with %s signs up and confirms', async (_, code, domestic, expected, factors) => {
    const userName = `+81${domestic.slice(1)}`;
    const result = await auth.postSignUp(new SignUpForm({ userName, password: 'Tmp0pass', subAgreementCode: code }));
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/public/user/signUp',
      query: '',
      rawBody: `{"userPoolName":"zento-user","userName":"${userName}","password":"Tmp0pass","subAgreementCode":"${code}"}`,
    });
    expect(result.equals(expected)).toBe(true);

    await expect(auth.resendConfirmCode(userName, USER_POOL_NAME)).resolves.toBeDefined();
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/public/user/resendConfirmationCode',
      query: `userName=${encodeURIComponent(userName)}&userPoolName=zento-user`,
      rawBody: '',
    });

    const confirm = (confirmationCode: string, factor1: string, factor2: string) =>
      new ConfirmSignUpForm({
        userName,
        password: 'Tmp0pass',
        confirmationCode,
        subAgreementCode: code,
        authenticationFactor1: factor1,
        authenticationFactor2: factor2,
      });
    expect(statusAndCode(await failureOf(auth.postConfirmSignUp(confirm('000000', factors[0], factors[1]))))).toEqual([
      400,
      '1017',
    ]);
    if (expected.multipleFactorSize > 0) {
      expect(statusAndCode(await failureOf(auth.postConfirmSignUp(confirm(backend.state.smsCode, 'x', 'y'))))).toEqual([
        400,
        '1008',
      ]);
    }
    const verified = await auth.postConfirmSignUp(confirm(backend.state.smsCode, factors[0], factors[1]));
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/public/user/confirmSignUp',
      query: '',
      rawBody:
        `{"userPoolName":"zento-user","userName":"${userName}","password":"Tmp0pass","confirmationCode":"${backend.state.smsCode}",` +
        `"subAgreementCode":"${code}","authenticationFactor1":"${factors[0]}","authenticationFactor2":"${factors[1]}"}`,
    });
    expect(TokenRepository.parseJwtPayLoad(verified.idToken)['cognito:username']).toMatch(/^user-new-/);
  });

  it.each([
    ['an unknown contract code', 'XYZ-99999999', '09055551111', '1005'],
    ['a number already registered', 'ABC-00000000', '09012345678', '1006'],
  ])('postSignUp with %s fails', async (_, code, domestic, expected) => {
    const form = new SignUpForm({ userName: `+81${domestic.slice(1)}`, password: 'Tmp0pass', subAgreementCode: code });
    expect(statusAndCode(await failureOf(auth.postSignUp(form)))).toEqual([400, expected]);
  });
});

describe('forgotten password and reset-required path', () => {
  it('getForgotPassword sends the query in order; putConfirmForgotPassword sets the new password', async () => {
    await expect(auth.getForgotPassword(USER_POOL_NAME, HANAKO.phone, HANAKO.birthday)).resolves.toBe('SUCCESS');
    expect(lastRequest()).toEqual({
      method: 'GET',
      path: '/public/user/forgotPassword',
      query: 'userPoolName=zento-user&userName=%2B818098765432&birthday=1985-12-24',
      rawBody: '',
    });

    const reset = (confirmationCode: string) =>
      new ConfirmForgotPasswordForm({ userName: HANAKO.phone, password: 'NewPass123', confirmationCode });
    expect(statusAndCode(await failureOf(auth.putConfirmForgotPassword(reset('000000'))))).toEqual([400, '1017']);
    await expect(auth.putConfirmForgotPassword(reset(backend.state.smsCode))).resolves.toBe('SUCCESS');
    expect(lastRequest()).toEqual({
      method: 'PUT',
      path: '/public/user/confirmForgotPassword',
      query: '',
      rawBody: `{"userPoolName":"zento-user","userName":"+818098765432","password":"NewPass123","confirmationCode":"${backend.state.smsCode}"}`,
    });
    await expect(logIn(HANAKO.phone, 'NewPass123')).resolves.toBeDefined();
  });

  it('getForgotPassword with a birthday of someone else fails', async () => {
    expect(statusAndCode(await failureOf(auth.getForgotPassword(USER_POOL_NAME, HANAKO.phone, '2000-01-01')))).toEqual([
      400,
      '1009',
    ]);
  });

  it('postConfirmPasswordAndLogin sets the password of a reset-required account and logs it in', async () => {
    await auth.getForgotPassword(USER_POOL_NAME, RESET.phone, RESET.birthday);
    const form = new ConfirmPasswordAndLoginForm({
      phoneNumber: RESET.phone,
      password: 'Renewed123',
      confirmationCode: backend.state.smsCode,
    });
    const result = await auth.postConfirmPasswordAndLogin(form);
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/public/user/confirmPasswordAndLogin',
      query: '',
      rawBody: `{"phoneNumber":"+817011112222","password":"Renewed123","confirmationCode":"${backend.state.smsCode}"}`,
    });
    expect(TokenRepository.parseJwtPayLoad(result.idToken)['cognito:username']).toBe('user-0003');
    await expect(auth.getCognitoUserStatus(RESET.phone)).resolves.toBe('CONFIRMED');
  });
});

describe('logged-in changes', () => {
  afterEach(async () => {
    await LocalStorageUtil.clearForLogout();
  });

  it('putChangePassword: PUT of both passwords with the session; a wrong current password fails', async () => {
    await useTokens(await logIn(TARO.phone, TARO.password));
    const wrong = new ChangePasswordForm({ previousPassword: 'not-mine1', proposedPassword: 'Changed123' });
    expect(statusAndCode(await failureOf(auth.putChangePassword(wrong)))).toEqual([400, '1011']);

    const form = new ChangePasswordForm({ previousPassword: TARO.password, proposedPassword: 'Changed123' });
    await expect(auth.putChangePassword(form)).resolves.toBe('SUCCESS');
    expect(lastRequest()).toEqual({
      method: 'PUT',
      path: '/public/user/changePassword',
      query: '',
      rawBody: '{"previousPassword":"Passw0rd!","proposedPassword":"Changed123"}',
    });
    // Put it back for the other tests.
    await auth.putChangePassword(new ChangePasswordForm({ previousPassword: 'Changed123', proposedPassword: TARO.password }));
  });

  it('putUserModifyUserPhoneNumber: PUT of the new number, no result', async () => {
    await useTokens(await logIn(TARO.phone, TARO.password));
    await expect(auth.putUserModifyUserPhoneNumber(new VerifyUserPhoneNumberForm('+819011112222'))).resolves.toBeUndefined();
    expect(lastRequest()).toEqual({
      method: 'PUT',
      path: '/public/user/modifyUserPhoneNumber',
      query: '',
      rawBody: '{"phoneNumber":"+819011112222"}',
    });
  });

  it('with an expired session the session calls answer 401', async () => {
    const token = makeTestJwt({ 'cognito:username': TARO.userName, exp: Math.floor(Date.now() / 1000) - 1 });
    await useTokens({ idToken: token, accessToken: token });
    const form = new ChangePasswordForm({ previousPassword: TARO.password, proposedPassword: 'Changed123' });
    expect(statusAndCode(await failureOf(auth.putChangePassword(form)))).toEqual([401, 'E401']);
    const change = auth.putUserModifyUserPhoneNumber(new VerifyUserPhoneNumberForm('+819011112222'));
    expect(statusAndCode(await failureOf(change))).toEqual([401, 'E401']);
  });

  it('with no session the session calls never leave the phone; the sign-in calls still do', async () => {
    await useTokens({ idToken: '', accessToken: '' });
    const sent = receivedAuthRequests(backend.state).length;
    const form = new ChangePasswordForm({ previousPassword: TARO.password, proposedPassword: 'Changed123' });
    const calls = [
      auth.putChangePassword(form),
      auth.putUserModifyUserPhoneNumber(new VerifyUserPhoneNumberForm('+819011112222')),
      auth.signOut(new SignForm({ userName: TARO.userName, refreshToken: 'r' })),
    ];
    for (const call of calls) expect(await failureOf(call)).toMatchObject({ kind: 'cancelled', response: undefined });
    expect(receivedAuthRequests(backend.state)).toHaveLength(sent);
    await expect(auth.getCognitoUserStatus(TARO.phone)).resolves.toBe('CONFIRMED');
  });
});

describe('stand-in checks of the request form', () => {
  it.each([
    ['adminFlg as text', { userName: TARO.phone, password: TARO.password, userPoolName: 'zento-user', adminFlg: '0' }],
    ['another user pool', { userName: TARO.phone, password: TARO.password, userPoolName: 'other', adminFlg: 0 }],
  ])('login with %s is refused', async (_, body) => {
    const form = { toJson: () => body } as unknown as AuthForm;
    expect(statusAndCode(await failureOf(auth.login(form)))).toEqual([400, 'E400']);
  });
});
