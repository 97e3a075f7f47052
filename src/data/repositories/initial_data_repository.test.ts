import { issueSessionTokens } from '../../../dev/backend/session';
import { Api } from '../../api/api';
import { CustomDioError } from '../../api/custom_dio_error';
import { CmsInfo } from '../../api/entities/cms_info';
import { TermInfoFromGet } from '../../api/entities/term_info_from_get';
import { UserStatusType } from '../../api/entities/user_status_type';
import { initialLoadPaths } from '../../test_support/initial_load_paths';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { logger } from '../../utils/custom_logger';
import { Util } from '../../utils/util';
import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { MedicalCareTab } from '../models/medical_care_tab';
import { MyKarteTab } from '../models/my_karte_tab';
import { BillingContractRepository } from './billing_contract_repository';
import type { ChangeNotifier } from '../../state/change_notifier';
import { clearAllRepositories } from './clear_all_repositories';
import { CmsRepository } from './cms_repository';
import { EcRepository } from './ec_repository';
import { HealthPermissionRepository } from './health_permission_repository';
import { HomePageStateRepository } from './home_page_state_repository';
import { wireAppHooks } from '../../late_modules';
import { InitialDataRepository } from './initial_data_repository';
import { MedicalCareRepository } from './medical_care_repository';
import { MessageRepository } from './message_repository';
import { MissionRepository } from './mission_repository';
import { MyKarteTabRepository } from './my_karte_tab_repository';
import { PageManageRepository } from './page_manage_repository';
import { PayPayCallbackRepository } from './pay_pay_callback_repository';
import { PermissionRepository } from './permission_repository';
import { TermInfoRepository } from './term_info_repository';
import { TokenRepository } from './token_repository';
import { TopPointDataRepository } from './top_point_data_repository';
import { UserInfoRepository } from './user_info_repository';

// The shell hands the push-token registration in at start.
// The renewal step and the push-token update as the app wires them.
beforeAll(() => wireAppHooks());

/**
 * Filtered out by `sent`, so that a full load comes to exactly ten paths.
 */
const REGISTER_PATH = '/api/point-admin/public/user/register';
/**
 * Content, contract state and message categories: three of the ten requests, held back where a
 * test needs answers to come in late.
 */
const SLOW_PATHS = ['/api/cms-api/my-contents', '/api/pay/billing/contract', '/push-notification/push/categories'];
/**
 * An answer with this status and body reaches the caller of a counted request as a
 * `CustomDioError`.
 */
const SERVER_ERROR = { status: 500, body: '{"code":"E500","title":"サーバーエラー","msg":"しばらくしてから再度お試し下さい。"}' };

/**
 * One backend and one recorder serve all the tests, so the delays, the intercept and the recorded
 * requests have to be reset before each.
 */
const { backend, recorder, storeSession } = setUpStandInBackend({ record: true });
const loader = () => InitialDataRepository.instance;
const sent = () => recorder.requests.map((request) => request.path).filter((path) => path !== REGISTER_PATH);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// All ten of a load's requests have reached the stand-in. The recorder also holds the registration the load
// causes, so ten recorded can leave the last of the load (the push-token update) still on its way, to land
// among what the test counts next.
const allTenSent = () => until(() => sent().length >= 10);

/**
 * `nowMs` is the moment the session is stored as of: the present gives tokens that need no
 * renewal, while two hours ago makes the next load begin with one.
 */
async function logInAs(userName: string, nowMs = Date.now()): Promise<void> {
  await storeSession({ userName, phoneNumber: '+819012345678' }, nowMs);
  await LocalStorageUtil.setUserName(userName);
  // A renewal with this token fails, which the failed-renewal test relies on. Tests that need a
  // working renewal store tokens issued by the backend instead.
  await LocalStorageUtil.setRefreshToken('unknown-refresh-token');
}

/**
 * Polls every 5 ms, at most 200 times, so it gives up after about one second. The check after the
 * loop covers the last sleep and turns a timeout into an error of its own.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i += 1) await sleep(5);
  if (!test()) throw new Error('timed out waiting');
}

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Silenced but kept in a variable, so that the last test can assert that no error was logged.
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  jest.spyOn(Util, 'getDeviceID').mockResolvedValue('device-1');
  // The repositories are singletons and outlive a test, so what the previous one left is dropped
  // before the login.
  clearAllRepositories();
  await logInAs('user-0001');
  backend.state.pathDelaysMs.clear();
  // Emptied in place after the login, so that a test counts only the requests it causes itself.
  recorder.requests.length = 0;
  recorder.intercept = undefined;
});
// The spies sit on shared singletons; left in place they would change the following tests.
afterEach(() => jest.restoreAllMocks());

describe('getInitialData', () => {
  it('starts the ten requests in order, one task apart, fills the repositories and ends as loaded', async () => {
    const calls: string[] = [];
    // Notes the method's name at the moment of the call and then runs the real method, so the
    // order is observed while the load still does its work.
    const track = <T extends object>(target: T, method: keyof T & string) => {
      // Taken before the spy is installed, since afterwards the lookup would return the spy and
      // the call would never end. Binding keeps `this` on the repository.
      const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        calls.push(method);
        return original(...args);
      }) as never);
    };
    track(UserInfoRepository.instance, 'getUserInfo');
    track(UserInfoRepository.instance, 'getAgreementStatus');
    track(MessageRepository.instance, 'updateCategoryMessages');
    track(PermissionRepository.instance, 'getServicesAuthorizationStatusInfo');
    track(CmsRepository.instance, 'getCmsInfo');
    track(TopPointDataRepository.instance, 'getRestPoint');
    track(TermInfoRepository.instance, 'getMyTerm');
    track(Api.instance.topPoint, 'postLoginInfo');
    track(BillingContractRepository.instance, 'getContractInfo');
    // The loader does not call this itself: its tenth request runs the function given to
    // `setPushTokenUpdate`, which ends up here.
    track(Api.instance.pushNotification, 'updateIosFcmToken');

    const load = loader().getInitialData();
    // Should an expectation below fail, the load still ending must not crash the run.
    load.catch(() => undefined);
    // Each is sent in a task of its own: while microtasks alone run, the first stays the only one.
    for (let turn = 0; turn < 200; turn += 1) await Promise.resolve();
    // Two requests started in the same task would already show two names here.
    expect(calls).toEqual(['getUserInfo']);
    await expect(load).resolves.toBe('loaded');
    expect(calls).toEqual([
      'getUserInfo',
      'getAgreementStatus',
      'updateCategoryMessages',
      'getServicesAuthorizationStatusInfo',
      'getCmsInfo',
      'getRestPoint',
      'getMyTerm',
      'postLoginInfo',
      'getContractInfo',
      'updateIosFcmToken',
    ]);
    // Sorted on both sides because requests may arrive in another order than they were started;
    // the start order is checked above. A missing or doubled request still fails the comparison.
    expect([...sent()].sort()).toEqual([...initialLoadPaths('ios')].sort());
    expect(loader().isLoadingInitialData).toBe(false);
    expect(UserInfoRepository.instance.userInfo.nickName).toBe('たろう');
    expect(MessageRepository.instance.categories).toHaveLength(5);
    expect(CmsRepository.instance.cmsInfo.bannerPanelForm).not.toBeNull();
    expect(TopPointDataRepository.instance.restPoint).toBe(1250);
    expect(BillingContractRepository.instance.contractInfo?.userStatus).toBe(UserStatusType.personalPayedPlan);
    // The terms request carries the stored access token itself.
    const terms = recorder.requests.find((request) => request.path === '/core-platform/my-terms');
    expect(terms?.headers.authorization).toBe(`Bearer ${LocalStorageUtil.getAccessToken()}`);
  });

  it('a second call during a load sends nothing and resolves at once as skipped', async () => {
    // Keeps the first load running for at least 200 ms, so that the second call surely meets it.
    backend.state.pathDelaysMs.set('/api/cms-api/my-contents', 200);
    const first = loader().getInitialData();
    await allTenSent();
    const before = recorder.requests.length;
    const started = Date.now();
    await expect(loader().getInitialData()).resolves.toBe('skipped');
    // Far below the 200 ms hold, so the second call cannot have waited for the first load.
    expect(Date.now() - started).toBeLessThan(50);
    expect(recorder.requests.length).toBe(before);
    await expect(first).resolves.toBe('loaded');
    expect(loader().isLoadingInitialData).toBe(false);
  });

  it('succeeds when only the three ignored requests fail', async () => {
    // The three that `loadRequests` wraps in `ignored`; a failure of any other request would
    // reject the load.
    const ignored = ['/push-notification/push/categories', '/api/point-admin/public/user/premium/loginInfo', '/push-notification/ios/firebase/token/update'];
    recorder.intercept = (request) => (ignored.includes(request.path) ? SERVER_ERROR : undefined);
    await expect(loader().getInitialData()).resolves.toBe('loaded');
    // The failed update leaves the list as the reset left it, while the content document, which
    // did not fail, is held.
    expect(MessageRepository.instance.categories).toEqual([]);
    expect(CmsRepository.instance.cmsInfo.videoPanelForm).not.toBeNull();
  });

  // The first and the ninth request in start order, so a failure is seen to count at either end of
  // the list.
  it.each([
    ['/core-platform/users', CustomDioError],
    ['/api/pay/billing/contract', CustomDioError],
  ])('a failing %s fails the load', async (path, kind) => {
    recorder.intercept = (request) => (request.path === path ? SERVER_ERROR : undefined);
    await expect(loader().getInitialData()).rejects.toBeInstanceOf(kind);
    // The `finally` of the load releases the mark on failure too; otherwise every later call would
    // end as `skipped`.
    expect(loader().isLoadingInitialData).toBe(false);
  });

  it('a malformed content document fails the load with its reading error', async () => {
    // The status is a success, so the failure only arises while the body is read, and the loader
    // passes that error on unwrapped.
    recorder.intercept = (request) =>
      request.path === '/api/cms-api/my-contents' ? { status: 200, body: '{"data":{"bannerArea":[]}}' } : undefined;
    await expect(loader().getInitialData()).rejects.toThrow(TypeError);
  });

  it('fails with the first failure in time, not in start order, after all have ended', async () => {
    // The content document (5th) fails late; the contract state (9th) fails at once.
    const late = new Error('content failed late');
    // Replaces the request altogether: it sends nothing and rejects after 120 ms, long after the
    // contract failure has been noted.
    jest.spyOn(CmsRepository.instance, 'getCmsInfo').mockImplementation(async () => {
      await sleep(120);
      throw late;
    });
    recorder.intercept = (request) => (request.path === '/api/pay/billing/contract' ? SERVER_ERROR : undefined);
    const started = Date.now();
    const failure = await loader().getInitialData().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomDioError);
    // This is the path the request was made with, without the `/api/pay` part that the recorder
    // sees.
    expect((failure as CustomDioError).requestOptions.path).toBe('/billing/contract');
    // The load may only reject once the 120 ms failure has also ended; asking for 110 leaves some
    // room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('a failed token renewal fails the load before any request; the next call loads again', async () => {
    // A session stored as of two hours ago makes `refreshTokenIfNeeded` ask for new tokens, and
    // the unknown refresh token makes that fail.
    await logInAs('user-0001', Date.now() - 2 * 3600 * 1000);
    const failure = await loader().getInitialData().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomDioError);
    // The renewal is the only request: its rejection leaves `getInitialData` before `runRequests`
    // is reached.
    expect(sent()).toEqual(['/public/user/getUserAccessToken']);
    expect(loader().isLoadingInitialData).toBe(false);

    await logInAs('user-0001');
    recorder.requests.length = 0;
    await expect(loader().getInitialData()).resolves.toBe('loaded');
    expect(sent()).toHaveLength(10);
  });
});

describe('tokens the server refuses though they look valid on the phone', () => {
  // The two cases place the balance on either side of the renewals: held early and then forgotten
  // by a later one, or itself the last answer to arrive.
  it.each([
    ['answers first', SLOW_PATHS, 150],
    ['answers last', ['/api/point-admin/public/user/getRestPoint'], 150],
  ])('when the balance %s, each call renews on its own and the held balance is the server\'s', async (_label, slow, ms) => {
    const member = backend.state.members[0];
    // Issued by the backend, so the refresh token works here, unlike the one `logInAs` stores.
    const tokens = issueSessionTokens(backend.state, member);
    await LocalStorageUtil.setIdToken(tokens.idToken);
    await LocalStorageUtil.setAccessToken(tokens.accessToken);
    await LocalStorageUtil.setRefreshToken(tokens.refreshToken);
    await LocalStorageUtil.setUserName(member.userName);
    const refused = `Bearer ${tokens.accessToken}`;
    // Refuses whatever carries the old access token in any header. The renewal is exempt, as it
    // must get through for the calls to be repeated with new tokens.
    recorder.intercept = (request) =>
      !request.path.includes('getUserAccessToken') && Object.values(request.headers).includes(refused)
        ? { status: 401, body: '{"code":"E401","title":"認証エラー","msg":"認証の有効期限が切れました。"}' }
        : undefined;
    for (const path of slow) backend.state.pathDelaysMs.set(path, ms);

    await expect(loader().getInitialData()).resolves.toBe('loaded');

    // The calls go out a task apart: one sent after a renewal has ended carries the new tokens already.
    const refusedCalls = recorder.requests.filter(
      (request) => !request.path.includes('getUserAccessToken') && Object.values(request.headers).includes(refused),
    ).length;
    // Without this, the comparison below would also hold with no refusal and no renewal at all.
    expect(refusedCalls).toBeGreaterThan(0);
    // One renewal for each refused call: three refused calls, for example, must show three
    // renewals.
    expect(sent().filter((path) => path === '/public/user/getUserAccessToken')).toHaveLength(refusedCalls);
    // A renewal forgets the balance, so the loader fetches it again when `resetCount` has moved
    // during the load. Without that, the value could still be null at the end.
    expect(TopPointDataRepository.instance.restPoint).toEqual(expect.any(Number));
    expect(TopPointDataRepository.instance.getFormattedRestPoint()).not.toBe('-');
  });
});

describe('logout during a load', () => {
  it('a new load starts at once, and the old one keeps nothing of its late answers', async () => {
    for (const path of SLOW_PATHS) backend.state.pathDelaysMs.set(path, 250);
    const old = loader().getInitialData();
    await allTenSent();
    // Lifted only after the old load's requests have arrived: the new load is answered without
    // delay while the old answers are still held back.
    backend.state.pathDelaysMs.clear();

    // Also releases the loader's mark; with the old load still marked as running, the new call
    // would end as `skipped`.
    clearAllRepositories();
    await logInAs('user-0002');
    recorder.requests.length = 0;
    await expect(loader().getInitialData()).resolves.toBe('loaded');
    expect(sent()).toHaveLength(10);
    // The held objects themselves are kept, so the `toBe` checks below fail even if a late answer
    // puts an equal object in their place.
    const hanako = {
      contract: BillingContractRepository.instance.contractInfo,
      cms: CmsRepository.instance.cmsInfo,
      categories: MessageRepository.instance.categories,
    };
    // The first member's status is `personalPayedPlan`, so this value can only come from the
    // second member's load.
    expect(hanako.contract?.userStatus).toBe(UserStatusType.limitedFunctionality);

    // The previous member's late answers arrive now and are dropped.
    await expect(old).resolves.toBe('discarded');
    expect(BillingContractRepository.instance.contractInfo).toBe(hanako.contract);
    expect(CmsRepository.instance.cmsInfo).toBe(hanako.cms);
    expect(MessageRepository.instance.categories).toBe(hanako.categories);
    // The old load ends after the new one, and its `finally` leaves the mark alone unless it is
    // its own.
    expect(loader().isLoadingInitialData).toBe(false);
  });

  it('without a new load the reset state stays reset, and the old load does not fail its caller', async () => {
    for (const path of SLOW_PATHS) backend.state.pathDelaysMs.set(path, 200);
    // The contract request fails after the logout. The loader's `catch` sees that the session has
    // changed and returns `discarded` instead of throwing.
    recorder.intercept = (request) => (request.path === '/api/pay/billing/contract' ? SERVER_ERROR : undefined);
    const old = loader().getInitialData();
    await allTenSent();
    clearAllRepositories();
    await expect(old).resolves.toBe('discarded');
    expect(CmsRepository.instance.cmsInfo.equals(CmsInfo.empty())).toBe(true);
    expect(MessageRepository.instance.categories).toEqual([]);
    expect(BillingContractRepository.instance.contractInfo).toBeNull();
  });

  it('a reset after the first request has gone starts none of the others', async () => {
    // The reset happens inside the start of the first request. The loop checks the session again
    // before the second start and breaks off; as the mock sends nothing itself, no path is
    // recorded.
    jest.spyOn(UserInfoRepository.instance, 'getUserInfo').mockImplementation(async () => {
      clearAllRepositories();
      return UserInfoRepository.instance.userInfo;
    });
    await expect(loader().getInitialData()).resolves.toBe('discarded');
    expect(sent()).toEqual([]);
  });

  it('a reset while the renewal runs stops the load before its requests', async () => {
    let finishRenewal!: () => void;
    // Stays pending until the test calls `finishRenewal`, which holds the load at its first wait.
    jest.spyOn(TokenRepository, 'refreshTokenIfNeeded').mockReturnValue(new Promise<void>((resolve) => (finishRenewal = resolve)));
    const old = loader().getInitialData();
    // The call above has already run up to that wait, so it took its session generation before
    // this reset changes it.
    clearAllRepositories();
    finishRenewal();
    await expect(old).resolves.toBe('discarded');
    expect(sent()).toEqual([]);
  });
});

describe('clearAllRepositories', () => {
  it('resets all sixteen repositories and notifies no listener', async () => {
    await loader().getInitialData();
    // Shows that the load really filled the terms, so that the check for empty terms at the end
    // means something.
    expect(TermInfoRepository.instance.termInfo.equals(TermInfoFromGet.empty())).toBe(false);
    recorder.intercept = (request) =>
      request.path === '/core-platform/my-ec-tokens' ? { status: 200, body: '{"data":{"c":"c","s":{}}}' } : undefined;
    await EcRepository.instance.getMyEcToken();
    // The load does not touch these repositories, so they are moved off their initial values by
    // hand.
    MedicalCareRepository.instance.openTab(MedicalCareTab.hospitalSearch);
    MyKarteTabRepository.instance.openTab(MyKarteTab.walk);
    PayPayCallbackRepository.instance.setCallbackUrl('https://pay.example/return');
    HomePageStateRepository.instance.isHomePageReady = true;
    PageManageRepository.instance.pageIndex = 3;
    PageManageRepository.instance.hideBottomNavigation();
    await MissionRepository.instance.getMissionList();

    // Fourteen of the sixteen; the terms and the loader itself are checked through their state
    // only.
    const notifiers: ChangeNotifier[] = [
      BillingContractRepository.instance,
      CmsRepository.instance,
      EcRepository.instance,
      HealthPermissionRepository.instance,
      HomePageStateRepository.instance,
      MedicalCareRepository.instance,
      MessageRepository.instance,
      MissionRepository.instance,
      MyKarteTabRepository.instance,
      PageManageRepository.instance,
      PayPayCallbackRepository.instance,
      PermissionRepository.instance,
      TopPointDataRepository.instance,
      UserInfoRepository.instance,
    ];
    const notified = jest.fn();
    // Attached only now, since filling the repositories notifies as well. Each call returns the
    // function that removes its listener.
    const stops = notifiers.map((notifier) => notifier.addListener(notified));

    clearAllRepositories();
    // Removed before the first expectation, so that a failing one leaves no listener on a
    // singleton.
    stops.forEach((stop) => stop());

    expect(notified).not.toHaveBeenCalled();
    // Gathered in one object, so that a failure shows every value that was not reset and not just
    // the first.
    expect({
      contract: BillingContractRepository.instance.contractInfo,
      cmsEmpty: CmsRepository.instance.cmsInfo.equals(CmsInfo.empty()),
      ecToken: EcRepository.instance.ecTokenInfo,
      health: HealthPermissionRepository.instance.healthPermissionState,
      home: [HomePageStateRepository.instance.isHomePageReady, HomePageStateRepository.instance.showStandardPlanBottomSheetWhenReady],
      loading: loader().isLoadingInitialData,
      medicalTab: MedicalCareRepository.instance.medicalCareTab,
      categories: MessageRepository.instance.categories,
      missions: MissionRepository.instance.missionList,
      karteTab: MyKarteTabRepository.instance.myKarteTab,
      page: [PageManageRepository.instance.pageIndex, PageManageRepository.instance.isBottomNavigationVisible],
      payPay: PayPayCallbackRepository.instance.callbackUrl,
      rights: [PermissionRepository.instance.servicePermissions.size, PermissionRepository.instance.isRegisteredToPointService],
      restPoint: TopPointDataRepository.instance.restPoint,
      nickName: UserInfoRepository.instance.userInfo.nickName,
      agreement: UserInfoRepository.instance.agreementStatus,
    }).toEqual({
      contract: null,
      cmsEmpty: true,
      ecToken: null,
      health: null,
      home: [false, false],
      loading: false,
      medicalTab: null,
      categories: [],
      missions: [],
      karteTab: null,
      page: [0, true],
      payPay: null,
      rights: [0, false],
      restPoint: null,
      nickName: '',
      agreement: null,
    });
    expect(TermInfoRepository.instance.termInfo.equals(TermInfoFromGet.empty())).toBe(true);
    // The spy was in place before the load, so this covers the load as well as the reset.
    expect(errorLog).not.toHaveBeenCalled();
  });
});
