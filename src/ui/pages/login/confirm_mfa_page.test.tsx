import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Api } from '../../../api/api';
import { AuthForm } from '../../../data/dto/auth_form';
import { LoginForm } from '../../../data/dto/login_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { TokenRepository } from '../../../data/repositories/token_repository';
import { MemorySecureStore } from '../../../platform/secure_store';
import { callFacility } from '../../../platform/call_facility';
import { CallManager } from '../../../services/call_manager';
import { logger } from '../../../utils/custom_logger';
import { RouteUtil } from '../../routes/route_util';
import {
  closeOverlays,
  envelopeError,
  renderRouter,
  requestLines,
  settle,
  setUpScreenBackend,
  stackNames,
  TEST_SMS_CODE,
  goToWithAnyExtra,
} from '../screen_test_harness';
import { ConfirmMFAPage, type ConfirmMfaExtra } from './confirm_mfa_page';

const VERIFY = 'POST /public/user/verifyTOTP';
const LOGIN = 'POST /public/user/login';
const server = setUpScreenBackend();

// The first factor is sent before the screen's harness opens fresh stores.
beforeEach(async () => {
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
});

afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The first factor for a fixture member, as the password screen hands it over. */
async function firstFactor(phoneNumber = '+819012345678', password = 'Passw0rd!'): Promise<ConfirmMfaExtra> {
  const authForm = new AuthForm({ userName: phoneNumber, password });
  const result = await Api.instance.auth.login(authForm);
  return { authForm, loginForm: new LoginForm({ userName: authForm.userName, session: result.session }) };
}

async function openWith(extra: unknown, { expectScreen = true } = {}) {
  await AsyncStorage.clear();
  await renderRouter({ confirm_mfa: ConfirmMFAPage });
  server.recorder.requests.length = 0;
  server.recorder.intercept = undefined;
  goToWithAnyExtra('confirm_mfa', extra);
  if (expectScreen) await screen.findByTestId('confirm_mfa_page');
  else await settle(1);
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('mfa_code_field'), code);
}

async function enterCode(code: string) {
  typeCode(code);
  await settle();
}

function verifyBodies(): Record<string, unknown>[] {
  return server.recorder.requests
    .filter((request) => `${request.method} ${request.path}` === VERIFY)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/** Records when each step starts and ends, around the real implementation. */
function trace<T extends object>(target: T, method: keyof T & string, name: string, events: string[]) {
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
  jest.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
    events.push(`${name} start`);
    const result = await original(...args);
    events.push(`${name} end`);
    return result;
  }) as never);
}

describe('ConfirmMFAPage', () => {
  it('sends the sixth digit once with the exact body, stores the session in order and opens the main screen', async () => {
    const extra = await firstFactor();
    await openWith(extra);
    expect(screen.getByTestId('sent_mfa_code_destination')).toHaveTextContent('09012345678');
    expect(screen.getByText('電話番号認証')).toBeTruthy();

    const events: string[] = [];
    trace(TokenRepository, 'setIdAccessTokens', 'tokens', events);
    trace(LocalStorageUtil, 'setRefreshToken', 'refreshToken', events);
    trace(LocalStorageUtil, 'setUserName', 'userName', events);
    trace(CallManager.instance, 'updateVoIPToken', 'voip', events);
    const announce = TokenRepository.tokenRefreshStream.add.bind(TokenRepository.tokenRefreshStream);
    jest.spyOn(TokenRepository.tokenRefreshStream, 'add').mockImplementation((event) => {
      events.push('token refresh event');
      announce(event);
    });

    await enterCode(TEST_SMS_CODE.slice(0, 5));
    expect(server.recorder.requests).toHaveLength(0);
    await enterCode(TEST_SMS_CODE);
    await screen.findByTestId('screen_main');

    expect(requestLines(server.recorder.requests)).toEqual([VERIFY]);
    expect(server.recorder.requests[0].body).toBe(
      `{"userName":"+819012345678","session":"${extra.loginForm.session}","confirmationCode":"${TEST_SMS_CODE}","userPoolName":"zento-user"}`,
    );
    expect(events).toEqual([
      'tokens start',
      'token refresh event',
      'tokens end',
      'refreshToken start',
      'refreshToken end',
      'userName start',
      'userName end',
      'voip start',
      'voip end',
    ]);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(LocalStorageUtil.getUserId()).toBe('user-0001');
    expect(await LocalStorageUtil.getRefreshToken()).not.toBe('');
    expect(stackNames()).toEqual(['/', 'main']);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  it('keeps the member logged in when the iOS call-push token cannot be registered', async () => {
    await openWith(await firstFactor());
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(callFacility, 'getDevicePushTokenVoIP').mockResolvedValue('voip-device-token');
    server.recorder.intercept = (request) =>
      request.path.endsWith('/ios/apns/token/update')
        ? envelopeError(500, 'E500', 'サーバーエラー', 'ただいま混み合っています。')
        : undefined;
    const errors = jest.spyOn(logger, 'e');
    await enterCode(TEST_SMS_CODE);
    await screen.findByTestId('screen_main');

    expect(requestLines(server.recorder.requests)).toEqual([VERIFY, 'PUT /push-notification/ios/apns/token/update']);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(screen.queryByTestId('error_dialog')).toBeNull();
    expect(errors).toHaveBeenCalledWith('updateVoIPToken error ', expect.stringContaining('"statusCode": 500'));
  });

  it('keeps the member on the screen with the code after a wrong code ("1017")', async () => {
    const logout = jest.spyOn(RouteUtil, 'logout');
    await openWith(await firstFactor());
    await enterCode('111111');
    expect(await screen.findByText('認証コードが正しくありません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();

    fireEvent.press(within(screen.getByTestId('error_dialog')).getByText('戻る'));
    await settle();
    expect(stackNames().at(-1)).toBe('confirm_mfa');
    expect(screen.getByTestId('mfa_code_field').props.value).toBe('111111');
    expect(logout).not.toHaveBeenCalled();
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
    expect(requestLines(server.recorder.requests)).toEqual([VERIFY]);
  });

  it.each([
    ['an expired log-in session ("1016")', 'expired', '認証の有効期限が切れました。お手数ですが最初からやり直してください。'],
    ['a connection failure', 'drop', '通信に異常が発生しました。通信環境をご確認下さい。'],
    ['a server failure', 'server', 'ただいま混み合っています。'],
  ])('after %s, closing the dialog logs out without the sign-out request', async (_case, kind, message) => {
    const extra = await firstFactor();
    if (kind === 'expired') extra.loginForm = new LoginForm({ userName: extra.authForm.userName, session: 'sess-gone' });
    const logout = jest.spyOn(RouteUtil, 'logout');
    await openWith(extra);
    if (kind === 'drop') server.recorder.intercept = () => 'drop';
    if (kind === 'server') server.recorder.intercept = () => envelopeError(500, 'E500', 'サーバーエラー', message);

    await enterCode(TEST_SMS_CODE);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stackNames().at(-1)).toBe('confirm_mfa');
    expect(logout).not.toHaveBeenCalled();

    fireEvent.press(within(screen.getByTestId('error_dialog')).getByText('戻る'));
    await settle();
    expect(logout).toHaveBeenCalledWith({ execSignOutApi: false });
    expect(stackNames()).toEqual(['/']);
    expect(requestLines(server.recorder.requests)).toEqual([VERIFY]);
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
  });

  it('shows nothing and stays when the answer cannot be used', async () => {
    await openWith(await firstFactor());
    // A token set whose id token carries no user name.
    server.recorder.intercept = () => ({
      status: 200,
      body: JSON.stringify({
        code: '0',
        title: '',
        msg: '',
        data: { idToken: 'e30.e30.e30', accessToken: 'e30.e30.e30', refreshToken: 'r', userName: null, session: null },
      }),
    });
    const logout = jest.spyOn(RouteUtil, 'logout');
    await enterCode(TEST_SMS_CODE);
    expect(screen.queryByTestId('error_dialog')).toBeNull();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('confirm_mfa');
    expect(logout).not.toHaveBeenCalled();
  });

  describe('resend', () => {
    // Only the countdown's interval is faked; sockets and the rest keep real time.
    const realExceptInterval = () =>
      jest.useFakeTimers({
        doNotFake: [
          'Date',
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setTimeout',
          'clearTimeout',
        ],
      });

    async function untilResendOffered() {
      await act(async () => {
        jest.advanceTimersByTime(59_000);
      });
      expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は1秒後からできます');
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
    }

    it('sends the first factor again, restarts the countdown at once and confirms with the new session', async () => {
      const extra = await firstFactor();
      realExceptInterval();
      await openWith(extra);
      await untilResendOffered();

      await act(async () => {
        fireEvent.press(screen.getByTestId('mfa_resend_link'));
      });
      // Restarted while the request is still out.
      expect(screen.getByTestId('progress_spinner')).toBeTruthy();
      expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
      await settle();
      expect(requestLines(server.recorder.requests)).toEqual([LOGIN]);
      expect(server.recorder.requests[0].body).toBe(
        '{"userName":"+819012345678","password":"Passw0rd!","userPoolName":"zento-user","adminFlg":0}',
      );
      expect(screen.queryByTestId('progress_spinner')).toBeNull();

      await enterCode(TEST_SMS_CODE);
      await screen.findByTestId('screen_main');
      const [body] = verifyBodies();
      expect(body.session).toMatch(/^sess-/);
      expect(body.session).not.toBe(extra.loginForm.session);
    });

    it('shows the error of a failed resend, keeps the old session and still restarts the countdown', async () => {
      const extra = await firstFactor();
      realExceptInterval();
      await openWith(extra);
      await untilResendOffered();
      server.recorder.intercept = (request) =>
        request.path.endsWith('/user/login') ? envelopeError(500, 'E500', 'サーバーエラー', 'SMSを送信できませんでした。') : undefined;

      fireEvent.press(screen.getByTestId('mfa_resend_link'));
      await settle();
      expect(await screen.findByText('SMSを送信できませんでした。')).toBeTruthy();
      expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は59秒後からできます');
      await closeOverlays();

      await enterCode(TEST_SMS_CODE);
      await screen.findByTestId('screen_main');
      expect(verifyBodies()[0].session).toBe(extra.loginForm.session);
    });
  });

  it('renders nothing and logs when opened without the forms', async () => {
    const errors = jest.spyOn(logger, 'e');
    await openWith({ loginForm: { userName: '+819012345678' } }, { expectScreen: false });
    expect(screen.queryByTestId('mfa_page_body')).toBeNull();
    expect(errors).toHaveBeenCalledWith('ConfirmMFAPage: the log-in forms are missing');
  });
});
