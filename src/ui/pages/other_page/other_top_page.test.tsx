import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AgreementStatusInfo } from '../../../api/entities/agreement_status_info';
import { TermInfoFromGet } from '../../../api/entities/term_info_from_get';
import { settings } from '../../../constants/settings';
import { UserAgreementStatusInfo } from '../../../data/models/user_agreement_status_info';
import { TermInfoRepository } from '../../../data/repositories/term_info_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { Util } from '../../../utils/util';
import {
  envelopeError,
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
import { tapOutside } from '../../../test_support/overlay_barrier';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(async () => null),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const TERMS = 'https://terms.example.jp/terms.html';
const PRIVACY = 'https://terms.example.jp/privacy.html';
const server = setUpScreenBackend();
let version: jest.SpyInstance;

function holdAgreement(isIndividualPayingUser: boolean | null): void {
  UserInfoRepository.instance.agreementStatus =
    isIndividualPayingUser === null
      ? null
      : UserAgreementStatusInfo.fromImmutable(new AgreementStatusInfo(isIndividualPayingUser, !isIndividualPayingUser, false));
}

async function openMenu(): Promise<void> {
  // The member page beneath is a marker: its fetch of the member record could end between the test's steps,
  // and no test here reads that page.
  await renderAppScreens({ markers: ['my_page'] });
  goTo('other_top');
  await screen.findByTestId('other_top_page');
  await settle(2);
}

function rowTitles(): string[] {
  const list = screen.getByTestId('other_top_list');
  return within(list)
    .getAllByRole('button')
    .filter((row) => row.props.testID?.startsWith('other_top_row_') && !row.props.testID.endsWith('-trailing'))
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetState();
  await storeSession(server, 'user-0001');
  version = jest.spyOn(Util, 'getZentoVersion').mockResolvedValue('2.4.1');
});

afterEach(() => version.mockRestore());

describe('the rows', () => {
  it.each([
    ['no agreement status yet', null, 3],
    ['an employer-enrolled member', false, 3],
    ['an individual paying member', true, 4],
  ])('%s (paying: %p) sees %i rows: the usage guide only for individual paying members', async (_label, paying, count) => {
    holdAgreement(paying);
    await openMenu();
    const expected = ['利用規約', 'プライバシーポリシー', '商標・ライセンス', 'ご利用方法・解約方法'].slice(0, count);
    expect(rowTitles()).toEqual(expected);
  });

  it('gains the fourth row when the agreement status arrives later', async () => {
    await openMenu();
    expect(rowTitles()).toHaveLength(3);
    server.recorder.intercept = (request) =>
      request.path.endsWith('/user/agreementStatus')
        ? {
            status: 200,
            body: '{"code":"0","data":{"isIndividualPayingUser":true,"hasLinkedCorporateSubAgreement":false,"hasOnlyLinkedEntryPlan":false}}',
          }
        : undefined;
    await act(async () => {
      await UserInfoRepository.instance.getAgreementStatus();
    });
    expect(rowTitles()).toHaveLength(4);
  });

  it.each([
    ['terms', TERMS],
    ['privacy', PRIVACY],
    ['license', `${settings.webHost}/license/index.html`],
    ['service_guide', `${settings.webHost}/service-guide/index.html`],
  ])('the %s row opens %s in the in-app browser view', async (row, url) => {
    holdAgreement(true);
    TermInfoRepository.instance.termInfo = new TermInfoFromGet(false, '3', TERMS, PRIVACY, 'https://terms.example.jp/im.txt');
    await openMenu();
    fireEvent.press(screen.getByTestId(`other_top_row_${row}`));
    await settle(2);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['terms', '/web/terms/index.html'],
    ['privacy', '/web/privacy/index.html'],
  ])('without a terms record the %s row fetches it under the spinner, then opens %s', async (row, path) => {
    await openMenu();
    fireEvent.press(screen.getByTestId(`other_top_row_${row}`));
    expect(overlayKinds()).toEqual(['spinner']);
    await waitUntil(() => jest.mocked(WebBrowser.openBrowserAsync).mock.calls.length > 0, 'the browser view');
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls[0][0]).toMatch(new RegExp(`^http://[^/]+${path}$`));
    expect(sentRequests(server.recorder, '/core-platform/my-terms').map((request) => request.method)).toEqual(['GET']);
    await settle(2);
    expect(overlayKinds()).toEqual([]);
  });

  it.each([
    ['a refused request', envelopeError(500, 'E500', 'エラー', '失敗しました。')],
    ['a record without the address', { status: 200, body: JSON.stringify({ code: '0', data: { isTermsRequired: false, version: '3', termsUrl: '', privacyPolicyUrl: '', importantMattersUrl: '' } }) }],
  ])('without a terms record, %s shows the error dialog and opens nothing', async (_name, reply) => {
    server.recorder.intercept = (request) => (request.path.endsWith('/my-terms') ? reply : undefined);
    await openMenu();
    fireEvent.press(screen.getByTestId('other_top_row_terms'));
    await waitUntil(() => overlayKinds().includes('dialog'), 'the error dialog');
    expect(overlayKinds()).toEqual(['dialog']);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'other_top']);
  });
});

describe('the version', () => {
  it.each([
    ['2.4.1', 'Version. 2.4.1'],
    [null, 'Version. '],
  ])('%p reads %p', async (value, shown) => {
    version.mockResolvedValue(value);
    await openMenu();
    expect(screen.getByTestId('other_top_version').props.children).toBe(shown);
  });
});

describe('account cancellation', () => {
  it.each<[string, () => unknown, string[]]>([
    ['"キャンセル" stays on the menu', () => fireEvent.press(screen.getByText('キャンセル')), []],
    ['closing without a button stays on the menu', () => tapOutside(), []],
    ['"解約手続きに進む" goes to the reasons above the menu', () => fireEvent.press(screen.getByText('解約手続きに進む')), ['account_cancellation_input']],
  ])('the confirmation sheet: %s', async (_label, answer, above) => {
    await openMenu();
    fireEvent.press(screen.getByTestId('other_top_account_cancellation'));
    await screen.findByText('本当にアカウントを解約しますか？');
    expect(
      screen.getByText('解約すると、お持ちのクーポン・ポイント・登録情報が削除され、元に戻せません。有料プラン情報も削除されます。'),
    ).toBeTruthy();
    await answer();
    await settle(2);
    expect(overlayKinds()).toEqual([]);
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'other_top', ...above]);
  });
});
