import { Api } from '../api/api';
import { LoginTimeDevice } from '../api/entities/login_time_device';
import { ListStepAndSyncDateByHour } from '../data/dto/list_step_and_sync_date_by_hour';
import { logger } from '../utils/custom_logger';
import type { HealthManager } from './health_manager';
import { setShellHooks, type ShellHooks } from './shell_hooks';
import { StepController } from './step_controller';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getPointDataStartTime', () => {
  const loginRecord = jest.fn<Promise<LoginTimeDevice>, [string]>();
  beforeEach(() => {
    jest.spyOn(logger, 'd').mockImplementation(() => undefined);
    jest.spyOn(Api.instance.topPoint, 'fetchLoginTimeDevice').mockImplementation(loginRecord);
  });

  it.each([
    ['the request fails', () => Promise.reject(new Error('offline')), new Date(2024, 5, 15, 9), new Date(2024, 2, 18)],
    ['the phone has a log-in time', () => Promise.resolve(new LoginTimeDevice(new Date(2024, 0, 1))), new Date(2024, 5, 15, 9), new Date(2024, 2, 18)],
    ['the phone has no log-in time', () => Promise.resolve(new LoginTimeDevice(null)), new Date(2024, 5, 15, 9), new Date(2021, 5, 15)],
    ['no log-in time on 29 February', () => Promise.resolve(new LoginTimeDevice(null)), new Date(2024, 1, 29, 23), new Date(2021, 2, 1)],
  ])('%s', async (_case, answer, now, expected) => {
    loginRecord.mockImplementation(answer);
    const start = await new StepController().getPointDataStartTime('device-1', now);
    expect(start).toEqual(expected);
    expect(loginRecord).toHaveBeenCalledWith('device-1', undefined);
  });

  it('89 days back is counted in exact seconds from midnight', async () => {
    loginRecord.mockRejectedValue(new Error('offline'));
    const now = new Date(2024, 5, 15, 9);
    const start = await new StepController().getPointDataStartTime('d', now);
    expect(new Date(2024, 5, 15).getTime() - start.getTime()).toBe(7_689_600_000);
  });
});

describe('getListStepByHour', () => {
  const hour = (syncDate: string, stepCount: number, distance = 0, totalTime = 0, kcal = 0) =>
    new ListStepAndSyncDateByHour(stepCount, syncDate, distance, totalTime, kcal);
  const managerWith = (records: ListStepAndSyncDateByHour[]) => ({ mergeHD: async () => records }) as unknown as HealthManager;

  it('drops all-zero hours, keeps hours with any value, groups by day oldest first', async () => {
    const records = [
      hour('2024061400', 0, 0, 0, 0),
      hour('2024061401', 0, 0, 0, 0),
      hour('2024061500', 0, 1200.5, 1800, 85.25),
      hour('2024061501', 0),
      hour('2024061508', 320),
      hour('2024061600', 0),
      hour('2024061609', 12),
    ];
    const days = await new StepController().getListStepByHour(managerWith(records), new Date(), new Date());
    expect(days.map((day) => day.listStepAndSyncDateByHour.map((record) => record.syncDate))).toEqual([
      ['2024061500', '2024061508'],
      ['2024061609'],
    ]);
  });

  it('nothing read gives no day', async () => {
    await expect(new StepController().getListStepByHour(managerWith([]), new Date(), new Date())).resolves.toEqual([]);
  });
});

describe('showPointObtainToast', () => {
  it.each([
    [0, []],
    [-5, []],
    [1250, [1250]],
  ])('%p points toast %j', (points, shown) => {
    const hooks = { showPointObtainToast: jest.fn(), clearToasts: jest.fn() } as unknown as ShellHooks;
    setShellHooks(hooks);
    new StepController().showPointObtainToast(points);
    expect((hooks.showPointObtainToast as jest.Mock).mock.calls.map(([value]) => value)).toEqual(shown);
    setShellHooks(undefined);
  });
});
