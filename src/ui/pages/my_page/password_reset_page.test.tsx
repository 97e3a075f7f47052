/*
 * Walks the forgotten-password route of a logged-in member over two screens: number and birth date
 * first, then the code with a new password. `open` stops at the first screen and
 * `requestResetCode` goes on to the second, so the second group of cases runs both and then clears
 * the recorded requests. The cases press the real widgets and compare requests, route stack, login
 * state and log calls. Server and recorder are shared, so exact request lists depend on that
 * clearing. Overlays, timers and mocks are put back after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { ForgotPasswordForm } from '../../../data/dto/forgot_password_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { WebViewParams } from '../../../data/models/web_view_params';
import { WebViewType } from '../../../data/models/web_view_type';
import { logger } from '../../../utils/custom_logger';
import { goRouter } from '../../routes/go_router';
import { RouteUtil } from '../../routes/route_util';
import {
  advanceSeconds,
  bodyOf,
  bottomButton,
  closeOverlays,
  envelopeError,
  goTo,
  isButtonEnabled,
  logInMember,
  pickBirthday,
  renderRouter,
  requestLines,
  settle,
  setUpScreenBackend,
  stackNames,
  TEST_SMS_CODE,
  useCountdownTimers,
  waitUntil,
} from '../screen_test_harness';
import { PasswordResetMFAPage } from './password_reset_mfa_page';
import { PasswordResetPage } from './password_reset_page';

const REQUEST_BUTTON = '電話番号認証へ進む';
const RESET_BUTTON = 'パスワードを変更する';
const FORGOT = '/public/user/forgotPassword';
/**
 * The typed 09012345678 loses its leading 0 and gains +81, giving +819012345678, and the plus is
 * encoded as %2B. Month and day are padded to two digits, so 1990, 4, 1 becomes 1990-04-01.
 */
const FORGOT_QUERY = 'userPoolName=zento-user&userName=%2B819012345678&birthday=1990-04-01';
const CONFIRM = '/public/user/confirmForgotPassword';
const server = setUpScreenBackend();
/**
 * Set anew by `open` for each case, since the spies are restored after every one.
 */
let pushed: jest.SpyInstance;

afterEach(async () => {
  // Comes first so that the overlays close under the same timers and spies the case was using;
  // real timers return only afterwards.
  await closeOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  await renderRouter({
    password_reset: PasswordResetPage,
    password_reset_mfa: PasswordResetMFAPage,
  });
  await logInMember(server, 'user-0001');
  goTo('password_edit');
  // Created after `goTo`, so the recorded calls begin with the push of password_reset below.
  pushed = jest.spyOn(goRouter, 'push');
  act(() => void goRouter.push('password_reset'));
  await screen.findByTestId('password_reset_page');
}

function typeNumber(text: string) {
  fireEvent.changeText(screen.getByTestId('forgot_password_phone_number'), text);
}

/** The registered number and birth date sent; the code screen is open afterwards. */
async function requestResetCode() {
  typeNumber('09012345678');
  await pickBirthday('forgot_password_birthday', 1990, 4, 1);
  fireEvent.press(bottomButton(REQUEST_BUTTON));
  await screen.findByTestId('password_reset_mfa_page');
  // Lets pending work finish after the code screen appears, so that callers can read or clear the
  // recorded requests without a late change.
  await settle();
}

/**
 * The confirmation defaults to whatever password is given, as defaults are evaluated from left to
 * right. `{ password: 'password' }` therefore fills both fields alike and breaks only the password
 * rule, while `{ confirmation: 'NewPass#124' }` breaks only the match.
 */
function typeReset({
  code = TEST_SMS_CODE,
  password = 'NewPass#123',
  confirmation = password,
}: { code?: string; password?: string; confirmation?: string } = {}) {
  fireEvent.changeText(screen.getByTestId('forgot_password_code_field'), code);
  fireEvent.changeText(screen.getByTestId('forgot_password_new_password'), password);
  fireEvent.changeText(screen.getByTestId('forgot_password_new_password_confirm'), confirmation);
}

describe('PasswordResetPage', () => {
  beforeEach(open);

  // '0901234567' is one digit short of the full eleven, so with a date picked only the number's
  // length can hold the button back.
  it.each([
    ['nothing typed', false, '', false],
    ['ten digits and a date', false, '0901234567', true],
    ['a full number without a date', false, '09012345678', false],
    ['a full number and a date', true, '09012345678', true],
  ])('%s: enabled %s', async (_case, enabled, number, withDate) => {
    typeNumber(number);
    if (withDate) await pickBirthday('forgot_password_birthday', 1990, 4, 1);
    expect(isButtonEnabled(REQUEST_BUTTON)).toBe(enabled);
  });

  it('asks for a reset code with the international number and the date, then opens the code screen', async () => {
    await requestResetCode();
    expect(requestLines(server.recorder.requests)).toEqual([`GET ${FORGOT}`]);
    // Compares the undecoded query: a bare plus sign would commonly be read as a space, so the %2B
    // has to be seen as it was sent.
    expect(server.recorder.requests[0].rawQuery).toBe(FORGOT_QUERY);
    expect(stackNames().slice(-3)).toEqual(['password_edit', 'password_reset', 'password_reset_mfa']);
    // The last push is the one that opened the code screen; its second argument is the form that
    // screen receives as `extra`.
    const form = pushed.mock.calls.at(-1)[1] as ForgotPasswordForm;
    expect(form.toJson()).toEqual({ userPoolName: 'zento-user', userName: '+819012345678', birthday: '1990-04-01' });
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  it('shows the server error for a birth date that does not match and stays', async () => {
    const errors = jest.spyOn(logger, 'e');
    typeNumber('09012345678');
    // One year off the date that succeeds elsewhere. The input is complete, so the button works
    // and the refusal comes from the server.
    await pickBirthday('forgot_password_birthday', 1991, 4, 1);
    fireEvent.press(bottomButton(REQUEST_BUTTON));
    expect(await screen.findByText('ご登録の電話番号と生年月日が一致しません。')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^getForgotPassword api error: /));
    expect(stackNames().at(-1)).toBe('password_reset');
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  it('opens the signed-in inquiry page from the link without logging its address', async () => {
    // Replaced so that no web view opens; the parameters it would have received are read from the
    // mock.
    const launched = jest.spyOn(RouteUtil, 'launchWebView').mockResolvedValue(undefined);
    // Four log levels are watched, because the address could slip out through a debug line as
    // easily as through an error.
    const lines = [jest.spyOn(logger, 'd'), jest.spyOn(logger, 'i'), jest.spyOn(logger, 'v'), jest.spyOn(logger, 'e')];
    fireEvent.press(screen.getByText('お問い合わせ'));
    await waitUntil(() => launched.mock.calls.length > 0);
    await settle();
    expect(requestLines(server.recorder.requests)).toEqual(['POST /api/customer-support/auth/link']);
    const [params, options] = launched.mock.calls[0] as [WebViewParams, { type: WebViewType }];
    expect(params.baseUrl).toMatch(/\?ticket=[0-9a-f]+$/);
    expect(params.headerTitle).toBe('FAQ・お問い合わせ');
    expect(params.showCloseButton).toBe(false);
    expect(params.safeAreaColor).toBe(0xffffffff);
    expect(options).toEqual({ type: WebViewType.base });
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    // Only the ticket is searched for, so a log line that held it without the rest of the address
    // would still fail the case.
    const ticket = params.baseUrl.split('ticket=')[1];
    for (const spy of lines) expect(JSON.stringify(spy.mock.calls)).not.toContain(ticket);
  });

  it('shows the error of a failed inquiry link and stays', async () => {
    const errors = jest.spyOn(logger, 'e');
    // Set after `open` has run, so the login there is unaffected and the error answers the inquiry
    // request.
    server.recorder.intercept = () => envelopeError(500, 'E500', 'サーバーエラー', 'ただいま混み合っています。');
    fireEvent.press(screen.getByText('お問い合わせ'));
    expect(await screen.findByText('ただいま混み合っています。')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^postAuthLink api error: /));
    expect(stackNames().at(-1)).toBe('password_reset');
  });
});

describe('PasswordResetMFAPage', () => {
  beforeEach(async () => {
    await open();
    await requestResetCode();
    // Empties the recorder's own array in place, so the lists compared in these cases hold only
    // what is sent from the code screen onwards.
    server.recorder.requests.length = 0;
  });

  // The first three rows each replace a single default of `typeReset`; the empty object in the
  // last row keeps them all and is the valid input.
  it.each([
    ['a five-digit code', false, { code: '24681' }],
    ['a confirmation that differs', false, { confirmation: 'NewPass#124' }],
    ['a password against the rule', false, { password: 'password' }],
    ['a code, a password and its confirmation', true, {}],
  ])('%s: enabled %s', (_case, enabled, input) => {
    typeReset(input);
    expect(isButtonEnabled(RESET_BUTTON)).toBe(enabled);
  });

  it('closes the keyboard on the sixth digit without sending anything', async () => {
    // Watching starts once the screen is open, so a keyboard closed on the way here is not
    // counted. Five digits must leave it open, and the full code closes it exactly once.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.changeText(screen.getByTestId('forgot_password_code_field'), '24681');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('forgot_password_code_field'), TEST_SMS_CODE);
    expect(dismiss).toHaveBeenCalledTimes(1);
    await settle();
    // Completing the code only closes the keyboard; sending still needs the button.
    expect(server.recorder.requests).toEqual([]);
  });

  it('sets the new password, then logs out with the sign-out request after the modal', async () => {
    typeReset();
    fireEvent.press(bottomButton(RESET_BUTTON));
    expect(await screen.findByText('パスワードの変更が完了しました')).toBeTruthy();
    expect(screen.getByText('一度ログアウトされます。\nお手数ですが、下記ボタンより\n再度ログインしてください。')).toBeTruthy();
    // With the modal still open, only the reset itself has been sent. The sign-out joins the list
    // after the modal's button is pressed.
    expect(requestLines(server.recorder.requests)).toEqual([`PUT ${CONFIRM}`]);
    expect(bodyOf(server, 'PUT', CONFIRM)).toBe(
      `{"userPoolName":"zento-user","userName":"+819012345678","password":"NewPass#123","confirmationCode":"${TEST_SMS_CODE}"}`,
    );
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    // The session outlives the password change until the modal is closed, so the member can read
    // why a new login is needed.
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);

    fireEvent.press(screen.getByText('戻る'));
    await screen.findByTestId('screen_/');
    await settle();
    expect(requestLines(server.recorder.requests)).toEqual([`PUT ${CONFIRM}`, 'POST /public/user/signOut']);
    // Logging out leaves only the root route, so there is no way back into the member's screens.
    expect(stackNames()).toEqual(['/']);
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
    expect(server.backend.state.members[0].password).toBe('NewPass#123');
  });

  it('keeps the code and both passwords after a wrong code, and logs none of them', async () => {
    const errors = jest.spyOn(logger, 'e');
    // Six digits like a real code, so the button is enabled and the refusal comes from the server.
    typeReset({ code: '135791' });
    fireEvent.press(bottomButton(RESET_BUTTON));
    expect(await screen.findByText('認証コードが正しくありません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('password_reset_mfa');
    expect(screen.getByTestId('forgot_password_code_field').props.value).toBe('135791');
    expect(screen.getByTestId('forgot_password_new_password').props.value).toBe('NewPass#123');
    expect(screen.getByTestId('forgot_password_new_password_confirm').props.value).toBe('NewPass#123');
    // A failed attempt must not reach the logout, which belongs to a successful reset alone.
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^putConfirmForgotPassword api error: /));
    const logged = JSON.stringify(errors.mock.calls);
    expect(logged).not.toContain('135791');
    expect(logged).not.toContain('NewPass#123');
  });

  it('restarts the countdown at the tap on "再送信する" and asks for a new code', async () => {
    // The code screen opened by `beforeEach` was mounted before this call, so its countdown does
    // not run on these timers. Going back and requesting again mounts a new screen whose countdown
    // `advanceSeconds` can move.
    useCountdownTimers();
    act(() => goRouter.pop());
    await screen.findByTestId('password_reset_page');
    await requestResetCode();
    // Drops the request just made, so that the single GET expected at the end can only be the
    // resend.
    server.recorder.requests.length = 0;
    // Passes the full 60 seconds, after which the resend link can be pressed.
    advanceSeconds(60);
    // The async form of `act` also lets the promise work started by the press run before the next
    // check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot_password_resend_link'));
    });
    // Checked before the wait for the spinner: the countdown is back at 60 from the tap, whatever
    // becomes of the request.
    expect(screen.getByTestId('forgot_password_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    await waitUntil(() => screen.queryByTestId('progress_spinner') === null);
    expect(requestLines(server.recorder.requests)).toEqual([`GET ${FORGOT}`]);
    expect(server.recorder.requests[0].rawQuery).toBe(FORGOT_QUERY);
  });
});
