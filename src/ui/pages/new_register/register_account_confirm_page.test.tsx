/*
 * Drives the SMS confirmation page through a rendered router against the harness back end and
 * checks what it enables, sends, pushes and cleans up. `open` first makes a sign-up of its own,
 * because the page works on the form and factor item a sign-up yields, then empties the request
 * record so that the cases see the page's own traffic. The cases type through test IDs and read
 * back the button state, the request bodies and the route stack. The countdown group switches to
 * controlled timers before the page opens, so seconds pass only when a case advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { Api } from '../../../api/api';
import { VerifyResult } from '../../../api/entities/verify_result';
import { ConfirmSignUpForm } from '../../../data/dto/confirm_sign_up_form';
import { SignUpForm } from '../../../data/dto/sign_up_form';
import { MultipleFactorItem } from '../../../data/models/multiple_factor_item';
import { smsAutofill } from '../../../platform/sms_autofill';
import { goRouter } from '../../routes/go_router';
import {
  advanceSeconds,
  bottomButton,
  closeOverlays,
  envelopeError,
  goTo,
  isButtonEnabled,
  renderRouter,
  requestLines,
  settle,
  setUpScreenBackend,
  stackNames,
  TEST_SMS_CODE,
  useCountdownTimers,
  waitUntil,
} from '../screen_test_harness';
import { factorHint, RegisterAccountConfirmPage } from './register_account_confirm_page';
import type { RegisterUserInfoInputExtra } from './register_user_info_input_page';

const BUTTON = '次へ';
const PASSWORD = 'Tmp4Xy9z';
/**
 * The key is the number of extra factors the back end asks for under that contract, so `open(2)`
 * signs up with GHI-22222222 and gets a page with two factor fields.
 */
const CONTRACTS: Record<number, string> = { 0: 'ABC-00000000', 1: 'DEF-11111111', 2: 'GHI-22222222' };
const server = setUpScreenBackend();
/**
 * Counts up across the whole run so that no two sign-ups share a number: the first `open` uses
 * +819066661001, the second +819066661002.
 */
let serial = 0;
let pushed: jest.SpyInstance;

beforeEach(async () => {
  // The resend case sets a delay on the shared back end state; clearing it here keeps that delay
  // out of the cases that follow.
  server.backend.state.pathDelaysMs.clear();
  await renderRouter({ register_account_confirm: RegisterAccountConfirmPage });
  pushed = jest.spyOn(goRouter, 'push');
});
afterEach(async () => {
  // Overlays are closed while the timers and spies of the case are still in place; only then do
  // the real timers and the original functions come back.
  await closeOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A sign-up sent for a contract with `factors` extra factors, and its screen opened as the previous one does. */
async function open(factors: number, item?: MultipleFactorItem) {
  serial += 1;
  const userName = `+81906666${String(1000 + serial)}`;
  // A count without an entry falls back to the one-factor contract.
  const subAgreementCode = CONTRACTS[factors] ?? CONTRACTS[1];
  const result = await Api.instance.auth.postSignUp(new SignUpForm({ userName, password: PASSWORD, subAgreementCode }));
  // Emptying the array in place drops the sign-up request, so `requests[0]` is the first request
  // the page itself sends and a length of 0 means it sent none.
  server.recorder.requests.length = 0;
  const confirmSignUpForm = new ConfirmSignUpForm({
    userName,
    password: PASSWORD,
    subAgreementCode,
    confirmationCode: '',
    authenticationFactor1: '',
    authenticationFactor2: '',
  });
  // An explicit item replaces the one from the sign-up, which lets a case show the page a factor
  // count the three contracts don't produce.
  const multipleFactorItem = item ?? MultipleFactorItem.fromSignUpResult(result);
  goTo('register_account_confirm', { confirmSignUpForm, multipleFactorItem });
  await waitUntil(() => screen.queryByTestId('register_account_confirm_page') !== null);
  return { userName, subAgreementCode };
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('register_code_field'), code);
}

/**
 * The page passes its accepted code back as the field's value, so this reads what the page kept,
 * not what was typed.
 */
function shownCode(): string {
  return screen.getByTestId('register_code_field').props.value as string;
}

describe('RegisterAccountConfirmPage enabling rule', () => {
  it.each([
    ['no factor, five digits', 0, '24681', [], false],
    ['no factor, six digits', 0, TEST_SMS_CODE, [], true],
    ['one factor left empty', 1, TEST_SMS_CODE, [''], false],
    ['one factor filled, five digits', 1, '24681', ['E12345'], false],
    ['one factor filled', 1, TEST_SMS_CODE, ['E12345'], true],
    ['two factors, only the first', 2, TEST_SMS_CODE, ['E12345', ''], false],
    ['two factors, only the second', 2, TEST_SMS_CODE, ['', '1990'], false],
    ['two factors filled', 2, TEST_SMS_CODE, ['E12345', '1990'], true],
  ])('%s: enabled %s', async (_case, factors, code, values, enabled) => {
    await open(factors);
    typeCode(code);
    // Values are matched to fields by position, index 0 going to `factor_field_1`. Each row has as
    // many values as its contract has factors, since a missing field would make `getByTestId`
    // throw.
    values.forEach((value, index) => fireEvent.changeText(screen.getByTestId(`factor_field_${index + 1}`), value));
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
  });

  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])('a count of %i shows the box %s and a second field %s', async (factors, box, second) => {
    await open(factors);
    expect(screen.queryByTestId('additional_factor_box') !== null).toBe(box);
    expect(screen.queryByTestId('factor_field_1') !== null).toBe(box);
    expect(screen.queryByTestId('factor_field_2') !== null).toBe(second);
  });

  it('gives the fields the service labels, or the general hint for an empty one', async () => {
    await open(2);
    expect(screen.getByTestId('factor_field_1').props.placeholder).toBe('社員番号を入力してください');
    expect(screen.getByTestId('factor_field_2').props.placeholder).toBe('認証項目コードを入力してください');
    expect(factorHint('')).toBe('認証項目コードを入力してください');
  });

  it('shows one field for a count it does not know, and "次へ" never becomes enabled', async () => {
    // With a count of 3 the page draws the box, because the count is not 0, but no second field,
    // because that needs exactly 2. The button stays disabled even with the code and the visible
    // field filled.
    await open(1, new MultipleFactorItem({ factorCount: 3, placeholder1: '', placeholder2: '' }));
    expect(screen.getByTestId('factor_field_1')).toBeTruthy();
    expect(screen.queryByTestId('factor_field_2')).toBeNull();
    typeCode(TEST_SMS_CODE);
    fireEvent.changeText(screen.getByTestId('factor_field_1'), 'E12345');
    expect(isButtonEnabled(BUTTON)).toBe(false);
  });

  it('takes digits only and at most six; the sixth closes the keyboard and sends nothing, typed or filled in', async () => {
    await open(0);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    typeCode('2a4');
    expect(shownCode()).toBe('24');
    // Seven digits are refused as a whole and not cut to six, so the earlier "24" stays.
    typeCode('2468101');
    expect(shownCode()).toBe('24');
    typeCode(TEST_SMS_CODE);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The field is emptied first because the page ignores a text equal to the one it holds;
    // without this the delivered code would change nothing and the second dismiss would not come.
    typeCode('');
    // The delivery reaches the page's listener outside any `fireEvent`, so `act` is needed to
    // apply the state update before the next line reads it.
    act(() => smsAutofill.deliver(TEST_SMS_CODE));
    expect(shownCode()).toBe(TEST_SMS_CODE);
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(server.recorder.requests).toHaveLength(0);
  });
});

describe('RegisterAccountConfirmPage confirmation', () => {
  it('confirms with the code and the factor, then hands the profile screen the form and the token set', async () => {
    const { userName } = await open(1);
    typeCode(TEST_SMS_CODE);
    fireEvent.changeText(screen.getByTestId('factor_field_1'), 'E12345');
    fireEvent.press(bottomButton(BUTTON));
    await waitUntil(() => screen.queryByTestId('screen_register_user_info_input') !== null);

    expect(requestLines(server.recorder.requests)).toEqual(['POST /public/user/confirmSignUp']);
    // Comparing the raw text and not a parsed object also fixes the order of the keys and shows
    // that the unused second factor is sent as an empty text, not left out.
    expect(server.recorder.requests[0].body).toBe(
      `{"userPoolName":"zento-user","userName":"${userName}","password":"${PASSWORD}","confirmationCode":"${TEST_SMS_CODE}",` +
        '"subAgreementCode":"DEF-11111111","authenticationFactor1":"E12345","authenticationFactor2":""}',
    );
    // The second argument of `push` is the extra for the next route. The spy was set before
    // `open`, yet call 0 is the page's own push: the failing cases below expect no call at all
    // after the same `open`.
    const { confirmSignUpForm, verifyResult } = pushed.mock.calls[0][1] as RegisterUserInfoInputExtra;
    expect(confirmSignUpForm.confirmationCode).toBe(TEST_SMS_CODE);
    expect(confirmSignUpForm.authenticationFactor1).toBe('E12345');
    expect(confirmSignUpForm.password).toBe(PASSWORD);
    expect(verifyResult).toBeInstanceOf(VerifyResult);
    expect(verifyResult.accessToken).not.toBe('');
    expect(stackNames().slice(-2)).toEqual(['register_account_confirm', 'register_user_info_input']);
  });

  it('sends two empty factor texts when the contract asks for none', async () => {
    await open(0);
    typeCode(TEST_SMS_CODE);
    fireEvent.press(bottomButton(BUTTON));
    await waitUntil(() => screen.queryByTestId('screen_register_user_info_input') !== null);
    // The `$` ties the match to the end of the body, so both empty factors must be its last two
    // fields.
    expect(server.recorder.requests[0].body).toMatch(/"authenticationFactor1":"","authenticationFactor2":""}$/);
  });

  it.each([
    ['a wrong code', '000000', 'E12345', '認証コードが正しくありません。'],
    ['a wrong factor', TEST_SMS_CODE, 'E99999', '追加認証情報が正しくありません。'],
  ])('stays with the input after %s', async (_case, code, factor, message) => {
    await open(1);
    typeCode(code);
    fireEvent.changeText(screen.getByTestId('factor_field_1'), factor);
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('register_account_confirm');
    // The rejected code and factor must still be there, so that the member can correct one of them
    // without typing both again.
    expect(shownCode()).toBe(code);
    expect(screen.getByTestId('factor_field_1').props.value).toBe(factor);
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('RegisterAccountConfirmPage countdown', () => {
  // This runs after the outer `beforeEach`, so the router is rendered on real timers, while the
  // page, opened inside each case, starts its countdown on the controlled ones.
  beforeEach(() => {
    useCountdownTimers();
  });

  it('counts down from 60 to 1 and then offers "再送信"', async () => {
    await open(0);
    // A function and not a stored element, so that each check looks the text up anew after the
    // timers have moved.
    const countdown = () => screen.getByTestId('register_resend_countdown');
    expect(countdown()).toHaveTextContent('再送信は60秒後からできます');
    advanceSeconds(1);
    expect(countdown()).toHaveTextContent('再送信は59秒後からできます');
    // 1 + 58 seconds leave 60 - 59 = 1 on display; one more second reaches zero and the link takes
    // the place of the text.
    advanceSeconds(58);
    expect(countdown()).toHaveTextContent('再送信は1秒後からできます');
    advanceSeconds(1);
    expect(screen.getByTestId('register_resend_link')).toHaveTextContent('再送信');
  });

  it('restarts only once the resend request has completed', async () => {
    const { userName } = await open(0);
    advanceSeconds(60);
    // The answer is held back for five seconds to open a gap between the press and the end of the
    // request, in which a countdown restarted too early would show.
    server.backend.state.pathDelaysMs.set('/public/user/resendConfirmationCode', 5000);
    fireEvent.press(screen.getByTestId('register_resend_link'));
    await waitUntil(() => server.recorder.requests.length === 1);
    expect(screen.getByTestId('register_resend_link')).toBeTruthy();
    expect(screen.getByTestId('progress_spinner')).toBeTruthy();

    // The back end answers once its (fake) delay has passed; the count must not restart before.
    for (let waited = 0; screen.queryByTestId('register_resend_countdown') === null; waited += 1) {
      // Bounds the loop: if the countdown never came back, the case would fail here after twenty
      // rounds and not run on endlessly.
      expect(waited).toBeLessThan(20);
      // In rounds 0 to 3 the loop itself has advanced at most three seconds, short of the
      // five-second delay, so the link must still be shown. Later rounds leave slack for the
      // answer to be processed.
      if (waited < 4) expect(screen.getByTestId('register_resend_link')).toBeTruthy();
      advanceSeconds(1);
      await settle(3);
    }
    expect(screen.getByTestId('register_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(requestLines(server.recorder.requests)).toEqual(['GET /public/user/resendConfirmationCode']);
    // The leading plus sign of the number must be percent-encoded as %2B, since a bare plus in a
    // query is commonly read as a space.
    expect(server.recorder.requests[0].rawQuery).toBe(`userName=${encodeURIComponent(userName)}&userPoolName=zento-user`);
  });

  it('shows a failed resend and restarts the countdown all the same', async () => {
    await open(0);
    advanceSeconds(60);
    server.recorder.intercept = () => envelopeError(400, '1016', '認証エラー', '認証の有効期限が切れました。');
    fireEvent.press(screen.getByTestId('register_resend_link'));
    await waitUntil(() => screen.queryByText('認証の有効期限が切れました。') !== null);
    // The full 60 seconds are back although the request failed, because the page resets the timer
    // after the spinner helper has dealt with the error.
    expect(screen.getByTestId('register_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    expect(stackNames().at(-1)).toBe('register_account_confirm');
  });

  it('stops the countdown and the SMS listening when the screen goes', async () => {
    const before = smsAutofill.listenerCount;
    // Both spies must be in place before `open`, or the interval the page starts on mounting would
    // go unrecorded.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await open(0);
    // `calls` and `results` share their indexes, so the filter keeps the handles of intervals with
    // a 1000 ms period, which leaves out timers of other lengths.
    const countdowns = started.mock.results.filter((_r, i) => started.mock.calls[i][1] === 1000).map((r) => r.value);
    expect(countdowns).toHaveLength(1);
    // Measured against the count taken before the page opened, so listeners registered elsewhere
    // don't disturb the check.
    expect(smsAutofill.listenerCount).toBe(before + 1);
    act(() => goRouter.pop());
    await waitUntil(() => screen.queryByTestId('register_account_confirm_page') === null);
    expect(smsAutofill.listenerCount).toBe(before);
    // Compares the handle itself: clearing some other interval would not satisfy this.
    expect(cleared.mock.calls.map((call) => call[0])).toContain(countdowns[0]);
  });
});
