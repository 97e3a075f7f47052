import { act, fireEvent, screen } from '@testing-library/react-native';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { logger } from '../../../utils/custom_logger';
import { goRouter } from '../../routes/go_router';
import {
  advanceSeconds,
  bodyOf,
  bottomButton,
  closeOverlays,
  goTo,
  logInMember,
  renderRouter,
  requestLines,
  settle,
  setUpScreenBackend,
  stackNames,
  TEST_SMS_CODE,
  useCountdownTimers,
  waitUntil,
} from '../screen_test_harness';
import { AccountInfoPage } from './account_info_page';
import { ConfirmMFAEmailPage } from './confirm_mfa_email_page';
import { EmailEditFromAccountInfoPage, EmailEditFromJSBridgePage } from './email_edit_page';

const PATCH = '/core-platform/users/me/emails';
const server = setUpScreenBackend();

// Overlays are closed while the test's own timers are still in force; real timers and the original
// logger come back afterwards.
afterEach(async () => {
  await closeOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The same two screens are registered under two sets of names, one for the way through the account
 * information and one for the embedded page. The routes must exist before the login, since the
 * tests navigate straight after it.
 */
async function renderScreens(userName: string) {
  await renderRouter({
    account_info: AccountInfoPage,
    email_edit: EmailEditFromAccountInfoPage,
    confirm_mfa_email: ConfirmMFAEmailPage,
    email_edit_from_online_clinic: EmailEditFromJSBridgePage,
    confirm_mfa_email_from_js_bridge: ConfirmMFAEmailPage,
  });
  await logInMember(server, userName);
}

/** From the e-mail screen with a new address typed to the code screen, the code already sent. */
async function requestCode(address: string) {
  // The button acts on the typed text, so the text has to come first. settle() then lets the
  // pending work finish before the log is cleared; a verification request recorded later would
  // show up in the assertions of the test.
  fireEvent.changeText(screen.getByTestId('email_edit_field'), address);
  fireEvent.press(bottomButton('メールアドレスを変更する'));
  await screen.findByTestId('confirm_mfa_email_page');
  await settle();
  server.recorder.requests.length = 0;
}

async function openFromAccountInfo(userName: string, address: string) {
  await renderScreens(userName);
  goTo('account_info');
  fireEvent.press(await screen.findByTestId('account_info_email_row'));
  await screen.findByTestId('email_edit_page');
  await requestCode(address);
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('mfa_code_field'), code);
}

describe('ConfirmMFAEmailPage', () => {
  it('shows where the code went and no SMS caution', async () => {
    await openFromAccountInfo('user-0001', 'new@example.jp');
    expect(screen.getByText('new@example.jp')).toBeTruthy();
    expect(screen.queryByTestId('mfa_sms_caution')).toBeNull();
  });

  // The second row covers a member without an address: fromEmailAddress has to be sent as null,
  // not as an empty string or a missing key. Bodies are compared as text, so the order of the keys
  // counts too.
  it.each([
    ['replaces the address', 'user-0001', '{"fromEmailAddress":"taro@example.com","toEmailAddress":"new@example.jp","otpCode":"246810"}'],
    ['registers a first address', 'user-0002', '{"fromEmailAddress":null,"toEmailAddress":"new@example.jp","otpCode":"246810"}'],
  ])('%s with the code, then lands on the account information still logged in', async (_case, userName, body) => {
    await openFromAccountInfo(userName, 'new@example.jp');
    typeCode(TEST_SMS_CODE);
    expect(await screen.findByText('登録メールアドレスを変更しました')).toBeTruthy();
    expect(requestLines(server.recorder.requests)).toEqual([`PATCH ${PATCH}`, 'GET /core-platform/users']);
    expect(bodyOf(server, 'PATCH', PATCH)).toBe(body);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();

    // One tap closes the dialog, then the code screen with its form, and the edit screen follows
    // because it was waiting for that form. That is why the stack ends at account_info and not at
    // email_edit.
    fireEvent.press(screen.getByText('戻る'));
    await screen.findByTestId('account_info_email');
    await settle();
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'account_info']);
    expect(screen.getByTestId('account_info_email')).toHaveTextContent('new@example.jp');
    expect(UserInfoRepository.instance.userInfo.mailAddressList).toEqual(['new@example.jp']);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    // Unlike a change of phone number, a change of address must not end the session.
    expect(server.recorder.requests.map((request) => request.path)).not.toContain('/public/user/signOut');
  });

  it('answers the embedded page with the new address after a confirmed change', async () => {
    await renderScreens('user-0001');
    goTo('main');
    let answer!: Promise<unknown>;
    act(() => {
      // The push promise stays open until the edit screen closes, so it is kept here and awaited
      // at the end of the test; awaiting it now would block forever.
      answer = goRouter.push('email_edit_from_online_clinic');
    });
    await screen.findByTestId('email_edit_page');
    await requestCode('clinic@example.jp');
    typeCode(TEST_SMS_CODE);
    fireEvent.press(await screen.findByText('戻る'));
    await settle();
    await expect(answer).resolves.toBe('clinic@example.jp');
    expect(stackNames()).toEqual(['/', 'main']);
  });

  it('keeps the screen and the code after a wrong code, and logs no code', async () => {
    const errors = jest.spyOn(logger, 'e');
    await openFromAccountInfo('user-0001', 'new@example.jp');
    // 135791 differs from the accepted 246810, so the backend refuses the change.
    typeCode('135791');
    expect(await screen.findByText('認証コードが正しくありません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('confirm_mfa_email');
    expect(screen.getByTestId('mfa_code_field').props.value).toBe('135791');
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^patchUsersMeEmails api error: /));
    // All logged calls are serialised and searched, so the code is found wherever in the arguments
    // it might sit.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('135791');
    expect(UserInfoRepository.instance.userInfo.firstEmail).toBe('taro@example.com');
  });

  it('closes without a value on its back button, and the e-mail screen closes with it', async () => {
    await openFromAccountInfo('user-0001', 'new@example.jp');
    // The screens beneath stay mounted and have back buttons of their own; the last match belongs
    // to the screen on top.
    fireEvent.press(screen.getAllByTestId('app_bar_back').at(-1)!);
    await screen.findByTestId('account_info_page');
    await settle();
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'account_info']);
    expect(server.recorder.requests).toEqual([]);
  });

  it('restarts the countdown at the tap on "再送信", while the new code is still being requested', async () => {
    // The fake timers have to be in place before the page is rendered, or its countdown would run
    // on real ones and advanceSeconds would not move it.
    useCountdownTimers();
    await openFromAccountInfo('user-0001', 'new@example.jp');
    advanceSeconds(60);
    await act(async () => {
      fireEvent.press(screen.getByTestId('mfa_resend_link'));
    });
    // Both hold at the same moment: the countdown is back at 60 while the spinner shows that the
    // request is still running.
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    expect(screen.getByTestId('progress_spinner')).toBeTruthy();
    await waitUntil(() => screen.queryByTestId('progress_spinner') === null);
    expect(requestLines(server.recorder.requests)).toEqual(['POST /core-platform/users/me/emails/verifications']);
    expect(bodyOf(server, 'POST', '/core-platform/users/me/emails/verifications')).toBe('{"emailAddress":"new@example.jp"}');
  });
});
