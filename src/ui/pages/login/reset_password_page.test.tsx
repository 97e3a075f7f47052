import { fireEvent, screen } from '@testing-library/react-native';
import { ForgotPasswordForm } from '../../../data/dto/forgot_password_form';
import { goRouter } from '../../routes/go_router';
import { RouteUtil } from '../../routes/route_util';
import {
  bottomButton,
  closeOverlays,
  envelopeError,
  goTo,
  isButtonEnabled,
  pickBirthday,
  renderRouter,
  requestLines,
  settle,
  setUpScreenBackend,
  stackNames,
} from '../screen_test_harness';
import { testLogSink } from '../../../test_support/log_sink';
import { ResetPasswordPage } from './reset_password_page';
import { lateModules } from '../../../late_loader';

// The late modules are in soon after the first frame; these screens and dialogs are drawn with them in.
beforeAll(() => lateModules());

const BUTTON = '電話番号認証へ進む';
const server = setUpScreenBackend();
let pushed: jest.SpyInstance;

beforeEach(async () => {
  await renderRouter({ reset_password: ResetPasswordPage });
  goTo('reset_password');
  await screen.findByTestId('reset_password_page');
  pushed = jest.spyOn(goRouter, 'push');
});
afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

function typeNumber(text: string) {
  fireEvent.changeText(screen.getByTestId('forgot_password_phone_number'), text);
}

describe('ResetPasswordPage', () => {
  it.each([
    ['nothing typed', '', false, false, null],
    ['ten digits and a date', '0901234567', true, false, null],
    ['a wrong prefix and a date', '03012345678', true, false, '電話番号を正しく入力してください'],
    ['a full number without a date', '09012345678', false, false, null],
    ['a full number and a date', '09012345678', true, true, null],
  ])('with %s the button is enabled: %s', async (_case, number, withDate, enabled, error) => {
    typeNumber(number);
    if (withDate) await pickBirthday('forgot_password_birthday', 1990, 4, 1);
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
    if (error === null) expect(screen.queryByTestId('forgot_password_phone_number-error')).toBeNull();
    else expect(screen.getByTestId('forgot_password_phone_number-error')).toHaveTextContent(error);
  });

  it('shows the prefix error from the first wrong digit and keeps letters and a twelfth digit out', () => {
    typeNumber('1');
    expect(screen.getByTestId('forgot_password_phone_number-error')).toHaveTextContent('電話番号を正しく入力してください');
    typeNumber('09a0');
    expect(screen.getByTestId('forgot_password_phone_number').props.value).toBe('090');
    typeNumber('09012345678');
    typeNumber('090123456789');
    expect(screen.getByTestId('forgot_password_phone_number').props.value).toBe('09012345678');
  });

  it('asks for a reset code with the international number and the date, then opens the code screen with the form', async () => {
    typeNumber('09012345678');
    await pickBirthday('forgot_password_birthday', 1990, 4, 1);
    fireEvent.press(bottomButton(BUTTON));
    await screen.findByTestId('screen_reset_password_confirm');

    expect(requestLines(server.recorder.requests)).toEqual(['GET /public/user/forgotPassword']);
    expect(server.recorder.requests[0].rawQuery).toBe('userPoolName=zento-user&userName=%2B819012345678&birthday=1990-04-01');
    expect(stackNames()).toEqual(['/', 'check_registration', 'login_password_number', 'reset_password', 'reset_password_confirm']);
    const form = pushed.mock.calls[0][1] as ForgotPasswordForm;
    expect(form).toBeInstanceOf(ForgotPasswordForm);
    expect(form.toJson()).toEqual({ userPoolName: 'zento-user', userName: '+819012345678', birthday: '1990-04-01' });
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  it('shows the server error for a birth date that does not match and stays', async () => {
    typeNumber('09012345678');
    await pickBirthday('forgot_password_birthday', 1991, 4, 1);
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('ご登録の電話番号と生年月日が一致しません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('reset_password');
    expect(isButtonEnabled(BUTTON)).toBe(true);
  });

  it('never writes the number or the birth date into the log, with or without the address', async () => {
    const written: string[] = [];
    const record = (...parts: unknown[]) => {
      written.push(parts.map(String).join(' '));
    };
    for (const level of ['error', 'debug', 'info', 'log', 'warn'] as const) jest.spyOn(console, level).mockImplementation(record);
    for (const level of ['error', 'debug', 'info', 'log'] as const) jest.spyOn(testLogSink, level).mockImplementation(record);
    typeNumber('09012345678');
    await pickBirthday('forgot_password_birthday', 1991, 4, 1);
    fireEvent.press(bottomButton(BUTTON));
    await screen.findByText('ご登録の電話番号と生年月日が一致しません。');
    expect(written.some((line) => line.startsWith('⛔ getForgotPassword api error: '))).toBe(true);
    expect(written.join('\n')).not.toMatch(/9012345678|1991-04-01|1991/);
  });

  it('shows the connection error texts when the service cannot be reached', async () => {
    server.recorder.intercept = () => 'drop';
    typeNumber('09012345678');
    await pickBirthday('forgot_password_birthday', 1990, 4, 1);
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('通信エラー')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('reset_password');
  });

  it('opens the logged-out inquiry page from the link row', async () => {
    const faq = jest.spyOn(RouteUtil, 'goToNonLoginFaqPage').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('お問い合わせ'));
    expect(faq).toHaveBeenCalledTimes(1);
    await settle(1);
  });

  it('stays without a crash when the inquiry page has no screen yet', async () => {
    goRouter.setScreens({ reset_password: ResetPasswordPage });
    expect(() => fireEvent.press(screen.getByText('お問い合わせ'))).not.toThrow();
    await settle(1);
    expect(stackNames().at(-1)).toBe('reset_password');
  });

  it('keeps a server error of another kind on screen too', async () => {
    server.recorder.intercept = () => envelopeError(500, 'E500', 'サーバーエラー', 'ただいま混み合っています。');
    typeNumber('09012345678');
    await pickBirthday('forgot_password_birthday', 1990, 4, 1);
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('ただいま混み合っています。')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('reset_password');
  });
});
