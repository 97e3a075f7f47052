import { act, fireEvent, screen } from '@testing-library/react-native';
import { goRouter } from '../../routes/go_router';
import { RouteUtil } from '../../routes/route_util';
import {
  bottomButton,
  closeOverlays,
  goTo,
  isButtonEnabled,
  pickBirthday,
  renderRouter,
  requestLines,
  setUpScreenBackend,
  stackNames,
  goToWithAnyExtra,
} from '../screen_test_harness';
import { TransitPasswordInputPage, type TransitConfirmMfaPhoneExtra } from './transit_password_input_page';
import { lateModules } from '../../../late_loader';

// The late modules are in soon after the first frame; these screens and dialogs are drawn with them in.
beforeAll(() => lateModules());

const BUTTON = 'パスワードを再設定しログインする';
/** The fixture member whose account has to choose a new password. */
const RESET_NUMBER = '07011112222';
const server = setUpScreenBackend();
let pushed: jest.SpyInstance;

beforeEach(async () => {
  await renderRouter({ transit_password_input: TransitPasswordInputPage });
  goTo('transit_password_input', RESET_NUMBER);
  await screen.findByTestId('transit_password_input_page');
  pushed = jest.spyOn(goRouter, 'push');
});
afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

function typePasswords(password: string, confirmation = password) {
  fireEvent.changeText(screen.getByTestId('transit_new_password'), password);
  fireEvent.changeText(screen.getByTestId('transit_new_password_confirm'), confirmation);
}

describe('TransitPasswordInputPage', () => {
  it.each([
    ['letters only', 'abcdefgh', 'abcdefgh', true, false],
    ['seven characters', 'abcde12', 'abcde12', true, false],
    ['passwords that differ', 'NewPass123', 'NewPass124', true, false],
    ['no birth date', 'NewPass123', 'NewPass123', false, false],
    ['nothing typed', '', '', true, false],
    ['a valid pair and a date', 'NewPass123', 'NewPass123', true, true],
  ])('with %s the button is enabled: %s', async (_case, password, confirmation, withDate, enabled) => {
    typePasswords(password, confirmation);
    if (withDate) await pickBirthday('transit_birthday', 1978, 7, 7);
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
  });

  it('shows the rule and mismatch texts once the member leaves the fields', () => {
    typePasswords('abcdefgh', 'abcdefgi');
    for (const id of ['transit_new_password', 'transit_new_password_confirm']) {
      fireEvent(screen.getByTestId(id), 'focus');
      fireEvent(screen.getByTestId(id), 'blur');
    }
    expect(screen.getByText('パスワードが安全ではありません。ルールに従って設定してください。')).toBeTruthy();
    expect(screen.getByText('入力されたパスワードが違います')).toBeTruthy();
  });

  it('asks for a code with the international number and "yyyy-MM-dd", then hands the code screen the typed number', async () => {
    typePasswords('NewPass123');
    await pickBirthday('transit_birthday', 1978, 7, 7);
    fireEvent.press(bottomButton(BUTTON));
    await screen.findByTestId('screen_transit_confirm_mfa_phone');

    expect(requestLines(server.recorder.requests)).toEqual(['GET /public/user/forgotPassword']);
    expect(server.recorder.requests[0].rawQuery).toBe('userPoolName=zento-user&userName=%2B817011112222&birthday=1978-07-07');
    const extra = pushed.mock.calls[0][1] as TransitConfirmMfaPhoneExtra;
    expect(extra).toEqual({ phoneNumber: RESET_NUMBER, password: 'NewPass123', birthday: '1978-07-07' });
    expect(stackNames()).toEqual(['/', 'check_registration', 'transit_password_input', 'transit_confirm_mfa_phone']);
  });

  it('shows the server error for a birth date that does not match and keeps every field', async () => {
    typePasswords('NewPass123');
    await pickBirthday('transit_birthday', 1979, 7, 7);
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('ご登録の電話番号と生年月日が一致しません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('transit_password_input');
    expect(screen.getByTestId('transit_new_password').props.value).toBe('NewPass123');
    expect(isButtonEnabled(BUTTON)).toBe(true);
  });

  it('opens the logged-out inquiry page from the help text', () => {
    const faq = jest.spyOn(RouteUtil, 'goToNonLoginFaqPage').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('transit_inquiry_link'));
    expect(faq).toHaveBeenCalledTimes(1);
  });

  it('renders nothing useful without the typed number', async () => {
    goToWithAnyExtra('transit_password_input');
    await act(async () => {});
    expect(screen.queryByTestId('transit_password_input_page')).toBeNull();
  });
});
