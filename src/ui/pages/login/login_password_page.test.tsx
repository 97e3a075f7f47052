import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AuthForm } from '../../../data/dto/auth_form';
import { LoginForm } from '../../../data/dto/login_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { documentStore } from '../../../platform/document_store';
import { CONFIG_COLLECTION, FirestoreManager, TEST_ACCOUNT_DOCUMENT } from '../../../services/firestore_manager';
import { logger } from '../../../utils/custom_logger';
import { goRouter } from '../../routes/go_router';
import {
  bottomButton,
  closeOverlays,
  isButtonEnabled,
  renderRouter,
  requestLines,
  settle,
  setUpScreenBackend,
  stackNames,
  goToWithAnyExtra,
} from '../screen_test_harness';
import type { ConfirmMfaExtra } from './confirm_mfa_page';
import { LoginPasswordPage } from './login_password_page';
import { wireAppHooks } from '../../../late_modules';

// The hooks that main.tsx hands in at start.
beforeAll(() => wireAppHooks());

const LOGIN = 'ログイン';
const REVIEW = {
  phone_number: '09099990000',
  password: 'Review123',
  user_name: 'review-user',
  refresh_token: 'review-refresh',
  id_token: 'review-id',
};
const server = setUpScreenBackend();

beforeAll(async () => {
  await FirestoreManager.instance.observeTestAccount();
});

async function openWith(phoneNumber: unknown) {
  server.recorder.requests.length = 0;
  server.recorder.intercept = undefined;
  await renderRouter({ login_password_number: LoginPasswordPage });
  goToWithAnyExtra('login_password_number', phoneNumber);
  await settle(1);
}

afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

const passwordField = () => screen.getByTestId('login_password');
const typePassword = (text: string) => fireEvent.changeText(passwordField(), text);

async function pressLogin() {
  fireEvent.press(bottomButton(LOGIN));
  await settle();
}

describe('LoginPasswordPage', () => {
  it.each([
    ['a valid number and no password', '09012345678', '', false],
    ['a valid number and a password', '09012345678', 'x', true],
    ['ten digits and a password', '0901234567', 'Passw0rd!', false],
    ['a landline number and a password', '03012345678', 'Passw0rd!', false],
  ])('with %s (%s, "%s"), "ログイン" is enabled: %s', async (_case, phoneNumber, password, enabled) => {
    await openWith(phoneNumber);
    typePassword(password);
    expect(isButtonEnabled(LOGIN)).toBe(enabled);
  });

  it('sends the first factor, then opens the code screen with both forms and an emptied field', async () => {
    await openWith('09012345678');
    const pushed = jest.spyOn(goRouter, 'push');
    typePassword('Passw0rd!');
    await pressLogin();
    await screen.findByTestId('screen_confirm_mfa');

    expect(requestLines(server.recorder.requests)).toEqual(['POST /public/user/login']);
    expect(server.recorder.requests[0].body).toBe(
      '{"userName":"+819012345678","password":"Passw0rd!","userPoolName":"zento-user","adminFlg":0}',
    );
    expect(pushed).toHaveBeenCalledTimes(1);
    const [name, extra] = pushed.mock.calls[0] as [string, ConfirmMfaExtra];
    expect(name).toBe('confirm_mfa');
    expect(extra.authForm).toBeInstanceOf(AuthForm);
    expect(extra.authForm.toJson()).toEqual({
      userName: '+819012345678',
      password: 'Passw0rd!',
      userPoolName: 'zento-user',
      adminFlg: 0,
    });
    expect(extra.loginForm).toBeInstanceOf(LoginForm);
    expect(extra.loginForm.userName).toBe('+819012345678');
    expect(extra.loginForm.userPoolName).toBe('zento-user');
    expect(extra.loginForm.session).toMatch(/^sess-/);
    expect(extra.loginForm.confirmationCode).toBeUndefined();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();

    // Back from the code screen: the password is gone.
    act(() => goRouter.pop());
    await settle(1);
    expect(stackNames().at(-1)).toBe('login_password_number');
    expect(passwordField().props.value).toBe('');
    expect(isButtonEnabled(LOGIN)).toBe(false);
  });

  it('shows the server error for a wrong password and keeps it in the field', async () => {
    await openWith('09012345678');
    typePassword('wrong-one');
    await pressLogin();
    expect(await screen.findByText('電話番号またはパスワードが正しくありません。')).toBeTruthy();
    expect(screen.getByText('ログインエラー')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('login_password_number');
    expect(passwordField().props.value).toBe('wrong-one');
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
  });

  it('empties the field before opening the forgotten-password screen', async () => {
    await openWith('09012345678');
    typePassword('half typed');
    fireEvent.press(within(screen.getByTestId('login_forget_password')).getByText('パスワード'));
    await screen.findByTestId('screen_reset_password');
    expect(stackNames()).toEqual(['/', 'check_registration', 'login_password_number', 'reset_password']);
    expect(screen.getByTestId('login_password', { includeHiddenElements: true }).props.value).toBe('');
    expect(server.recorder.requests).toHaveLength(0);
  });

  it('logs the review account in from its remote document without any request', async () => {
    act(() => documentStore.set(CONFIG_COLLECTION, TEST_ACCOUNT_DOCUMENT, REVIEW));
    await openWith(REVIEW.phone_number);
    typePassword(REVIEW.password);
    await pressLogin();
    await screen.findByTestId('screen_main');

    expect(server.recorder.requests).toHaveLength(0);
    expect(stackNames()).toEqual(['/', 'main']);
    expect(LocalStorageUtil.getIdToken()).toBe('review-id');
    expect(LocalStorageUtil.getAccessToken()).toBe('accessToken');
    expect(await LocalStorageUtil.getRefreshToken()).toBe('review-refresh');
    expect(LocalStorageUtil.getUserId()).toBe('review-user');
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  it('shows an error and stays when the review account cannot be stored', async () => {
    act(() => documentStore.set(CONFIG_COLLECTION, TEST_ACCOUNT_DOCUMENT, { ...REVIEW, id_token: null }));
    await openWith(REVIEW.phone_number);
    typePassword(REVIEW.password);
    await pressLogin();
    expect(await screen.findByTestId('error_dialog')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('login_password_number');
    expect(server.recorder.requests).toHaveLength(0);
  });

  it('renders nothing and logs when opened without the number', async () => {
    const errors = jest.spyOn(logger, 'e');
    await openWith(undefined);
    expect(screen.queryByTestId('login_password_page')).toBeNull();
    expect(errors).toHaveBeenCalledWith('LoginPasswordPage: the typed phone number is missing');
  });
});
