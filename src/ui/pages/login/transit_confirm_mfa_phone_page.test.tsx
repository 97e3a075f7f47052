import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '../../../api/api';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { TokenRepository } from '../../../data/repositories/token_repository';
import { CallManager } from '../../../services/call_manager';
import {
  advanceSeconds,
  closeOverlays,
  envelopeError,
  goTo,
  renderRouter,
  requestLines,
  settle,
  setUpScreenBackend,
  stackNames,
  TEST_SMS_CODE,
  useCountdownTimers,
  waitUntil,
} from '../screen_test_harness';
import { TransitConfirmMFAPhonePage } from './transit_confirm_mfa_phone_page';
import type { TransitConfirmMfaPhoneExtra } from './transit_password_input_page';

const extra: TransitConfirmMfaPhoneExtra = { phoneNumber: '07011112222', password: 'NewPass123', birthday: '1978-07-07' };
const server = setUpScreenBackend();

beforeEach(async () => {
  server.backend.state.pathDelaysMs.clear();
  await renderRouter({ transit_confirm_mfa_phone: TransitConfirmMFAPhonePage });
  // The password screen has asked for the code.
  await Api.instance.auth.getForgotPassword('zento-user', '+817011112222', extra.birthday);
  server.recorder.requests.length = 0;
});
afterEach(async () => {
  await closeOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  goTo('transit_confirm_mfa_phone', extra);
  await waitUntil(() => screen.queryByTestId('transit_confirm_mfa_phone_page') !== null);
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('mfa_code_field'), code);
}

describe('TransitConfirmMFAPhonePage confirmation', () => {
  it('sends the code with the new password at the sixth digit, stores the session in order and goes to main', async () => {
    await open();
    expect(screen.getByTestId('sent_mfa_code_destination')).toHaveTextContent('07011112222');
    const order = [
      jest.spyOn(TokenRepository, 'setIdAccessTokens'),
      jest.spyOn(LocalStorageUtil, 'setRefreshToken'),
      jest.spyOn(LocalStorageUtil, 'setUserName'),
      jest.spyOn(CallManager.instance, 'updateVoIPToken'),
    ];
    typeCode('24681');
    expect(server.recorder.requests).toHaveLength(0);
    typeCode(TEST_SMS_CODE);
    await screen.findByTestId('screen_main');

    expect(requestLines(server.recorder.requests)).toEqual(['POST /public/user/confirmPasswordAndLogin']);
    expect(server.recorder.requests[0].body).toBe(
      `{"phoneNumber":"+817011112222","password":"NewPass123","confirmationCode":"${TEST_SMS_CODE}"}`,
    );
    const calls = order.map((spy) => spy.mock.invocationCallOrder[0]);
    expect([...calls].sort((a, b) => a - b)).toEqual(calls);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(LocalStorageUtil.getUserId()).toBe('user-0003');
    expect(await LocalStorageUtil.getRefreshToken()).not.toBe('');
    expect(stackNames()).toEqual(['/', 'main']);
    expect(server.backend.state.members[2]).toMatchObject({ password: 'NewPass123', accountStatus: 'CONFIRMED' });
  });

  it('lands on main even when the call-push token cannot be registered', async () => {
    await open();
    jest.spyOn(CallManager.instance, 'updateVoIPToken').mockRejectedValue(new Error('no PushKit'));
    typeCode(TEST_SMS_CODE);
    await screen.findByTestId('screen_main');
    expect(screen.queryByTestId('error_dialog')).toBeNull();
  });

  it.each([
    ['a wrong code', undefined, '認証コードが正しくありません。'],
    ['an expired reset', envelopeError(400, '1016', '認証エラー', '認証の有効期限が切れました。'), '認証の有効期限が切れました。'],
    ['a connection failure', 'drop' as const, '通信エラー'],
  ])('%s shows the error and keeps the member on the screen, logged out', async (_case, reply, text) => {
    await open();
    if (reply !== undefined) server.recorder.intercept = () => reply;
    typeCode(reply === undefined ? '000000' : TEST_SMS_CODE);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('戻る'));
    });
    await settle();
    expect(stackNames().at(-1)).toBe('transit_confirm_mfa_phone');
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
  });
});

describe('TransitConfirmMFAPhonePage resend', () => {
  beforeEach(() => {
    useCountdownTimers();
  });

  it('asks for a new code with the received birth date and restarts the count only when that has finished', async () => {
    await open();
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    advanceSeconds(60);
    server.backend.state.pathDelaysMs.set('/public/user/forgotPassword', 5000);
    fireEvent.press(screen.getByTestId('mfa_resend_link'));
    await waitUntil(() => server.recorder.requests.length === 1);
    expect(server.recorder.requests[0].rawQuery).toBe('userPoolName=zento-user&userName=%2B817011112222&birthday=1978-07-07');
    for (let waited = 0; screen.queryByTestId('mfa_resend_countdown') === null; waited += 1) {
      expect(waited).toBeLessThan(20);
      if (waited < 4) expect(screen.getByTestId('mfa_resend_link')).toBeTruthy();
      advanceSeconds(1);
      await settle(3);
    }
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  it('shows a failed resend and restarts the countdown all the same', async () => {
    await open();
    advanceSeconds(60);
    server.recorder.intercept = () => envelopeError(400, '1009', '認証エラー', 'ご登録の電話番号と生年月日が一致しません。');
    fireEvent.press(screen.getByTestId('mfa_resend_link'));
    await waitUntil(() => screen.queryByText('ご登録の電話番号と生年月日が一致しません。') !== null);
    await waitUntil(() => screen.queryByTestId('mfa_resend_countdown') !== null);
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    expect(stackNames().at(-1)).toBe('transit_confirm_mfa_phone');
  });
});
