import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { Api } from '../../../api/api';
import { ForgotPasswordForm } from '../../../data/dto/forgot_password_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { smsAutofill } from '../../../platform/sms_autofill';
import {
  advanceSeconds,
  bottomButton,
  closeOverlays,
  envelopeError,
  goTo,
  isButtonEnabled,
  renderRouter,
  requestLines,
  setUpScreenBackend,
  stackNames,
  TEST_SMS_CODE,
  useCountdownTimers,
  waitUntil,
} from '../screen_test_harness';
import { ConfirmNewPasswordPage } from './confirm_new_password_page';

const BUTTON = 'パスワードを変更する';
const FORGOT_QUERY = 'userPoolName=zento-user&userName=%2B819012345678&birthday=1990-04-01';
const form = new ForgotPasswordForm({ userName: '+819012345678', birthday: '1990-04-01' });
const server = setUpScreenBackend();

beforeEach(async () => {
  await renderRouter({ reset_password_confirm: ConfirmNewPasswordPage });
  // The first screen has asked for the reset code.
  await Api.instance.auth.getForgotPassword('zento-user', form.userName, form.birthday);
  server.recorder.requests.length = 0;
  server.recorder.intercept = undefined;
  goTo('reset_password_confirm', form);
  await screen.findByTestId('confirm_new_password_page');
});
afterEach(async () => {
  await closeOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function type({ code = TEST_SMS_CODE, password = 'NewPass#123', confirmation }: { code?: string; password?: string; confirmation?: string } = {}) {
  fireEvent.changeText(screen.getByTestId('forgot_password_code_field'), code);
  fireEvent.changeText(screen.getByTestId('forgot_password_new_password'), password);
  fireEvent.changeText(screen.getByTestId('forgot_password_new_password_confirm'), confirmation ?? password);
}

function shownCode(): string {
  return screen.getByTestId('forgot_password_code_field').props.value as string;
}

describe('ConfirmNewPasswordPage input', () => {
  it('names the number in domestic form', () => {
    expect(screen.getByTestId('sent_mfa_code_destination')).toHaveTextContent('09012345678');
  });

  it.each([
    ['everything right', {}, true],
    ['five digits', { code: '24681' }, false],
    ['a password of letters only', { password: 'abcdefgh' }, false],
    ['a password of seven characters', { password: 'abc#123' }, false],
    ['a confirmation that differs', { confirmation: 'NewPass#124' }, false],
  ])('%s: the button is enabled: %s', (_case, texts, enabled) => {
    type(texts);
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
  });

  it('takes digits only and at most six; the sixth digit closes the keyboard and sends nothing', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.changeText(screen.getByTestId('forgot_password_code_field'), '12a4');
    expect(shownCode()).toBe('124');
    fireEvent.changeText(screen.getByTestId('forgot_password_code_field'), '1245678');
    expect(shownCode()).toBe('124');
    fireEvent.changeText(screen.getByTestId('forgot_password_code_field'), '124567');
    expect(shownCode()).toBe('124567');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(server.recorder.requests).toHaveLength(0);
  });

  it('takes a code the platform reads from the SMS like typing', () => {
    act(() => smsAutofill.deliver(TEST_SMS_CODE));
    expect(shownCode()).toBe(TEST_SMS_CODE);
    expect(server.recorder.requests).toHaveLength(0);
  });

  it('shows the rule hint under the confirmation field', () => {
    expect(screen.getByTestId('forgot_password_new_password_confirm-helper')).toHaveTextContent(/※パスワードは8文字以上32文字以下/);
    expect(screen.queryByTestId('forgot_password_new_password-helper')).toBeNull();
  });
});

describe('ConfirmNewPasswordPage change', () => {
  it('sets the new password, shows the completion modal first and only then logs out to the start screen', async () => {
    await LocalStorageUtil.setIdToken('stale-id');
    type();
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('パスワードの変更が完了しました')).toBeTruthy();
    expect(screen.getByText('一度ログアウトされます。\nお手数ですが、下記ボタンより\n再度ログインしてください。')).toBeTruthy();

    expect(requestLines(server.recorder.requests)).toEqual(['PUT /public/user/confirmForgotPassword']);
    expect(server.recorder.requests[0].body).toBe(
      `{"userPoolName":"zento-user","userName":"+819012345678","password":"NewPass#123","confirmationCode":"${TEST_SMS_CODE}"}`,
    );
    expect(server.backend.state.members[0].password).toBe('NewPass#123');
    expect(stackNames().at(-1)).toBe('reset_password_confirm');
    expect(LocalStorageUtil.getIdToken()).toBe('stale-id');

    await act(async () => {
      fireEvent.press(screen.getByTestId('icon_dialog_button'));
    });
    await waitUntil(() => stackNames().length === 1);
    expect(stackNames()).toEqual(['/']);
    expect(LocalStorageUtil.getIdToken()).toBe('');
    // Without a session nothing is signed out on the server.
    expect(requestLines(server.recorder.requests)).toEqual(['PUT /public/user/confirmForgotPassword']);
  });

  it('keeps the member on the screen with everything typed when the code is wrong', async () => {
    type({ code: '000000' });
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('認証コードが正しくありません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('reset_password_confirm');
    expect(shownCode()).toBe('000000');
    expect(screen.getByTestId('forgot_password_new_password').props.value).toBe('NewPass#123');
  });
});

describe('ConfirmNewPasswordPage countdown', () => {
  beforeEach(() => {
    useCountdownTimers();
  });

  async function remount() {
    goTo('reset_password');
    goTo('reset_password_confirm', form);
    await waitUntil(() => screen.queryByTestId('forgot_password_resend_countdown') !== null);
  }

  it('counts down from 60 to 1 and then offers "再送信する"', async () => {
    await remount();
    const countdown = () => screen.getByTestId('forgot_password_resend_countdown');
    expect(countdown()).toHaveTextContent('再送信は60秒後からできます');
    advanceSeconds(1);
    expect(countdown()).toHaveTextContent('再送信は59秒後からできます');
    advanceSeconds(58);
    expect(countdown()).toHaveTextContent('再送信は1秒後からできます');
    advanceSeconds(1);
    expect(screen.getByTestId('forgot_password_resend_link')).toHaveTextContent('再送信する');
    expect(screen.queryByText('再送信')).toBeNull();
  });

  it('restarts at 60 on the tap, asks for a new code and shows a failed request without stopping the count', async () => {
    await remount();
    advanceSeconds(60);
    server.recorder.intercept = () => envelopeError(400, '1009', '認証エラー', 'ご登録の電話番号と生年月日が一致しません。');
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot_password_resend_link'));
    });
    expect(screen.getByTestId('forgot_password_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');

    await waitUntil(() => screen.queryByText('ご登録の電話番号と生年月日が一致しません。') !== null);
    expect(requestLines(server.recorder.requests)).toEqual(['GET /public/user/forgotPassword']);
    expect(server.recorder.requests[0].rawQuery).toBe(FORGOT_QUERY);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    advanceSeconds(1);
    expect(screen.getByTestId('forgot_password_resend_countdown')).toHaveTextContent('再送信は59秒後からできます');
  });
});
