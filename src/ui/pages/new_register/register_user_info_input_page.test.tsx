/*
 * Tests the profile entry screen: which combinations of nickname, password, confirmation, birth
 * date and gender enable the button, when the error texts appear, and what is handed to the review
 * screen. Each test starts on a freshly opened page with the same sign-up form and result, fills
 * it through the input fields and pickers, and reads the button state or the recorded push.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { VerifyResult } from '../../../api/entities/verify_result';
import { ConfirmSignUpForm } from '../../../data/dto/confirm_sign_up_form';
import { EmployedUsersForm } from '../../../data/dto/employed_users_form';
import { Gender } from '../../../data/models/gender';
import { goRouter } from '../../routes/go_router';
import {
  bottomButton,
  closeOverlays,
  goTo,
  isButtonEnabled,
  pickBirthday,
  renderRouter,
  stackNames,
  goToWithAnyExtra,
} from '../screen_test_harness';
import {
  isProfileSubmittable,
  RegisterUserInfoInputPage,
  type RegisterUserInfoConfirmExtra,
} from './register_user_info_input_page';

const BUTTON = '確認に進む';
/**
 * The user name and password given here come back as phoneNumber and initialPassword in the form
 * handed to the review screen.
 */
const signUpForm = new ConfirmSignUpForm({
  userName: '+819055557777',
  password: 'Tmp4Xy9z',
  confirmationCode: '246810',
  subAgreementCode: 'DEF-11111111',
  authenticationFactor1: 'E12345',
  authenticationFactor2: '',
});
const verifyResult = new VerifyResult('access', 'id', 'refresh', 'user-new-0001', '');
let pushed: jest.SpyInstance;

beforeEach(async () => {
  await renderRouter({ register_user_info_input: RegisterUserInfoInputPage });
  goTo('register_user_info_input', { confirmSignUpForm: signUpForm, verifyResult });
  await screen.findByTestId('register_user_info_input_page');
  // Installed once the page is open, so opening it is not counted. The spy still calls the real
  // push, which is why the review screen does appear on the stack.
  pushed = jest.spyOn(goRouter, 'push');
});
afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

function typeAll({ nickName = 'さくら', password = 'Chosen#2024', confirmation }: { nickName?: string; password?: string; confirmation?: string } = {}) {
  fireEvent.changeText(screen.getByTestId('nick-name-input'), nickName);
  fireEvent.changeText(screen.getByTestId('register_password'), password);
  // Leaving out the confirmation repeats the password, so a test names it only when it wants a
  // mismatch.
  fireEvent.changeText(screen.getByTestId('register_password_confirm'), confirmation ?? password);
}

describe('RegisterUserInfoInputPage enabling rule', () => {
  // A password needs at least 8 characters and two of the three kinds: letters, digits and listed
  // symbols. "abcdefg1" has two kinds and passes; "abcdefg!" has only letters, because "!" is not
  // a listed symbol.
  it.each([
    ['letters only, 8', 'abcdefgh', false],
    ['digits only, 8', '12345678', false],
    ['symbols only, 8', '@#$%&/+=', false],
    ['letters and digits, 7', 'abcdef1', false],
    ['letters and digits, 8', 'abcdefg1', true],
    ['digits and symbols, 8', '1234567@', true],
    ['letters and symbols with "!" not counted', 'abcdefg!', false],
    ['kana and digits', 'パスワード1234', false],
    ['32 characters', 'a1'.repeat(16), true],
  ])('password %s: %s', async (_case, password, enabled) => {
    typeAll({ password });
    // The date and the gender are always filled in here, so the password alone decides the result.
    await pickBirthday('register_birthday', 1992, 2, 29);
    fireEvent.press(screen.getByTestId('gender-radio-female'));
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
  });

  // Each row after the first leaves out or changes exactly one entry, which shows that every one
  // of them is required.
  it.each([
    ['everything filled', {}, true, true, true],
    ['no nickname', { nickName: '' }, true, true, false],
    ['a confirmation one character off', { confirmation: 'Chosen#2025' }, true, true, false],
    ['no birth date', {}, false, true, false],
    ['no gender', {}, true, false, false],
  ])('%s: %s', async (_case, texts, withDate, withGender, enabled) => {
    typeAll(texts);
    if (withDate) await pickBirthday('register_birthday', 1992, 2, 29);
    if (withGender) fireEvent.press(screen.getByTestId('gender-radio-noAnswer'));
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
  });

  it('has no room for a 33rd character: the rule would refuse it anyway', () => {
    fireEvent.changeText(screen.getByTestId('register_password'), 'a1'.repeat(16));
    // 16 times "a1" makes 32 characters and the x would be the 33rd; the field keeps its 32.
    fireEvent.changeText(screen.getByTestId('register_password'), `${'a1'.repeat(16)}x`);
    expect(screen.getByTestId('register_password').props.value).toHaveLength(32);
    const input = { nickName: 'a', password: `${'a1'.repeat(16)}x`, birthday: 'x', gender: Gender.male };
    // Calls the rule directly, past the limit of the field. All other entries are filled and the
    // confirmation matches, so the length of 33 is the reason for the refusal.
    expect(isProfileSubmittable({ ...input, confirmation: input.password })).toBe(false);
  });

  it('shows the mismatch under the confirmation once the member leaves it', () => {
    typeAll({ confirmation: 'Chosen#2025' });
    const confirmation = screen.getByTestId('register_password_confirm');
    // The message depends on leaving the field, so typing alone is not enough: the field has to
    // gain focus and lose it again.
    fireEvent(confirmation, 'focus');
    fireEvent(confirmation, 'blur');
    expect(screen.getByText('パスワードが一致しません。')).toBeTruthy();
  });

  it('shows the rule error under the password once the member leaves it', () => {
    typeAll({ password: 'abcdefgh' });
    const password = screen.getByTestId('register_password');
    fireEvent(password, 'focus');
    fireEvent(password, 'blur');
    expect(screen.getByText('パスワードが安全ではありません。ルールに従って設定してください。')).toBeTruthy();
  });
});

describe('RegisterUserInfoInputPage', () => {
  it('hands the review screen the registration form and the sign-up result, without a request', async () => {
    typeAll();
    await pickBirthday('register_birthday', 1992, 2, 29);
    fireEvent.press(screen.getByTestId('gender-radio-female'));
    fireEvent.press(bottomButton(BUTTON));

    expect(stackNames().at(-1)).toBe('register_user_info_confirm');
    expect(pushed).toHaveBeenCalledTimes(1);
    // The second argument of push carries the extras for the next screen.
    const { employedUsersForm, verifyResult: passedOn } = pushed.mock.calls[0][1] as RegisterUserInfoConfirmExtra;
    expect(employedUsersForm).toBeInstanceOf(EmployedUsersForm);
    expect(JSON.stringify(employedUsersForm.toJson())).toBe(
      '{"userPoolName":"zento-user","phoneNumber":"+819055557777","initialPassword":"Tmp4Xy9z","password":"Chosen#2024",' +
        '"mailAddress":null,"gender":"female","birthday":"1992-02-29","nickName":"さくら"}',
    );
    // The very same object must be passed on, not a copy with equal fields.
    expect(passedOn).toBe(verifyResult);
    // Turning the form into a string, as a log line would, must reveal neither the chosen nor the
    // initial password.
    expect(String(employedUsersForm)).not.toMatch(/Chosen|Tmp4/);
  });

  it('renders nothing useful without its extras', async () => {
    // The sign-up form is left out, which the typed goTo is not meant for, hence the helper that
    // takes any extra.
    goToWithAnyExtra('register_user_info_input', { verifyResult });
    // An empty act lets pending updates finish, so the page's absence is not just a matter of
    // checking too early.
    await act(async () => {});
    expect(screen.queryByTestId('register_user_info_input_page')).toBeNull();
  });
});
