import { act, fireEvent, screen } from '@testing-library/react-native';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { logger } from '../../../utils/custom_logger';
import { PHONE_NUMBER_ERROR_TEXT } from '../../../utils/validators/phone_number_ja_validator';
import {
  advanceSeconds,
  bodyOf,
  bottomButton,
  closeOverlays,
  envelopeError,
  goTo,
  isButtonEnabled,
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
import { ConfirmMFAPhonePage } from './confirm_mfa_phone_page';
import { PhoneNumberEditPage } from './phone_number_edit_page';

const BUTTON = '電話番号を変更する';
const FIELD = 'phone_number_edit_field';
const VERIFY = '/public/user/modifyUserPhoneNumber';
const PATCH = '/core-platform/users/phone-number';

const server = setUpScreenBackend();

afterEach(async () => {
  await closeOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(userName = 'user-0001', changes = {}) {
  await renderRouter({
    phone_number_edit: PhoneNumberEditPage,
    confirm_mfa_phone: ConfirmMFAPhonePage,
  });
  await logInMember(server, userName, changes);
  goTo('phone_number_edit');
  await screen.findByTestId('phone_number_edit_page');
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId(FIELD), text);
}

/** Types a new number and asks for its code; the code screen is open afterwards. */
async function requestCode(number = '08011112222') {
  type(number);
  fireEvent.press(bottomButton(BUTTON));
  await screen.findByTestId('confirm_mfa_phone_page');
  await settle();
}

describe('PhoneNumberEditPage', () => {
  it.each([
    ['nothing typed', false, '', null],
    ['the current number', false, '09012345678', null],
    ['ten digits', false, '0801111222', null],
    ['eleven digits beginning with 080', true, '08011112222', null],
    ['eleven digits beginning with 050', true, '05011112222', null],
    ['eleven digits beginning with 040', false, '04011112222', PHONE_NUMBER_ERROR_TEXT],
    ['a first digit that starts no mobile number', false, '1', PHONE_NUMBER_ERROR_TEXT],
  ])('%s: enabled %s', async (_case, enabled, text, error) => {
    await open();
    type(text);
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
    if (error === null) expect(screen.queryByTestId(`${FIELD}-error`)).toBeNull();
    else expect(screen.getByTestId(`${FIELD}-error`)).toHaveTextContent(error);
  });

  it('keeps digits only and at most eleven of them', async () => {
    await open();
    type('080-1a');
    expect(screen.getByTestId(FIELD).props.value).toBe('0801');
    type('08011112222');
    type('080111122223');
    expect(screen.getByTestId(FIELD).props.value).toBe('08011112222');
  });

  it.each([
    ['a registered number', {}, '09012345678'],
    ['a stored number shorter than four characters', { phoneNumber: '+81' }, '登録なし'],
  ])('shows %s as the current one', async (_case, changes, shown) => {
    await open('user-0001', changes);
    expect(screen.getByTestId('phone_number_edit_current')).toHaveTextContent(shown);
  });

  it('sends the number with +81 in place of its leading 0 and opens the code screen', async () => {
    await open();
    await requestCode('08011112222');
    expect(requestLines(server.recorder.requests)).toEqual([`PUT ${VERIFY}`]);
    expect(bodyOf(server, 'PUT', VERIFY)).toBe('{"phoneNumber":"+818011112222"}');
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'account_info', 'phone_number_edit', 'confirm_mfa_phone']);
    expect(screen.getByText('08011112222')).toBeTruthy();
    expect(screen.getByTestId('mfa_sms_caution')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  it('shows the server error for a number already in use and keeps the input', async () => {
    const errors = jest.spyOn(logger, 'e');
    await open();
    type('08098765432');
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('この電話番号は既に登録されています。')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^putUserModifyUserPhoneNumber api error: /));
    expect(stackNames().at(-1)).toBe('phone_number_edit');
    expect(screen.getByTestId(FIELD).props.value).toBe('08098765432');
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });
});

describe('ConfirmMFAPhonePage', () => {
  it('changes the number with the code, then logs out with the sign-out request', async () => {
    await open();
    await requestCode();
    server.recorder.requests.length = 0;
    const accessToken = LocalStorageUtil.getAccessToken();

    fireEvent.changeText(screen.getByTestId('mfa_code_field'), TEST_SMS_CODE);
    expect(await screen.findByText('登録電話番号を\n変更しました')).toBeTruthy();
    expect(screen.getByText('一度ログアウトされます。\nお手数ですが、下記ボタンより\n再度ログインしてください。')).toBeTruthy();
    expect(requestLines(server.recorder.requests)).toEqual([`PATCH ${PATCH}`, 'GET /core-platform/users']);
    expect(bodyOf(server, 'PATCH', PATCH)).toBe(
      `{"userPoolName":"zento-user","accessToken":"Bearer ${accessToken}","phoneNumber":"+818011112222","validationCode":"${TEST_SMS_CODE}"}`,
    );
    // The spinner stays beneath the modal until the logout.
    expect(screen.getByTestId('progress_spinner')).toBeTruthy();
    expect(UserInfoRepository.instance.userInfo.phoneNumber).toBe('+818011112222');

    fireEvent.press(screen.getByText('ログイン画面へ'));
    await screen.findByTestId('screen_/');
    await settle();
    expect(requestLines(server.recorder.requests).at(-1)).toBe('POST /public/user/signOut');
    expect(stackNames()).toEqual(['/']);
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(server.backend.state.members[0].phoneNumber).toBe('08011112222');
  });

  it('keeps the code screen and the code after a wrong code, logging neither the code nor the token', async () => {
    const errors = jest.spyOn(logger, 'e');
    await open();
    await requestCode();
    fireEvent.changeText(screen.getByTestId('mfa_code_field'), '135791');
    expect(await screen.findByText('認証コードが正しくありません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('confirm_mfa_phone');
    expect(screen.getByTestId('mfa_code_field').props.value).toBe('135791');
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^patchUsersPhoneNumber api error: /));
    const logged = JSON.stringify(errors.mock.calls);
    expect(logged).not.toContain('135791');
    expect(logged).not.toContain(LocalStorageUtil.getAccessToken());
  });

  it('stays logged in on the code screen with the new number held when the reload fails', async () => {
    await open();
    await requestCode();
    server.recorder.intercept = (request) =>
      request.method === 'GET' && request.path === '/core-platform/users'
        ? envelopeError(500, 'E500', 'サーバーエラー', 'ただいま混み合っています。')
        : undefined;
    fireEvent.changeText(screen.getByTestId('mfa_code_field'), TEST_SMS_CODE);
    expect(await screen.findByText('ただいま混み合っています。')).toBeTruthy();
    expect(screen.queryByText('ログイン画面へ')).toBeNull();
    expect(stackNames().at(-1)).toBe('confirm_mfa_phone');
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(UserInfoRepository.instance.userInfo.phoneNumber).toBe('+818011112222');
  });

  it('logs a failure that is no server error without a dialog and stays', async () => {
    const errors = jest.spyOn(logger, 'e');
    await open();
    await requestCode();
    jest.spyOn(UserInfoRepository.instance, 'getUserInfo').mockRejectedValue(new TypeError('UserInfo.phoneNumber missing'));
    fireEvent.changeText(screen.getByTestId('mfa_code_field'), TEST_SMS_CODE);
    await waitUntil(() => errors.mock.calls.some(([line]) => String(line).startsWith('patchUsersPhoneNumber api error ')));
    await settle();
    expect(screen.queryByTestId('error_dialog')).toBeNull();
    expect(screen.queryByTestId('icon_dialog')).toBeNull();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('confirm_mfa_phone');
  });

  it('restarts the countdown at the tap on "再送信" and sends the same number again', async () => {
    useCountdownTimers();
    await open();
    await requestCode();
    server.recorder.requests.length = 0;
    advanceSeconds(60);
    await act(async () => {
      fireEvent.press(screen.getByTestId('mfa_resend_link'));
    });
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    await waitUntil(() => screen.queryByTestId('progress_spinner') === null);
    expect(bodyOf(server, 'PUT', VERIFY)).toBe('{"phoneNumber":"+818011112222"}');
  });
});
