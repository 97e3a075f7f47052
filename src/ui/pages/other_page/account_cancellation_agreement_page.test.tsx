import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '../../../api/api';
import { settings } from '../../../constants/settings';
import { DeleteUserDto } from '../../../data/dto/delete_user_dto';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { MutableUserInfo } from '../../../data/models/mutable_user_info';
import { WebViewParams } from '../../../data/models/web_view_params';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { logger } from '../../../utils/custom_logger';
import { goRouter } from '../../routes/go_router';
import { BULLET_POINT_TEXTS } from '../../widgets/list/bullet_points';
import {
  openedWebViews,
  overlayKinds,
  renderAppScreens,
  resetState,
  sentRequests,
  settle,
  setUpScreenBackend,
  stackNames,
  storeSession,
  waitUntil,
  goToWithAnyExtra,
} from '../screen_test_harness';
import { tapOutside } from '../../../test_support/overlay_barrier';

const USERS = '/core-platform/users';
const SIGN_OUT = '/public/user/signOut';
const CHAIN = ['/', 'main', 'my_page', 'other_top', 'account_cancellation_input', 'account_cancellation_agreement'];

const dto = new DeleteUserDto({
  isExpensive: true,
  isLessFrequentlyUsed: false,
  isDifficultUsed: false,
  isBadUsability: true,
  isFewFeatures: false,
  isBadQuality: false,
  isSupportLacked: false,
  isFewService: false,
  wantAnotherProduct: false,
  otherReasons: null,
  opinion: 'ありがとうございました',
});
const DELETE_BODY =
  '{"isExpensive":true,"isLessFrequentlyUsed":false,"isDifficultUsed":false,"isBadUsability":true,"isFewFeatures":false,' +
  '"isBadQuality":false,"isSupportLacked":false,"isFewService":false,"wantAnotherProduct":false,"otherReasons":null,' +
  '"opinion":"ありがとうございました"}';

const WITH_DTO = { deleteUserDto: dto };

const server = setUpScreenBackend();
let errorLog: jest.SpyInstance;

const submit = () => screen.getByTestId('cancellation_submit');
const isEnabled = () => !submit().props.accessibilityState.disabled;
const memberExists = (userName: string) => server.backend.state.members.some((member) => member.userName === userName);

async function openAgreement(extra: unknown = WITH_DTO): Promise<void> {
  await renderAppScreens();
  goToWithAnyExtra('account_cancellation_agreement', extra);
  await screen.findByTestId('account_cancellation_agreement_page');
}

/** Agrees, presses "解約する" and answers the last confirmation with "解約する". */
async function confirmDeletion(): Promise<void> {
  fireEvent.press(screen.getByTestId('cancellation_agree'));
  fireEvent.press(submit());
  await screen.findByText('本当に解約しますか？');
  fireEvent.press(screen.getByTestId('bottom_confirm_ok'));
}

beforeEach(async () => {
  resetState();
  await storeSession(server, 'user-0001');
  // The member page beneath would otherwise load the member first.
  UserInfoRepository.instance.userInfo = new MutableUserInfo('+819012345678', [], 'male', '1990-04-01', 'たろう');
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  jest.spyOn(logger, 'i').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['nothing', () => openAgreement(null)],
  ['a map without the record', () => openAgreement({ deleteUserDto: { isExpensive: true } })],
  ['the record itself', () => openAgreement(dto)],
])('opened with %s it shows only its app bar and logs', async (_label, open) => {
  await open();
  expect(screen.queryByTestId('cancellation_submit')).toBeNull();
  expect(errorLog).toHaveBeenCalledWith('AccountCancellationAgreementPage: no deleteUserDto');
});

it('"解約する" follows the agreement check box', async () => {
  await openAgreement();
  expect(isEnabled()).toBe(false);
  fireEvent.press(screen.getByTestId('cancellation_agree'));
  expect(isEnabled()).toBe(true);
  fireEvent.press(screen.getByTestId('cancellation_agree'));
  expect(isEnabled()).toBe(false);
});

it('the points row opens the point site of this member as a plain page', async () => {
  await openAgreement();
  fireEvent.press(screen.getByTestId('cancellation_point_row'));
  await screen.findByTestId('stand_in_web_view_container');
  const { params, webViewType } = openedWebViews[0] as { params: WebViewParams; webViewType?: unknown };
  expect(webViewType).toBeUndefined();
  expect(params).toMatchObject({
    baseUrl: `${settings.pointPageBaseUrl}?userId=user-0001&deviceId=null&platform=ios`,
    headerTitle: null,
    showCloseButton: null,
    safeAreaColor: 0xffffffff,
  });
});

describe('the last confirmation', () => {
  it.each<[string, () => unknown]>([
    ['"戻る"', () => fireEvent.press(screen.getByTestId('bottom_confirm_cancel'))],
    ['a tap outside', () => tapOutside()],
  ])('%s changes nothing and sends nothing', async (_label, answer) => {
    await openAgreement();
    fireEvent.press(screen.getByTestId('cancellation_agree'));
    fireEvent.press(submit());
    await screen.findByText('本当に解約しますか？');
    for (const line of BULLET_POINT_TEXTS) expect(screen.getByText(line)).toBeTruthy();
    await answer();
    await settle(3);
    expect(overlayKinds()).toEqual([]);
    expect(sentRequests(server.recorder)).toEqual([]);
    expect(isEnabled()).toBe(true);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
  });
});

describe('the deletion', () => {
  it('deletes the account with the exact body, then "ログイン画面へ" logs out without the sign-out request', async () => {
    await storeSession(server, 'user-0002');
    await openAgreement();
    await confirmDeletion();
    await screen.findByText('アカウントの解約が\n完了しました。');
    expect(sentRequests(server.recorder, USERS)).toEqual([
      { method: 'DELETE', path: USERS, rawQuery: 'userPoolName=zento-user', body: DELETE_BODY },
    ]);
    expect(overlayKinds()).toEqual(['dialog']);
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
    expect(memberExists('user-0002')).toBe(false);

    // Only its button closes the completion dialog.
    fireEvent.press(screen.getByTestId('overlay_barrier'));
    await settle(2);
    expect(stackNames()).toEqual(CHAIN);

    fireEvent.press(screen.getByText('ログイン画面へ'));
    await waitUntil(() => stackNames().length === 1, 'the start screen');
    expect(stackNames()).toEqual(['/']);
    expect(sentRequests(server.recorder, SIGN_OUT)).toEqual([]);
    expect(LocalStorageUtil.getUserId()).toBe('');

    // The phone number is no longer known to the log-in.
    await expect(Api.instance.auth.getCognitoUserStatus('+818098765432')).rejects.toMatchObject({ code: '1002' });
  });

  it('logs out even when the screen is gone before the completion dialog is closed', async () => {
    await storeSession(server, 'user-0003');
    await openAgreement();
    await confirmDeletion();
    await screen.findByText('アカウントの解約が\n完了しました。');
    await act(async () => goRouter.go('main'));
    await waitUntil(() => stackNames().length === 1, 'the start screen');
    expect(stackNames()).toEqual(['/']);
    expect(sentRequests(server.recorder, SIGN_OUT)).toEqual([]);
  });

  it('a refusal by the server is shown; the account, the session and the agreement stay for another try', async () => {
    await openAgreement();
    server.recorder.intercept = (request) =>
      request.method === 'DELETE'
        ? {
            status: 400,
            body: '{"code":"E4001","title":"解約できません","msg":"配送が完了していない商品があるため、アカウントの解約ができません。"}',
          }
        : undefined;
    await confirmDeletion();
    await screen.findByText('解約できません');
    expect(overlayKinds()).toEqual(['dialog']);
    expect(errorLog.mock.calls.map((call) => call[0])).toEqual([expect.stringMatching(/^deleteUsers api error: /)]);
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('ありがとうございました');
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
    expect(memberExists('user-0001')).toBe(true);

    fireEvent.press(screen.getByText('戻る'));
    expect(isEnabled()).toBe(true);
    server.recorder.intercept = undefined;
    fireEvent.press(submit());
    await screen.findByText('本当に解約しますか？');
    fireEvent.press(screen.getByTestId('bottom_confirm_ok'));
    await screen.findByText('アカウントの解約が\n完了しました。');
    expect(sentRequests(server.recorder, USERS)).toHaveLength(2);
    fireEvent.press(screen.getByText('ログイン画面へ'));
    await waitUntil(() => stackNames().length === 1, 'the start screen');
  });

  it('a failure that is not a server answer ends without a dialog and leaves the screen as it was', async () => {
    await openAgreement();
    // A success envelope without the member record cannot be read.
    server.recorder.intercept = (request) => (request.method === 'DELETE' ? { status: 200, body: '{"code":"0","data":null}' } : undefined);
    await confirmDeletion();
    await waitUntil(() => errorLog.mock.calls.length > 0, 'the logged failure');
    await settle(2);
    expect(overlayKinds()).toEqual([]);
    expect(errorLog.mock.calls[0][0]).toMatch(/^deleteUsers api error: /);
    expect(stackNames()).toEqual(CHAIN);
    expect(isEnabled()).toBe(true);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
  });
});
