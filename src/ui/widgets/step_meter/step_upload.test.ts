import { Api } from '../../../api/api';
import { MonthlyPoint } from '../../../api/entities/monthly_point';
import { ListStepAndSyncDateByHour } from '../../../data/dto/list_step_and_sync_date_by_hour';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import type { StepCounter } from '../../../data/models/step_counter';
import { TopPointDataRepository } from '../../../data/repositories/top_point_data_repository';
import type { HealthManager } from '../../../services/health_manager';
import { setShellHooks, type ShellHooks } from '../../../services/shell_hooks';
import { StepController } from '../../../services/step_controller';
import type { StepManager } from '../../../services/step_manager';
import { actAs } from '../../../test_support/health_fixture';
import { setUpStandInBackend } from '../../../test_support/stand_in_backend';
import { clearAllRepositories } from '../../../data/repositories/clear_all_repositories';
import { SessionGeneration } from '../../../state/session_generation';
import { logger } from '../../../utils/custom_logger';
import { dueMonthlyPoints, updatePointData, type StepUploadHost } from './step_upload';

const UPLOAD_PATH = '/api/point-admin/public/user/motionInformation';
const { backend, recorder, storeSession } = setUpStandInBackend({ record: true });
const uploads = () => recorder.requests.filter((request) => request.path === UPLOAD_PATH);

function todayHour(hour: number): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(hour)}`;
}

let toasts: number[];
function host(records: ListStepAndSyncDateByHour[], activityGranted = true): StepUploadHost & { counters: StepCounter[]; monthly: jest.Mock } {
  const counters: StepCounter[] = [];
  const monthly = jest.fn(async () => undefined);
  return {
    controller: new StepController(),
    healthManager: { mergeHD: async () => records } as unknown as HealthManager,
    userId: 'user-0001',
    session: SessionGeneration.current,
    deviceId: 'device-9',
    setCounter: (counter) => counters.push(counter),
    showMonthlyDialog: monthly,
    stepManager: { androidCheckHealthKit: async () => activityGranted } as unknown as StepManager,
    counters,
    monthly,
  };
}

beforeAll(async () => {
  await storeSession();
});
beforeEach(() => {
  toasts = [];
  setShellHooks({ showPointObtainToast: (points: number) => toasts.push(points), clearToasts: () => undefined } as unknown as ShellHooks);
  TopPointDataRepository.instance.reset();
  jest.spyOn(logger, 'e').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setShellHooks(undefined);
});

describe('the upload run', () => {
  it('writes the reals as reals and the steps as integers, with dates without separators', async () => {
    actAs('ios');
    const h = host([new ListStepAndSyncDateByHour(0, todayHour(0), 0, 0, 0.5), new ListStepAndSyncDateByHour(12, todayHour(9), 0, 0, 0)]);
    const start = new Date(2024, 2, 18);
    await updatePointData(h, start);
    const body = uploads().at(-1)!.body;
    expect(body).toContain('"syncStartDate":"20240318"');
    expect(body).toContain(`"stepCount":12,"syncDate":"${todayHour(9)}","distance":0.0,"totalTime":0.0,"kcal":0.0`);
    expect(body).toContain('"kcal":0.5');
    expect(body.startsWith('{"userId":"user-0001","deviceId":"device-9","syncStartDate"')).toBe(true);
    expect(h.counters.at(-1)!.stepCount).toBeGreaterThanOrEqual(12);
    expect(h.monthly).toHaveBeenCalledTimes(1);
    expect(LocalStorageUtil.getDidCallApiWithValidStep()).toBe(true);
  });

  it('Android with the permission and nothing read still sends an empty list', async () => {
    actAs('android');
    const before = uploads().length;
    await updatePointData(host([]), new Date());
    expect(uploads()).toHaveLength(before + 1);
    expect(uploads().at(-1)!.body).toContain('"listSyncStepByHour":[]');
  });

  it.each([
    ['Android without the activity permission', 'android' as const, false],
    ['iOS with nothing read after a valid upload', 'ios' as const, true],
  ])('%s sends nothing and shows zeros', async (_case, os, activity) => {
    actAs(os);
    await LocalStorageUtil.setDidCallApiWithValidStep();
    const before = uploads().length;
    const h = host([], activity && os === 'ios');
    await updatePointData(h, new Date());
    expect(uploads()).toHaveLength(before);
    expect(h.counters.map((counter) => counter.stepCount)).toEqual([0]);
    expect(h.monthly).not.toHaveBeenCalled();
  });

  it('9,999 steps earn nothing; 10,000 earn the day\'s points once, with one toast', async () => {
    actAs('ios');
    const h = host([new ListStepAndSyncDateByHour(9_999, todayHour(1), 0, 0, 0)]);
    h.deviceId = 'device-target';
    await storeSession({ userName: 'user-0002', phoneNumber: '+818098765432' });
    await updatePointData(h, new Date());
    expect(h.counters.at(-1)).toMatchObject({ stepCount: 9_999, officialPoint: 0, stepTarget: 1, pointTarget: 10 });
    expect(toasts).toEqual([]);
    const reached = host([new ListStepAndSyncDateByHour(10_000, todayHour(1), 0, 0, 0)]);
    reached.deviceId = 'device-target';
    await updatePointData(reached, new Date());
    expect(reached.counters.at(-1)).toMatchObject({ stepCount: 10_000, officialPoint: 10, stepTarget: 0 });
    expect(toasts).toEqual([10]);
    const balance = TopPointDataRepository.instance.restPoint;
    await updatePointData(reached, new Date());
    expect(toasts).toEqual([10]);
    expect(TopPointDataRepository.instance.restPoint).toBe(balance);
    await storeSession();
  });

  it('a failed upload is logged and passed on; the counters stay', async () => {
    actAs('ios');
    jest.spyOn(Api.instance.topPoint, 'fetchTopPointScreenData').mockRejectedValue(new Error('time-out'));
    const h = host([new ListStepAndSyncDateByHour(5, todayHour(2), 0, 0, 0)]);
    await expect(updatePointData(h, new Date())).rejects.toThrow('time-out');
    expect(h.counters).toEqual([]);
    expect(h.monthly).not.toHaveBeenCalled();
  });

  it('sends with 60 s time-outs through the point gate', async () => {
    actAs('ios');
    const fetch = jest.spyOn(Api.instance.topPoint, 'fetchTopPointScreenData');
    await updatePointData(host([new ListStepAndSyncDateByHour(5, todayHour(2), 0, 0, 0)]), new Date());
    expect(fetch.mock.calls[0][1]).toEqual({ sendTimeoutMs: 60_000, receiveTimeoutMs: 60_000, session: SessionGeneration.current });
  });
});

describe('a logout during the upload', () => {
  const SECOND = { userName: 'user-0002', phoneNumber: '+818098765432' };

  function deferred(): { promise: Promise<void>; resolve: () => void } {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  }

  async function logOut(next: typeof SECOND | null): Promise<void> {
    clearAllRepositories();
    await LocalStorageUtil.clearForLogout();
    if (next === null) return;
    await storeSession(next);
    await LocalStorageUtil.setUserName(next.userName);
  }

  afterEach(async () => {
    await storeSession();
    await LocalStorageUtil.setUserName('user-0001');
  });

  it.each([
    ['held at the point gate behind a slow balance request', 'gate', SECOND],
    ['held at the point gate, nobody logged in since', 'gate', null],
    ['inside its health read', 'read', SECOND],
    ['inside its health read, nobody logged in since', 'read', null],
  ] as const)('%s: nothing reaches the service, no toast, no counters', async (_case, where, next) => {
    actAs('ios');
    await storeSession();
    await LocalStorageUtil.setUserName('user-0001');
    const before = uploads().length;
    const secondBalance = backend.state.points.of(SECOND.userName).restPoint;
    const release = deferred();
    const h = host([new ListStepAndSyncDateByHour(12_000, todayHour(1), 0, 0, 0)]);
    if (where === 'read') {
      const read = h.healthManager.mergeHD;
      h.healthManager = { mergeHD: async (...args: Parameters<HealthManager['mergeHD']>) => (await release.promise, read(...args)) } as unknown as HealthManager;
    } else {
      jest.spyOn(Api.instance.topPoint, 'fetchRestPoint').mockImplementationOnce(async () => {
        await release.promise;
        throw new Error('offline');
      });
      void TopPointDataRepository.instance.getRestPoint().catch(() => undefined);
    }
    const run = updatePointData(h, new Date()).catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await logOut(next);
    release.resolve();
    const outcome = await run;
    expect(outcome).toMatchObject({ kind: 'cancelled' });
    expect(uploads()).toHaveLength(before);
    expect(toasts).toEqual([]);
    expect(h.counters).toEqual([]);
    expect(backend.state.points.of(SECOND.userName).restPoint).toBe(secondBalance);
    expect(TopPointDataRepository.instance.isBusy).toBe(false);
  });
});

describe('dueMonthlyPoints', () => {
  it.each([
    [{ totalPoint: 320, showDialog: true }, 320],
    [{ totalPoint: 0, showDialog: true }, undefined],
    [{ totalPoint: null, showDialog: true }, undefined],
    [{ totalPoint: 320, showDialog: false }, undefined],
    [{ totalPoint: 320, showDialog: null }, undefined],
  ])('%j gives %p', async (answer, due) => {
    jest.spyOn(Api.instance.topPoint, 'fetchMonthlyPointData').mockResolvedValue(new MonthlyPoint(answer.totalPoint, null, answer.showDialog));
    await expect(dueMonthlyPoints()).resolves.toBe(due);
  });

  it('a failed request shows nothing', async () => {
    jest.spyOn(logger, 'd').mockImplementation(() => undefined);
    jest.spyOn(Api.instance.topPoint, 'fetchMonthlyPointData').mockRejectedValue(new Error('offline'));
    await expect(dueMonthlyPoints()).resolves.toBeUndefined();
  });
});
