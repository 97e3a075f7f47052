import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { VerifyUserEmailForm } from '../../../data/dto/verify_user_email_form';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { logger } from '../../../utils/custom_logger';
import { EMAIL_ERROR_TEXT, EmailValidator } from '../../../utils/validators/email_validator';
import { goRouter } from '../../routes/go_router';
import type { RouteScreenProps } from '../../routes/route_table';
import { AppText } from '../../widgets/texts/app_text';
import {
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
} from '../screen_test_harness';
import { EmailEditFromAccountInfoPage, EmailEditFromJSBridgePage } from './email_edit_page';
import { fakeBackHandler, type FakeBackHandler } from '../../../test_support/fake_back_handler';

const BUTTON = 'メールアドレスを変更する';
const FIELD = 'email_edit_field';

const server = setUpScreenBackend();
let backKey: FakeBackHandler;

/** Stands in for the code screen: closes with its form ("confirmed") or without a value ("back"). */
function CodeScreen({ extra }: RouteScreenProps<'confirm_mfa_email' | 'confirm_mfa_email_from_js_bridge'>): React.JSX.Element {
  // The screen shows the address it was given, so a test can see that the form came through the
  // route's extra. Popping with that same extra imitates a confirmed code, and popping with
  // nothing imitates the back button.
  return (
    <>
      <AppText testID="code_screen">{extra instanceof VerifyUserEmailForm ? extra.emailAddress : 'no form'}</AppText>
      <AppText testID="code_confirmed" onPress={() => goRouter.pop(extra)}>
        confirmed
      </AppText>
      <AppText testID="code_back" onPress={() => goRouter.pop()}>
        back
      </AppText>
    </>
  );
}

beforeEach(() => {
  // Installed anew for each test and before the screen is rendered, so the screen registers its
  // back handler with this fake and systemBack() can reach it.
  backKey = fakeBackHandler();
});
afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

async function renderScreens(userName: string) {
  await renderRouter({
    email_edit: EmailEditFromAccountInfoPage,
    confirm_mfa_email: CodeScreen,
    email_edit_from_online_clinic: EmailEditFromJSBridgePage,
    confirm_mfa_email_from_js_bridge: CodeScreen,
  });
  await logInMember(server, userName);
}

/** Opened from the account information. */
async function openFromAccountInfo(userName = 'user-0001') {
  await renderScreens(userName);
  goTo('email_edit');
  await screen.findByTestId('email_edit_page');
}

/** Opened by an embedded page's bridge call; `answer` settles with what the screen closes with. */
async function openFromBridge(userName = 'user-0001'): Promise<{ answer: Promise<unknown> }> {
  await renderScreens(userName);
  goTo('main');
  let answer!: Promise<unknown>;
  act(() => {
    // The push resolves when the screen closes, so its promise is stored, not awaited. The
    // assignment happens inside a callback, which the compiler cannot follow; hence the definite
    // assignment mark on the variable.
    answer = goRouter.push('email_edit_from_online_clinic');
  });
  await screen.findByTestId('email_edit_page');
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and the caller's await would then wait for the screen to close, which happens
  // only later in the test.
  return { answer };
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId(FIELD), text);
}

function systemBack(): boolean {
  // The press can update state, so it runs inside act(), whose callback result is not passed on
  // directly; the variable carries out whether a handler took the press.
  let taken = false;
  act(() => {
    taken = backKey.press();
  });
  return taken;
}

// Exactly 255 characters, well formed.
const LONGEST = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(59)}.jp`;
// 255 characters of dotted labels whose last label ends in a digit: no address, and the worst case for a
// backtracking reading of the domain grammar.
const NEAR_MISS = `a@${'a.'.repeat(126)}1`;

describe('EmailEditPage enabling rule', () => {
  beforeEach(() => openFromAccountInfo());

  it.each([
    ['nothing typed', false, '', null],
    ['the current address', false, 'taro@example.com', null],
    ['the current address in other letter case', true, 'Taro@Example.com', null],
    ['a new address', true, 'new.taro+tag@example.co.jp', null],
    ['a quoted local part', true, '"taro yamada"@example.jp', null],
    ['no dot in the domain', false, 'new@example', EMAIL_ERROR_TEXT],
    ['two at signs', false, 'a@b@example.jp', EMAIL_ERROR_TEXT],
    ['a last label with a digit', false, 'new@example.c0', EMAIL_ERROR_TEXT],
    ['255 characters', true, LONGEST, null],
    ['a 255-character near miss', false, NEAR_MISS, EMAIL_ERROR_TEXT],
  ])('%s: enabled %s', (_case, enabled, text, error) => {
    type(text);
    expect(isButtonEnabled(BUTTON)).toBe(enabled);
    if (error === null) expect(screen.queryByTestId(`${FIELD}-error`)).toBeNull();
    else expect(screen.getByTestId(`${FIELD}-error`)).toHaveTextContent(error);
  });

  it('keeps the field at 255 characters', () => {
    // 64 + 1 + 63 + 1 + 63 + 1 + 59 + 3 = 255, with every part of the address at or below its own
    // length limit. One more character is therefore refused for the total length alone.
    expect(LONGEST).toHaveLength(255);
    type(LONGEST);
    type(`${LONGEST}x`);
    expect(screen.getByTestId(FIELD).props.value).toBe(LONGEST);
  });

  it('decides the long near miss in well under a millisecond', () => {
    // 2 characters for "a@", 126 times 2 for the labels and 1 for the final digit make 255, so the
    // validator gets an input of the full permitted length.
    expect(NEAR_MISS).toHaveLength(255);
    const validator = new EmailValidator();
    // An unmeasured first call, so that one-time costs such as compiling the pattern stay out of
    // the samples.
    VerifyUserEmailForm.isValid('taro@example.com', NEAR_MISS, validator);
    const times = Array.from({ length: 9 }, () => {
      const start = performance.now();
      VerifyUserEmailForm.isValid('taro@example.com', NEAR_MISS, validator);
      return performance.now() - start;
    }).sort((a, b) => a - b);
    // Index 4 of nine sorted times is the median, so a few samples slowed by a pause elsewhere do
    // not fail the test.
    expect(times[4]).toBeLessThan(1);
  });
});

describe('EmailEditPage layout', () => {
  it('shows the current address and the delete button to a member with an address', async () => {
    await openFromAccountInfo('user-0001');
    expect(screen.getByTestId('email_edit_current')).toHaveTextContent('taro@example.com');
    expect(screen.getByText('メールアドレスを削除')).toBeTruthy();
  });

  it('shows "登録なし" and no delete button to a member without one', async () => {
    await openFromAccountInfo('user-0002');
    expect(screen.getByTestId('email_edit_current')).toHaveTextContent('登録なし');
    expect(screen.queryByTestId('email_edit_delete')).toBeNull();
  });

  // The member does have an address here, so the missing button is due to the way the screen was
  // opened and not to the data.
  it('has no delete button when an embedded page asked', async () => {
    await openFromBridge('user-0001');
    expect(screen.getByTestId('email_edit_current')).toHaveTextContent('taro@example.com');
    expect(screen.queryByTestId('email_edit_delete')).toBeNull();
  });
});

describe('EmailEditPage change', () => {
  it('asks for a code at the new address and opens the code screen with the form', async () => {
    await openFromAccountInfo();
    type('new@example.jp');
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByTestId('code_screen')).toHaveTextContent('new@example.jp');
    expect(requestLines(server.recorder.requests)).toEqual(['POST /core-platform/users/me/emails/verifications']);
    expect(bodyOf(server, 'POST', '/core-platform/users/me/emails/verifications')).toBe('{"emailAddress":"new@example.jp"}');
    // The code screen lies on top of the edit screen, which stays in the stack and waits for its
    // result.
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'account_info', 'email_edit', 'confirm_mfa_email']);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  // The edit screen closes in both cases; it does not come back for another try when the member
  // leaves the code screen.
  it.each([
    ['after a confirmed change', 'code_confirmed'],
    ['when the member goes back from the code screen', 'code_back'],
  ])('closes onto the account information %s', async (_case, button) => {
    await openFromAccountInfo();
    type('new@example.jp');
    fireEvent.press(bottomButton(BUTTON));
    fireEvent.press(await screen.findByTestId(button));
    await screen.findByTestId('screen_account_info');
    await settle();
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'account_info']);
  });

  // The embedded page gets a string either way: the address from the returned form, or the
  // member's current one when no form came back. The typed but unconfirmed address is never the
  // answer.
  it.each([
    ['the confirmed address', 'code_confirmed', 'new@example.jp'],
    ['the unchanged address after going back', 'code_back', 'taro@example.com'],
  ])('answers the embedded page with %s', async (_case, button, expected) => {
    const { answer } = await openFromBridge();
    type('new@example.jp');
    fireEvent.press(bottomButton(BUTTON));
    await screen.findByTestId('code_screen');
    expect(stackNames().at(-1)).toBe('confirm_mfa_email_from_js_bridge');
    fireEvent.press(screen.getByTestId(button));
    await settle();
    await expect(answer).resolves.toBe(expected);
    expect(stackNames()).toEqual(['/', 'main']);
  });

  it('shows the server error, logs it with its prefix and keeps the input', async () => {
    // The spy is set before the screen opens, so it sees everything logged during the test.
    const errors = jest.spyOn(logger, 'e');
    await openFromAccountInfo();
    // Well formed for the app; the stand-in refuses addresses with spaces.
    type('"taro yamada"@example.jp');
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('メールアドレスを正しく入力して下さい。')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^postUsersMeEmailsVerifications api error: /));
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('email_edit');
    expect(screen.getByTestId(FIELD).props.value).toBe('"taro yamada"@example.jp');
  });
});

describe('EmailEditPage back', () => {
  // The title uses %p, which prints the value in quotes, so the empty answer of the last row stays
  // visible. That row fixes the contract for a member without an address: the answer is an empty
  // string, not undefined.
  it.each([
    ['the app bar back', 'user-0001', 'taro@example.com'],
    ['the system back', 'user-0001', 'taro@example.com'],
    ['the app bar back', 'user-0002', ''],
  ])('%s of %s answers %p', async (how, userName, expected) => {
    const { answer } = await openFromBridge(userName);
    // Text is typed first to show that an abandoned input does not leak into the answer.
    type('typed@example.jp');
    // The call inside expect() is itself the press; true means that a handler took it and the
    // system's default did not apply.
    if (how === 'the system back') expect(systemBack()).toBe(true);
    else fireEvent.press(screen.getByTestId('app_bar_back'));
    await settle();
    await expect(answer).resolves.toBe(expected);
    expect(stackNames()).toEqual(['/', 'main']);
  });

  it('leaves the system back to a sheet above it', async () => {
    await openFromAccountInfo();
    fireEvent.press(screen.getByTestId('email_edit_delete'));
    await screen.findByText('本当に削除しますか？');
    // One press closes just the sheet. If the page's own handler also answered it, the edit screen
    // would disappear from the stack.
    expect(systemBack()).toBe(true);
    await settle();
    expect(screen.queryByText('本当に削除しますか？')).toBeNull();
    expect(stackNames().at(-1)).toBe('email_edit');
  });
});

describe('EmailEditPage deletion', () => {
  it('deletes the address with it percent-encoded in the query, reloads the member and stays', async () => {
    await openFromAccountInfo('user-0001');
    // This is the backend's own object, not a copy, so the check after the deletion reads what the
    // server stored. Index 0 has to be the logged-in user-0001.
    const member = server.backend.state.members[0];
    // The plus sign is the point of this address: left bare in a query, it is commonly decoded as
    // a space, and the server would look for a different address.
    member.email = 'taro+news@example.com';
    await act(async () => {
      await UserInfoRepository.instance.getUserInfo();
    });
    // Drops the GET of the reload just above, so that the list below begins with the DELETE and
    // requests[0] is the one to inspect.
    server.recorder.requests.length = 0;

    fireEvent.press(screen.getByTestId('email_edit_delete'));
    expect(await screen.findByText('本当に削除しますか？')).toBeTruthy();
    fireEvent.press(screen.getByText('削除する'));
    await screen.findByText('登録なし');
    await settle();

    expect(requestLines(server.recorder.requests)).toEqual([
      'DELETE /core-platform/users/me/emails',
      'GET /core-platform/users',
    ]);
    // The raw query is compared because a decoded value would hide the encoding: "+" must arrive
    // as %2B and "@" as %40.
    expect(server.recorder.requests[0].rawQuery).toBe('emailAddress=taro%2Bnews%40example.com');
    expect(member.email).toBeNull();
    expect(screen.queryByTestId('email_edit_delete')).toBeNull();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('email_edit');
  });

  it('sends nothing when the sheet is cancelled', async () => {
    await openFromAccountInfo('user-0001');
    fireEvent.press(screen.getByTestId('email_edit_delete'));
    fireEvent.press(await screen.findByText('キャンセル'));
    await settle();
    // The tap on the delete button merely opens the sheet; without its confirmation neither a
    // DELETE nor a reload goes out.
    expect(server.recorder.requests).toEqual([]);
    expect(screen.getByTestId('email_edit_current')).toHaveTextContent('taro@example.com');
  });

  it('shows "登録なし" under the error dialog when the reload after the deletion fails', async () => {
    const errors = jest.spyOn(logger, 'e');
    await openFromAccountInfo('user-0001');
    // Set after the screen has opened, because the login needs the same GET to succeed. Returning
    // undefined lets a request through, so the DELETE still reaches the backend and only the
    // reload gets the 500.
    server.recorder.intercept = (request) =>
      request.method === 'GET' && request.path === '/core-platform/users'
        ? envelopeError(500, 'E500', 'サーバーエラー', 'ただいま混み合っています。')
        : undefined;
    fireEvent.press(screen.getByTestId('email_edit_delete'));
    fireEvent.press(await screen.findByText('削除する'));
    expect(await screen.findByText('ただいま混み合っています。')).toBeTruthy();
    // The reload brought nothing, so the page must drop the address on the strength of the
    // successful deletion alone.
    expect(screen.getByTestId('email_edit_current')).toHaveTextContent('登録なし');
    // The failed reload is logged under the deletion's prefix, as both steps share one error path.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^deleteUsersMeEmails api error: /));
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });
});
