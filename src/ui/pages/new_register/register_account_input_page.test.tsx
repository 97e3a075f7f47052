/*
 * Checks the first registration step in a rendered router: which contract codes and phone numbers
 * enable the button, and what a press sends and hands to the next screen. Before each case the
 * page is opened and `goRouter.push` is spied on, so the extra given to the confirmation screen
 * can be read from the recorded call. The sign-up cases compare that extra with the request body,
 * since both must carry the same generated password.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConfirmSignUpForm } from '../../../data/dto/confirm_sign_up_form';
import { MultipleFactorItem } from '../../../data/models/multiple_factor_item';
import { goRouter } from '../../routes/go_router';
import {
  bottomButton,
  closeOverlays,
  goTo,
  isButtonEnabled,
  renderRouter,
  requestLines,
  setUpScreenBackend,
  stackNames,
} from '../screen_test_harness';
import { RegisterAccountInputPage, type RegisterAccountConfirmExtra } from './register_account_input_page';

const BUTTON = 'アカウント作成に進む';
/**
 * Local form of the number; the request and the form are expected to carry it as +819055557777.
 */
const NEW_NUMBER = '09055557777';
const server = setUpScreenBackend();
let pushed: jest.SpyInstance;

beforeEach(async () => {
  await renderRouter({ register_account_input: RegisterAccountInputPage });
  goTo('register_account_input');
  await screen.findByTestId('register_account_input_page');
  // Set after the page has been opened, so that the spy records only what the page pushes.
  pushed = jest.spyOn(goRouter, 'push');
});
afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

/**
 * Sets both fields in one go, so a case that is about one of them has to pass a fitting or empty
 * text for the other.
 */
function type(code: string, number: string) {
  fireEvent.changeText(screen.getByTestId('register_contract_code'), code);
  fireEvent.changeText(screen.getByTestId('register_phone_number'), number);
}

function lastExtra(): RegisterAccountConfirmExtra {
  // Takes the latest push, which matters where the button is pressed twice; the extra is the
  // second argument.
  return pushed.mock.calls.at(-1)![1] as RegisterAccountConfirmExtra;
}

describe('RegisterAccountInputPage enabling rule', () => {
  it.each([
    ['ABC-12345678', true],
    ['abc-12345678', true],
    ['aB1-00000000', true],
    ['ABC-1234567', false],
    ['ABCD-12345678', false],
    ['AB-12345678', false],
    ['ABC_12345678', false],
    ['ABC -12345678', false],
    ['ABC-1234 5678', false],
    ['ＡＢＣ-12345678', false],
    ['', false],
  ])('contract code %p with a valid number: %s', (code, enabled) => {
    // The number is valid in each row, so the code alone decides. The accepted rows have three
    // ASCII letters or digits in either case, a hyphen and eight digits; full-width letters and
    // inner spaces are refused.
    type(code, NEW_NUMBER);
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
  });

  it.each([
    ['0905555777', false],
    ['03055557777', false],
    ['01055557777', false],
    ['05055557777', true],
    ['06055557777', true],
  ])('number %p with a valid code: %s', (number, enabled) => {
    // The accepted numbers have eleven digits. "0905555777" has only ten, and the 030 and 010
    // beginnings are refused at full length.
    type('ABC-12345678', number);
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['03', true],
    ['09', false],
    ['0901', false],
  ])('typed beginning %p shows the number error: %s', (number, shown) => {
    // The error depends on whether the beginning can still grow into a valid number: "0", "09" and
    // "0901" can, so they stay quiet, while "1" and "03" cannot.
    type('', number);
    expect(screen.queryByText('電話番号を正しく入力してください') !== null).toBe(shown);
  });

  it('takes digits only, at most eleven', () => {
    type('', '090a555');
    expect(screen.getByTestId('register_phone_number').props.value).toBe('090555');
    type('', NEW_NUMBER);
    // A twelfth digit is added at the end, so the first eleven are exactly the number already
    // held, and that is what must remain.
    fireEvent.changeText(screen.getByTestId('register_phone_number'), `${NEW_NUMBER}1`);
    expect(screen.getByTestId('register_phone_number').props.value).toBe(NEW_NUMBER);
  });
});

describe('RegisterAccountInputPage sign-up', () => {
  it('signs up with the code as typed and a throw-away password, and hands both on with the factor item', async () => {
    type('def-11111111', NEW_NUMBER);
    fireEvent.press(bottomButton(BUTTON));
    await screen.findByTestId('screen_register_account_confirm');

    // Exactly one request is expected, which relies on the record being empty when the case
    // begins.
    expect(requestLines(server.recorder.requests)).toEqual(['POST /public/user/signUp']);
    const sent = JSON.parse(server.recorder.requests[0].body) as Record<string, string>;
    // The password is random, so it is taken from the body itself; the comparison then fixes the
    // other values, the key order and the absence of further fields. The lower-case contract code
    // must go out unaltered.
    expect(server.recorder.requests[0].body).toBe(
      `{"userPoolName":"zento-user","userName":"+819055557777","password":"${sent.password}","subAgreementCode":"def-11111111"}`,
    );
    // The lookaheads ask for at least one lower-case letter, one upper-case letter and one digit
    // within exactly eight characters.
    expect(sent.password).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])[A-Za-z0-9]{8}$/);

    const { confirmSignUpForm, multipleFactorItem } = lastExtra();
    expect(confirmSignUpForm).toBeInstanceOf(ConfirmSignUpForm);
    // The code and the factors are still empty here, as the confirmation screen fills them in.
    expect(confirmSignUpForm.toJson()).toEqual({
      userPoolName: 'zento-user',
      userName: '+819055557777',
      password: sent.password,
      confirmationCode: '',
      subAgreementCode: 'def-11111111',
      authenticationFactor1: '',
      authenticationFactor2: '',
    });
    expect(multipleFactorItem).toEqual(new MultipleFactorItem({ factorCount: 1, placeholder1: '社員番号', placeholder2: '' }));
    expect(stackNames()).toEqual(['/', 'select_register', 'register_account_input', 'register_account_confirm']);
  });

  it('sends a new password after coming back and pressing again', async () => {
    type('ABC-00000000', NEW_NUMBER);
    fireEvent.press(bottomButton(BUTTON));
    await screen.findByTestId('screen_register_account_confirm');
    act(() => goRouter.pop());
    // Nothing is typed again: the input page stayed in the stack under the popped screen, so its
    // texts are kept and the button is still enabled.
    fireEvent.press(bottomButton(BUTTON));
    await screen.findByTestId('screen_register_account_confirm');

    const passwords = server.recorder.requests.map((request) => (JSON.parse(request.body) as { password: string }).password);
    expect(passwords).toHaveLength(2);
    expect(passwords[0]).not.toBe(passwords[1]);
    // The form must carry the password of the second sign-up; with the first one, the confirmation
    // would not match the latest request.
    expect(lastExtra().confirmSignUpForm.password).toBe(passwords[1]);
    expect(lastExtra().multipleFactorItem.factorCount).toBe(0);
  });

  it('stays with the input and shows the server error for an unknown contract code', async () => {
    type('XYZ-99999999', NEW_NUMBER);
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('個別契約コードが正しくありません。')).toBeTruthy();
    // The spinner has to be gone after a failure too, or it would go on covering a page the member
    // needs to correct.
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('register_account_input');
    expect(screen.getByTestId('register_contract_code').props.value).toBe('XYZ-99999999');
    expect(pushed).not.toHaveBeenCalled();
  });
});
