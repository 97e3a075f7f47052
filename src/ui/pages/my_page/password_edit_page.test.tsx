/*
 * Drives the password change screen through its rendered widgets against a test backend, checking
 * when the button is enabled, what is sent and what state is left behind. `open` logs a member in
 * and puts the screen on top of account_info, which gives the return a known stack to be checked
 * against. `type` fills the three fields, after which the cases read the button, the recorded
 * requests, the log calls or the stored member. One server object serves the whole file, and
 * overlays are closed after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { logger } from '../../../utils/custom_logger';
import { goRouter } from '../../routes/go_router';
import {
  bodyOf,
  bottomButton,
  closeOverlays,
  goTo,
  isButtonEnabled,
  logInMember,
  renderRouter,
  requestLines,
  settle,
  setUpScreenBackend,
  stackNames,
} from '../screen_test_harness';
import { PasswordEditPage } from './password_edit_page';

const BUTTON = 'パスワードを変更する';
const CURRENT = 'Passw0rd!';
const CHANGE = '/public/user/changePassword';
const server = setUpScreenBackend();

afterEach(async () => {
  // Runs before the mocks are restored, so a spy set by the case is still in place while its
  // dialogs close.
  await closeOverlays();
  jest.restoreAllMocks();
});

async function open() {
  await renderRouter({ password_edit: PasswordEditPage });
  await logInMember(server, 'user-0001');
  goTo('account_info');
  // `void` makes the callback return undefined, which keeps this `act` synchronous; if a promise
  // were handed back, the `act` would have to be awaited.
  act(() => void goRouter.push('password_edit'));
  await screen.findByTestId('password_edit_page');
}

function type(current: string, proposed: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('password_edit_current'), current);
  fireEvent.changeText(screen.getByTestId('password_edit_new'), proposed);
  fireEvent.changeText(screen.getByTestId('password_edit_confirm'), confirmation);
}

describe('PasswordEditPage enabling rule', () => {
  beforeEach(open);

  // 'Pass#12' has 7 characters and '1234567#' has 8, while 'a1' repeated 16 times gives 32, so
  // both accepted ends of the length range are covered. 'Passwordd' is long enough at 9 and fails
  // only because it uses a single kind of character.
  it.each([
    ['nothing typed', false, '', '', ''],
    ['no current password', false, '', 'NewPass#123', 'NewPass#123'],
    ['a new password of 7 characters', false, CURRENT, 'Pass#12', 'Pass#12'],
    ['a new password of letters only', false, CURRENT, 'Passwordd', 'Passwordd'],
    ['a confirmation that differs', false, CURRENT, 'NewPass#123', 'NewPass#124'],
    ['the current password again', false, CURRENT, CURRENT, CURRENT],
    ['8 characters of digits and a symbol', true, CURRENT, '1234567#', '1234567#'],
    ['32 characters', true, CURRENT, `${'a1'.repeat(16)}`, `${'a1'.repeat(16)}`],
    ['a new password of letters and digits', true, CURRENT, 'NewPass123', 'NewPass123'],
  ])('%s: enabled %s', (_case, enabled, current, proposed, confirmation) => {
    type(current, proposed, confirmation);
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
  });

  it('says "同じパスワードは使用できません。" once the new-password field is left', () => {
    type(CURRENT, CURRENT, '');
    // No error may show while the field is still being edited, although the two passwords are
    // already equal; the blur below brings it out.
    expect(screen.queryByTestId('password_edit_new-error')).toBeNull();
    fireEvent(screen.getByTestId('password_edit_new'), 'blur');
    expect(screen.getByTestId('password_edit_new-error')).toHaveTextContent('同じパスワードは使用できません。');
  });

  it('opens the reset from "パスワードをお忘れの方はこちら"', async () => {
    fireEvent.press(screen.getByText('パスワードをお忘れの方はこちら'));
    await screen.findByTestId('screen_password_reset');
    expect(stackNames().slice(-2)).toEqual(['password_edit', 'password_reset']);
  });
});

describe('PasswordEditPage change', () => {
  it('changes the password, keeps the modal while the spinner goes, and returns with the member logged in', async () => {
    await open();
    type(CURRENT, 'NewPass#123', 'NewPass#123');
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('パスワードの変更が完了しました')).toBeTruthy();
    await settle();
    expect(requestLines(server.recorder.requests)).toEqual([`PUT ${CHANGE}`]);
    // The body is compared as text, so the order of the keys counts and an extra field, such as
    // the confirmation, would fail the case.
    expect(bodyOf(server, 'PUT', CHANGE)).toBe('{"previousPassword":"Passw0rd!","proposedPassword":"NewPass#123"}');
    // Spinner and modal are both overlays: removing the first must not take the second with it.
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(screen.getByTestId('icon_dialog')).toBeTruthy();

    fireEvent.press(screen.getByText('戻る'));
    await screen.findByTestId('screen_account_info');
    await settle();
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'account_info']);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    // The same single request as before the return: going back sends no sign-out, in contrast to a
    // reset by code.
    expect(requestLines(server.recorder.requests)).toEqual([`PUT ${CHANGE}`]);
    expect(server.backend.state.members[0].password).toBe('NewPass#123');
  });

  it('shows the server error for a wrong current password, keeps the input and logs no password', async () => {
    const errors = jest.spyOn(logger, 'e');
    await open();
    type('Wrong#pass1', 'NewPass#123', 'NewPass#123');
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('現在のパスワードが正しくありません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('password_edit');
    // A refused change must leave the text in place, so that the member can correct one field and
    // press again.
    expect(screen.getByTestId('password_edit_current').props.value).toBe('Wrong#pass1');
    expect(isButtonEnabled(BUTTON)).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^changePassword api error: /));
    // Serialises the arguments of every error call, so a password is found in whichever call or
    // position it was logged.
    const logged = JSON.stringify(errors.mock.calls);
    expect(logged).not.toContain('Wrong#pass1');
    expect(logged).not.toContain('NewPass#123');
  });

  it('starts with three empty fields every time it opens', async () => {
    await open();
    type(CURRENT, 'NewPass#123', 'NewPass#123');
    // Leaves without submitting, with text in all three fields; the push further down must then
    // build a fresh screen.
    fireEvent.press(screen.getByTestId('app_bar_back'));
    await screen.findByTestId('screen_account_info');
    act(() => void goRouter.push('password_edit'));
    await screen.findByTestId('password_edit_page');
    for (const field of ['password_edit_current', 'password_edit_new', 'password_edit_confirm']) {
      expect(screen.getByTestId(field).props.value).toBe('');
    }
  });
});
