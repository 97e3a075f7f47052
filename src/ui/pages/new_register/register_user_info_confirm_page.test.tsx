/*
 * Drives the last registration screen through the screen test harness, from a sign-up made through
 * the real API classes to the arrival on main. Most tests render the router, create a fresh user,
 * open the page with a form and a sign-up result, and then report made-up box measurements,
 * because the test renderer lays nothing out. They share one server object: its request list is
 * emptied before the calls under test, and its intercept swaps single replies until the clean-up
 * after each test removes it. The closing table checks the scroll-end rule alone, without a
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { ScrollView } from 'react-native';
import { Api } from '../../../api/api';
import { VerifyResult } from '../../../api/entities/verify_result';
import { ConfirmSignUpForm } from '../../../data/dto/confirm_sign_up_form';
import { EmployedUsersForm } from '../../../data/dto/employed_users_form';
import { SignUpForm } from '../../../data/dto/sign_up_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { Gender } from '../../../data/models/gender';
import { TermInfoRepository } from '../../../data/repositories/term_info_repository';
import { TokenRepository } from '../../../data/repositories/token_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { CallManager } from '../../../services/call_manager';
import {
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
} from '../screen_test_harness';
import { isAtEnd } from '../../widgets/user_select/read_to_end_agreement';
import { RegisterUserInfoConfirmPage } from './register_user_info_confirm_page';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(async () => null),
}));

const BUTTON = 'この内容で登録する';
/**
 * Sign-up, confirmation and the registration form all use this one value, and the registration
 * test looks for it again in the request body.
 */
const INITIAL_PASSWORD = 'Tmp4Xy9z';
const server = setUpScreenBackend();
/**
 * Counts up across the whole file and is not reset between tests, so each sign-up gets its own
 * number: the first is +819055557001, the next +819055557002.
 */
let phoneSerial = 0;

// The intercept and the spies outlive a test unless they are removed here; a leftover one would
// change the replies or the call counts of the next test.
afterEach(async () => {
  await closeOverlays();
  server.recorder.intercept = undefined;
  jest.restoreAllMocks();
});

/** A confirmed sign-up on the back end, as the two screens before do it. */
async function signedUp(): Promise<{ phoneNumber: string; result: VerifyResult }> {
  phoneSerial += 1;
  const phoneNumber = `+81905555${String(7000 + phoneSerial)}`;
  // The sign-up has to come first, since the confirmation below refers to the same user name,
  // password and agreement code.
  await Api.instance.auth.postSignUp(new SignUpForm({ userName: phoneNumber, password: INITIAL_PASSWORD, subAgreementCode: 'ABC-00000000' }));
  const result = await Api.instance.auth.postConfirmSignUp(
    new ConfirmSignUpForm({
      userName: phoneNumber,
      password: INITIAL_PASSWORD,
      confirmationCode: TEST_SMS_CODE,
      subAgreementCode: 'ABC-00000000',
      authenticationFactor1: '',
      authenticationFactor2: '',
    }),
  );
  return { phoneNumber, result };
}

/**
 * The defaults are what the registration test later expects in the request body and in the stored
 * member. The birthday is a leap day, which exists in 1992.
 */
function formFor(phoneNumber: string, password = 'Chosen#2024') {
  return new EmployedUsersForm({
    phoneNumber,
    initialPassword: INITIAL_PASSWORD,
    password,
    gender: Gender.female,
    birthday: '1992-02-29',
    nickName: 'さくら',
  });
}

/** Opens the review screen after a real sign-up and waits for the terms load. */
async function openConfirm(password?: string) {
  // The router is rendered before the sign-up, and navigation comes last because the page needs
  // the form and the result as its extras.
  await renderRouter({ register_user_info_confirm: RegisterUserInfoConfirmPage });
  const { phoneNumber, result } = await signedUp();
  // Drops the sign-up calls, so that index 0 of the list is the page's own first request.
  server.recorder.requests.length = 0;
  const form = formFor(phoneNumber, password);
  goTo('register_user_info_confirm', { employedUsersForm: form, verifyResult: result });
  await screen.findByTestId('register_user_info_confirm_page');
  // The page is on screen before its load has ended. The load makes two requests in a row, and
  // this wait lets both finish before a test measures or presses anything.
  await settle(10);
  return { phoneNumber, result, form };
}

/** What the box reports: its own height, its text's height, and optionally a scroll position. */
function box({ viewport = 442, content, offset }: { viewport?: number; content: number; offset?: number }) {
  // Without an offset no scroll event is sent, so only the fits-without-scrolling path can be
  // reached. With one, the event repeats the same sizes as the two reports before it, which keeps
  // the measurements consistent. For a content of 1200 in a viewport of 442 the end lies at offset
  // 758.
  const target = screen.getByTestId('important_matters_box');
  fireEvent(target, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 343, height: viewport } } });
  fireEvent(target, 'contentSizeChange', 343, content);
  if (offset !== undefined) {
    fireEvent.scroll(target, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 343, height: viewport },
        contentSize: { width: 343, height: content },
      },
    });
  }
}

function checkBoxEnabled(): boolean {
  // A missing disabled flag counts as enabled; just an explicit true means disabled.
  return screen.getByTestId('agreement_check_box').props.accessibilityState.disabled !== true;
}

async function readAndAgree() {
  // 1200 - 442 = 758 is the exact end. The box must be reported as read first, because the check
  // box ignores presses until then.
  box({ content: 1200, offset: 1200 - 442 });
  fireEvent.press(screen.getByTestId('agreement_check_box'));
}

describe('RegisterUserInfoConfirmPage review and terms', () => {
  it('shows the entries, masks the password whatever its length and loads the important matters with the sign-up token', async () => {
    // This password has 20 characters, so a mask that followed its length would not match the
    // fixed one expected below.
    const { result } = await openConfirm('Ab1#Ab1#Ab1#Ab1#Ab1#');
    expect(screen.getByTestId('summary_nick_name')).toHaveTextContent('ニックネームさくら');
    expect(screen.getByTestId('summary_password')).toHaveTextContent('パスワード***********');
    expect(screen.getByTestId('summary_birthday')).toHaveTextContent('生年月日1992/02/29');
    expect(screen.getByTestId('summary_gender')).toHaveTextContent('性別女性');

    // The order is fixed: the address of the text comes out of the terms reply, so the download
    // cannot start earlier.
    expect(requestLines(server.recorder.requests)).toEqual(['GET /core-platform/my-terms', 'GET /web/terms/important_matters.txt']);
    expect(server.recorder.requests[0].headers.authorization).toBe(`Bearer ${result.accessToken}`);
    // The text is fetched as a plain web file, and the sign-up token must not travel with it.
    expect(server.recorder.requests[1].headers.authorization).toBeUndefined();
    expect(screen.getByTestId('important_matters_text')).toHaveTextContent(/^重要事項説明/);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(isButtonEnabled(BUTTON)).toBe(false);
  });

  it('shows markup in the important matters as plain text', async () => {
    // Returning undefined lets a request through to the test back end, so the terms status is
    // still answered normally and just the text is replaced.
    server.recorder.intercept = (request) =>
      request.path.endsWith('.txt') ? { status: 200, body: '<b>太字</b><script>alert(1)</script>' } : undefined;
    await openConfirm();
    // Comparing the children with one whole string proves that the tags were not turned into
    // elements or stripped.
    expect(screen.getByTestId('important_matters_text').props.children).toBe('<b>太字</b><script>alert(1)</script>');
  });

  // One point of slack is allowed at the end. At offset 757 the visible edge is 757 + 442 = 1199,
  // which is enough for 1200; at 756 it is 1198, which is not. Pulled 30 past the end it is 1230
  // and still counts.
  it.each([
    ['a long text not scrolled', { content: 1200, offset: 0 }, false],
    ['a long text one point short of the end', { content: 1200, offset: 1200 - 442 - 1 }, true],
    ['a long text two points short of the end', { content: 1200, offset: 1200 - 442 - 2 }, false],
    ['a long text at its end', { content: 1200, offset: 1200 - 442 }, true],
    ['a long text pulled past its end', { content: 1200, offset: 1200 - 442 + 30 }, true],
    ['a short text that fits its box', { content: 300 }, true],
    ['a text exactly as tall as its box', { content: 442 }, true],
  ])('%s: the agreement check box is enabled: %s', async (_case, report: { content: number; offset?: number }, enabled) => {
    await openConfirm();
    // The test renderer's scroll view already is a mock function shared by all instances.
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    // Calls left over from an earlier row would otherwise be added to the count checked below.
    scrollToEnd.mockClear();
    expect(checkBoxEnabled()).toBe(false);
    box(report);
    expect(checkBoxEnabled()).toBe(enabled);
    // Reaching the end by scrolling brings the rest of the screen up; a text that fits moves nothing.
    expect(scrollToEnd).toHaveBeenCalledTimes(enabled && report.offset !== undefined ? 1 : 0);
    // A usable check box is not yet an agreement, so the button stays disabled in every row.
    expect(isButtonEnabled(BUTTON)).toBe(false);
  });

  it('does not take the height of the empty box before the download for the height of the text', async () => {
    await renderRouter({ register_user_info_confirm: RegisterUserInfoConfirmPage });
    const { phoneNumber, result } = await signedUp();
    // Holds the text back for 300 ms, which leaves time to report a measurement while the box is
    // still empty.
    server.backend.state.pathDelaysMs.set('/web/terms/important_matters.txt', 300);
    goTo('register_user_info_confirm', { employedUsersForm: formFor(phoneNumber), verifyResult: result });
    await screen.findByTestId('register_user_info_confirm_page');
    // Measured while nothing is shown yet: only the padding.
    box({ content: 24 });
    await screen.findByTestId('important_matters_text', {}, { timeout: 2000 });
    // The delay is kept in the back end that all tests share, so it is removed as soon as the text
    // has arrived.
    server.backend.state.pathDelaysMs.clear();
    // The 24 reported earlier would fit into 442. It belongs to the empty box, though, and must
    // not unlock the check box now that there is a text.
    expect(checkBoxEnabled()).toBe(false);
    box({ content: 1200 });
    expect(checkBoxEnabled()).toBe(false);
  });

  it('never enables the check box for an empty text, even though it fits', async () => {
    server.recorder.intercept = (request) => (request.path.endsWith('.txt') ? { status: 200, body: '' } : undefined);
    await openConfirm();
    // 0 + 442 reaches well past 24, so by measurement alone this is the end; the missing text is
    // what keeps the check box disabled.
    box({ content: 24, offset: 0 });
    expect(checkBoxEnabled()).toBe(false);
  });

  it('enables registration while the box is checked, and unchecking disables it again', async () => {
    await openConfirm();
    await readAndAgree();
    expect(isButtonEnabled(BUTTON)).toBe(true);
    fireEvent.press(screen.getByTestId('agreement_check_box'));
    expect(isButtonEnabled(BUTTON)).toBe(false);
    // Once reached, the end stays reached: scrolling back up keeps the box usable.
    box({ content: 1200, offset: 0 });
    fireEvent.press(screen.getByTestId('agreement_check_box'));
    expect(isButtonEnabled(BUTTON)).toBe(true);
  });

  it('opens the terms and the privacy policy in the external browser, only when they are web addresses', async () => {
    await openConfirm();
    fireEvent.press(screen.getByTestId('terms_link'));
    fireEvent.press(screen.getByTestId('privacy_policy_link'));
    await settle();
    // The full list is compared, which checks the order of the two links and that nothing else was
    // opened.
    expect((Linking.openURL as jest.Mock).mock.calls.map((call) => call[0])).toEqual([
      TermInfoRepository.instance.termInfo.termsUrl,
      TermInfoRepository.instance.termInfo.privacyPolicyUrl,
    ]);
    expect(TermInfoRepository.instance.termInfo.termsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/terms\/index\.html$/);

    // Forgets the two openings above, since the second half expects none at all.
    (Linking.openURL as jest.Mock).mockClear();
    // Both link addresses become schemes a browser link must not use, while the important matters
    // keep a valid web address. The page therefore loads normally and the links alone are being
    // tested.
    server.recorder.intercept = (request) =>
      request.path === '/core-platform/my-terms'
        ? {
            status: 200,
            body: JSON.stringify({
              code: '0',
              title: '',
              msg: '',
              data: {
                isTermsRequired: true,
                version: '9',
                termsUrl: 'javascript:alert(1)',
                privacyPolicyUrl: 'file:///etc/passwd',
                importantMattersUrl: `${server.recorder.url}/web/terms/important_matters.txt`,
              },
            }),
          }
        : undefined;
    await closeOverlays();
    await openConfirm();
    fireEvent.press(screen.getByTestId('terms_link'));
    fireEvent.press(screen.getByTestId('privacy_policy_link'));
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the terms status fails', '/core-platform/my-terms', 'サーバーエラー'],
    ['the important matters are not found', '/web/terms/important_matters.txt', 'エラーが発生しました'],
  ])('when %s the error dialog shows and closing it leaves the screen', async (_case, path, title) => {
    await renderRouter({ register_user_info_confirm: RegisterUserInfoConfirmPage });
    const { phoneNumber, result } = await signedUp();
    // Set after the sign-up but before the navigation, because the page sends its requests as soon
    // as it mounts. The terms path gets a server error envelope, the text path a bare 404.
    server.recorder.intercept = (request) =>
      request.path === path
        ? path.endsWith('.txt')
          ? { status: 404, body: 'Not Found' }
          : envelopeError(500, 'E500', 'サーバーエラー', 'ただいま混み合っています。')
        : undefined;
    goTo('register_user_info_confirm', { employedUsersForm: formFor(phoneNumber), verifyResult: result });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('register_user_info_confirm');
    // The page leaves only after the dialog's promise resolves, and the async act lets that
    // continuation run before the stack is read.
    await act(async () => {
      fireEvent.press(screen.getByText('戻る'));
    });
    expect(stackNames().at(-1)).toBe('register_user_info_input');
  });
});

describe('RegisterUserInfoConfirmPage registration', () => {
  it('registers, stores the session in order, loads the member, agrees to the terms and goes to main', async () => {
    const { phoneNumber, result, form } = await openConfirm();
    // These spies have no replacement behaviour, so the real methods run and the spies merely
    // record when. The array lists them in the order the page has to call them.
    const order = [
      jest.spyOn(TokenRepository, 'setIdAccessTokens'),
      jest.spyOn(LocalStorageUtil, 'setRefreshToken'),
      jest.spyOn(LocalStorageUtil, 'setUserName'),
      jest.spyOn(UserInfoRepository.instance, 'getUserInfo'),
      jest.spyOn(TermInfoRepository.instance, 'postMyTerm'),
      jest.spyOn(CallManager.instance, 'updateVoIPToken'),
    ];
    await readAndAgree();
    // Removes the requests made while the page loaded, so the three calls of the registration
    // stand alone in the list.
    server.recorder.requests.length = 0;
    fireEvent.press(bottomButton(BUTTON));
    await screen.findByTestId('screen_main');

    expect(requestLines(server.recorder.requests)).toEqual([
      'POST /core-platform/employed-users',
      'GET /core-platform/users',
      'POST /core-platform/my-terms',
    ]);
    const [register, users, terms] = server.recorder.requests;
    // The body is compared as text, so the order of the keys and the explicit null for the mail
    // address are checked too.
    expect(register.body).toBe(
      `{"userPoolName":"zento-user","phoneNumber":"${phoneNumber}","initialPassword":"${INITIAL_PASSWORD}",` +
        '"password":"Chosen#2024","mailAddress":null,"gender":"female","birthday":"1992-02-29","nickName":"さくら"}',
    );
    // Registration is authorised with the sign-up token. The two calls after it must carry the new
    // access token that registration returned.
    expect(register.headers.authorization).toBe(`Bearer ${result.accessToken}`);
    const newAccess = LocalStorageUtil.getAccessToken();
    expect(newAccess).not.toBe(result.accessToken);
    expect(users.headers.accesstoken).toBe(`Bearer ${newAccess}`);
    expect(terms.headers.authorization).toBe(`Bearer ${newAccess}`);
    expect(terms.body).toBe('{}');

    // Jest numbers calls across all mocks, so the first call of each spy can be compared with the
    // others. If the sorted copy equals the list, the calls ran in the listed order.
    const calls = order.map((spy) => spy.mock.invocationCallOrder[0]);
    expect([...calls].sort((a, b) => a - b)).toEqual(calls);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(LocalStorageUtil.getUserId()).toBe(result.userName);
    expect(await LocalStorageUtil.getRefreshToken()).not.toBe('');
    expect(UserInfoRepository.instance.userInfo.nickName).toBe(form.nickName);
    // The registration screens are gone from the stack, so going back from main cannot return to
    // the form.
    expect(stackNames()).toEqual(['/', 'main']);
    const member = server.backend.state.members.find((candidate) => candidate.userName === result.userName)!;
    expect(member).toMatchObject({ password: 'Chosen#2024', nickname: 'さくら', birthday: '1992-02-29', gender: 'female' });
  });

  it('lands on main even when the call-push token cannot be registered', async () => {
    await openConfirm();
    // The push token is the last step before main; its failure is logged and must not undo a
    // registration that has already succeeded.
    jest.spyOn(CallManager.instance, 'updateVoIPToken').mockRejectedValue(new Error('no PushKit'));
    await readAndAgree();
    fireEvent.press(bottomButton(BUTTON));
    await screen.findByTestId('screen_main');
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(screen.queryByTestId('error_dialog')).toBeNull();
  });

  it.each([
    ['the registration', '/core-platform/employed-users'],
    ['the member load', '/core-platform/users'],
    ['the terms agreement', '/core-platform/my-terms'],
  ])('a server error in %s clears what was stored, shows the error and stays with the box checked', async (_case, path) => {
    await openConfirm();
    await readAndAgree();
    // Set only after the page has opened: loading the page also requests the my-terms path, and an
    // earlier intercept would make the third row fail there instead of during registration.
    server.recorder.intercept = (request) =>
      request.path === path ? envelopeError(400, 'E400', '登録エラー', '登録できませんでした。') : undefined;
    fireEvent.press(bottomButton(BUTTON));
    expect(await screen.findByText('登録できませんでした。')).toBeTruthy();
    await settle();
    // In the last two rows the new session had already been stored when the call failed, so these
    // checks show that it is taken back.
    expect(LocalStorageUtil.getIdToken()).toBe('');
    expect(LocalStorageUtil.getAccessToken()).toBe('');
    expect(LocalStorageUtil.getUserId()).toBe('');
    expect(await LocalStorageUtil.getRefreshToken()).toBe('');
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('register_user_info_confirm');
    // The agreement survives the failure, so the member can try again without reading the text a
    // second time.
    expect(isButtonEnabled(BUTTON)).toBe(true);
  });

  it('ends a failure that is not a server error silently: nothing cleared, nothing shown', async () => {
    await openConfirm();
    // A TypeError stands for a reply that could not be read. It is raised after the tokens were
    // stored, which is why the login state below is still true.
    jest.spyOn(UserInfoRepository.instance, 'getUserInfo').mockRejectedValue(new TypeError('UserInfo: nickName missing'));
    await readAndAgree();
    fireEvent.press(bottomButton(BUTTON));
    await settle(10);
    expect(screen.queryByTestId('error_dialog')).toBeNull();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(stackNames().at(-1)).toBe('register_user_info_confirm');
  });
});

describe('isAtEnd', () => {
  // The half points show that nothing is rounded: 756.5 + 442 = 1198.5 falls short of 1199, though
  // rounding 756.5 up would have passed. In the last row the text is shorter than the viewport, so
  // offset 0 is already the end.
  it.each([
    [756, 442, 1200, false],
    [756.5, 442, 1200, false],
    [757, 442, 1200, true],
    [757.5, 442, 1200, true],
    [758, 442, 1200, true],
    [0, 442, 300, true],
  ])('offset %p, viewport %p, content %p: %s', (offset, viewport, content, expected) => {
    expect(isAtEnd(offset, viewport, content)).toBe(expected);
  });
});
