import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MutableUserInfo } from '../../../data/models/mutable_user_info';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { logger } from '../../../utils/custom_logger';
import {
  goTo,
  overlayKinds,
  renderAppScreens,
  resetState,
  sentRequests,
  settle,
  setUpScreenBackend,
  stackNames,
  storeSession,
  waitUntil,
} from '../screen_test_harness';
import { fakeBackHandler, type FakeBackHandler } from '../../../test_support/fake_back_handler';
import { tapOutside } from '../../../test_support/overlay_barrier';

const USERS = '/core-platform/users';
const server = setUpScreenBackend();
let errorLog: jest.SpyInstance;
let backKey: FakeBackHandler;

function holdMember({ birthday = '1990-04-01', gender = 'male', nickName = 'たろう' } = {}): void {
  UserInfoRepository.instance.userInfo = new MutableUserInfo('+819012345678', ['taro@example.com'], gender, birthday, nickName);
}

async function openProfileEdit(): Promise<void> {
  await renderAppScreens();
  goTo('profile-edit');
  await screen.findByTestId('profile_edit_page');
}

const nickName = () => screen.getByTestId('nick-name-input');
const submit = () => screen.getByTestId('profile_edit_submit');
const isEnabled = () => !submit().props.accessibilityState.disabled;
const typeNickName = (text: string) => fireEvent.changeText(nickName(), text);

async function pressAndSettle(target: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(target);
  });
}

/** Opens the birth-date wheel, turns it to the labels given and confirms. */
async function chooseBirthday(year: string, month: string, day: string): Promise<void> {
  await pressAndSettle(screen.getByTestId('date_of_birth_field'));
  fireEvent.press(screen.getByText(year));
  fireEvent.press(screen.getByText(month));
  fireEvent.press(screen.getByText(day));
  await pressAndSettle(screen.getByText('選択する'));
}

/** The system back action as the platform runs it: newest handler first, until one takes it. */
function systemBack(): boolean {
  let taken = false;
  act(() => {
    taken = backKey.press();
  });
  return taken;
}

beforeEach(async () => {
  resetState();
  await storeSession(server, 'user-0001');
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  backKey = fakeBackHandler();
});

afterEach(() => jest.restoreAllMocks());

describe('the enabling rule', () => {
  it('starts from the held member, with "更新する" disabled', async () => {
    holdMember();
    await openProfileEdit();
    expect(nickName().props.value).toBe('たろう');
    expect(screen.getByDisplayValue('1990年04月01日')).toBeTruthy();
    expect(screen.getByTestId('gender-radio-male').props.accessibilityState.checked).toBe(true);
    expect(isEnabled()).toBe(false);
  });

  it.each<[string, boolean, () => Promise<void> | void]>([
    ['a new nickname', true, () => typeNickName('じろう')],
    ['the old nickname typed again', false, () => (typeNickName('じろ'), typeNickName('たろう'))],
    ['a trailing space', true, () => typeNickName('たろう ')],
    ['an empty nickname with another gender', false, () => (typeNickName(''), fireEvent.press(screen.getByTestId('gender-radio-female')))],
    ['another gender', true, () => fireEvent.press(screen.getByTestId('gender-radio-female'))],
    [
      'the first gender chosen again',
      false,
      () => (fireEvent.press(screen.getByTestId('gender-radio-female')), fireEvent.press(screen.getByTestId('gender-radio-male'))),
    ],
    ['another birth date', true, () => chooseBirthday('1991年', '5月', '5日')],
    ['the same birth date chosen again', false, () => chooseBirthday('1990年', '4月', '1日')],
  ])('%s: enabled %p', async (_label, enabled, change) => {
    holdMember();
    await openProfileEdit();
    await change();
    expect(isEnabled()).toBe(enabled);
  });

  it.each([
    ['empty', ''],
    ['not a gender name', 'unknown'],
  ])('a stored gender that is %s starts at 無回答 and counts as changed, while back leaves at once', async (_label, gender) => {
    holdMember({ gender });
    await openProfileEdit();
    expect(screen.getByTestId('gender-radio-noAnswer').props.accessibilityState.checked).toBe(true);
    expect(isEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('app_bar_back'));
    await settle(2);
    expect(overlayKinds()).toEqual([]);
    expect(stackNames()).toEqual(['/', 'main', 'my_page']);
  });

  it('a member without a birthday starts with an empty field, disabled until a date is chosen; the wheel starts today', async () => {
    holdMember({ birthday: '' });
    await openProfileEdit();
    typeNickName('じろう');
    expect(isEnabled()).toBe(false);
    await pressAndSettle(screen.getByTestId('date_of_birth_field'));
    const today = new Date();
    const selected = (column: string) => within(screen.getByTestId(`date_wheel_${column}_selected`)).getByText(/./).props.children;
    expect([selected('year'), selected('month'), selected('day')].join('')).toBe(
      `${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日`,
    );
    fireEvent.press(screen.getByText('1985年'));
    await pressAndSettle(screen.getByText('選択する'));
    expect(isEnabled()).toBe(true);
  });
});

describe('saving', () => {
  it('sends the whole profile, shows the toast, takes the answer as the new reference and updates the member page', async () => {
    holdMember();
    await renderAppScreens();
    goTo('my_page');
    goTo('profile-edit');
    await screen.findByTestId('profile_edit_page');
    typeNickName('じろう');
    fireEvent.press(screen.getByTestId('gender-radio-female'));
    await chooseBirthday('1991年', '5月', '5日');
    fireEvent.press(submit());
    expect(overlayKinds()).toEqual(['spinner']);
    await screen.findByText('プロフィールを更新しました。');
    expect(overlayKinds()).toEqual([]);
    expect(sentRequests(server.recorder, USERS)).toEqual([
      {
        method: 'PATCH',
        path: USERS,
        rawQuery: '',
        body: '{"mailAddressList":["taro@example.com"],"nickName":"じろう","birthday":"1991-05-05","gender":"female"}',
      },
    ]);
    expect(isEnabled()).toBe(false);
    expect(UserInfoRepository.instance.userInfo.nickName).toBe('じろう');

    fireEvent.press(screen.getByTestId('app_bar_back'));
    await screen.findByTestId('my_page');
    expect(overlayKinds()).toEqual([]);
    expect(stackNames()).toEqual(['/', 'main', 'my_page']);
    expect(screen.getByTestId('my_page_nickname')).toHaveTextContent('じろう');
    expect(screen.getByTestId('my_page_birthday')).toHaveTextContent('1991年05月05日');
    expect(sentRequests(server.recorder, USERS)).toHaveLength(1);
  });

  it('a refused save shows the server error, logs it and keeps the edits for a retry', async () => {
    holdMember();
    await openProfileEdit();
    server.recorder.intercept = (request) =>
      request.method === 'PATCH'
        ? { status: 400, body: '{"code":"E400","title":"入力エラー","msg":"ニックネームを確認して下さい。"}' }
        : undefined;
    typeNickName('じろう');
    fireEvent.press(submit());
    await screen.findByText('ニックネームを確認して下さい。');
    expect(overlayKinds()).toEqual(['dialog']);
    expect(errorLog.mock.calls.map((call) => call[0])).toEqual([expect.stringMatching(/^patchUsers api error /)]);
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('じろう');
    fireEvent.press(screen.getByText('戻る'));
    expect(nickName().props.value).toBe('じろう');
    expect(isEnabled()).toBe(true);
    expect(UserInfoRepository.instance.userInfo.nickName).toBe('たろう');

    server.recorder.intercept = undefined;
    fireEvent.press(submit());
    await screen.findByText('プロフィールを更新しました。');
    expect(sentRequests(server.recorder, USERS)).toHaveLength(2);
  });
});

describe('the unsaved-changes guard', () => {
  it.each<[string, () => void]>([
    ['the app bar back', () => fireEvent.press(screen.getByTestId('app_bar_back'))],
    ['the system back', () => expect(systemBack()).toBe(true)],
  ])('%s leaves at once when nothing changed', async (_label, back) => {
    holdMember();
    await openProfileEdit();
    back();
    await settle(2);
    expect(overlayKinds()).toEqual([]);
    expect(stackNames()).toEqual(['/', 'main', 'my_page']);
  });

  it.each<[string, () => unknown, string[]]>([
    ['"キャンセル" keeps the page with the edits', () => fireEvent.press(screen.getByText('キャンセル')), ['profile-edit']],
    ['a tap outside keeps the page with the edits', () => tapOutside(), ['profile-edit']],
    ['the system back closes the sheet only', () => expect(systemBack()).toBe(true), ['profile-edit']],
    ['"終了する" leaves and drops the edits', () => fireEvent.press(screen.getByText('終了する')), []],
  ])('with a change, the sheet asks first; %s', async (_label, answer, staying) => {
    holdMember();
    await openProfileEdit();
    typeNickName('じろう');
    fireEvent.press(screen.getByTestId('app_bar_back'));
    await screen.findByText('編集を終了しますか？');
    expect(screen.getByText('変更内容は保存されません。')).toBeTruthy();
    await answer();
    await settle(2);
    expect(overlayKinds()).toEqual([]);
    expect(stackNames()).toEqual(['/', 'main', 'my_page', ...staying]);
    if (staying.length > 0) expect(nickName().props.value).toBe('じろう');
    expect(UserInfoRepository.instance.userInfo.nickName).toBe('たろう');
    expect(sentRequests(server.recorder, USERS)).toEqual([]);
  });

  it('the system back runs the guard too, and after a save leaves without asking', async () => {
    holdMember();
    await openProfileEdit();
    typeNickName('じろう');
    expect(systemBack()).toBe(true);
    await screen.findByText('編集を終了しますか？');
    fireEvent.press(screen.getByText('キャンセル'));
    await settle(2);
    fireEvent.press(submit());
    await waitUntil(() => UserInfoRepository.instance.userInfo.nickName === 'じろう', 'the save');
    await settle(2);
    expect(systemBack()).toBe(true);
    await settle(2);
    expect(overlayKinds()).toEqual([]);
    expect(stackNames()).toEqual(['/', 'main', 'my_page']);
  });
});
