import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { HealthManager } from '../services/health_manager';
import { StepController } from '../services/step_controller';
import { settledUnderFakeTimers } from '../test_support/fake_clock';
import { actAs, type Os } from '../test_support/health_fixture';
import { logger } from '../utils/custom_logger';
import { HealthDataType } from './health_data_facility';
import { HealthStoreStandIn } from './health_store_stand_in';
import { SAMPLE_DAYS } from './health_store_sample';
import { InMemoryMethodChannel } from './native_method_channel';
import { MemorySecureStore } from './secure_store';

const NOW = new Date(2024, 5, 15, 14, 20);

/** HealthManager over the very store the web build uses: no fake between them. */
function throughTheStore(os: Os) {
  actAs(os);
  const channel = new InMemoryMethodChannel('nativeMethodChannel');
  const store = new HealthStoreStandIn(() => NOW);
  store.installOn(channel);
  const manager = new HealthManager(store.facility, channel, store.installedApps, store.permissions);
  return { channel, store, manager };
}

const ninetyDaysBack = new Date(new Date(2024, 5, 15).getTime() - 7_776_000_000);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each<Os>(['android', 'ios'])('the stand-in health store through HealthManager on %s', (os) => {
  it('a 90-day mergeHD gives every hour from the first to the last sample, totals on each day\'s 00 hour', async () => {
    const { store, manager } = throughTheStore(os);
    const records = await settledUnderFakeTimers(manager.mergeHD(ninetyDaysBack, NOW));
    // Month slices: 17 March, 17 April, 17 May; iOS daily totals all run to the end.
    const sent = (method: string) =>
      store.calls.filter((c) => c.method === method).map((c) => (Array.isArray(c.args) ? c.args.slice(0, 2) : Object.values(c.args as object)));
    expect(sent('getStepsByHour')).toEqual([
      ['2024-03-17 00:00:00.0000', '2024-04-17 00:00:00.0000'],
      ['2024-04-17 00:00:00.0000', '2024-05-17 00:00:00.0000'],
      ['2024-05-17 00:00:00.0000', '2024-06-15 14:20:00.0000'],
    ]);
    expect(sent('getCumulativeHealthData').map(([, end]) => end)).toEqual(
      os === 'android'
        ? ['2024-04-17 00:00:00.0000', '2024-05-17 00:00:00.0000', '2024-06-15 14:20:00.0000']
        : Array(3).fill('2024-06-15 14:20:00.0000'),
    );
    const first = records[0].syncDate;
    const last = records[records.length - 1].syncDate;
    expect(first >= '2024031700').toBe(true);
    expect(last <= '2024061514').toBe(true);
    const hours = records.map((r) => r.syncDate);
    expect(new Set(hours).size).toBe(hours.length);
    const totalSteps = records.reduce((sum, r) => sum + r.stepCount, 0);
    await expect(manager.getSteps(ninetyDaysBack, NOW)).resolves.toBe(totalSteps);
    // Distance, move time and energy only on 00 hours, and they add up to the single-value reads.
    expect(records.filter((r) => r.distance > 0).every((r) => r.syncDate.endsWith('00'))).toBe(true);
    const distance = records.reduce((sum, r) => sum + r.distance, 0);
    expect(distance).toBeCloseTo(await manager.getWalkingRunningDistance(ninetyDaysBack, NOW), 0);
    // Weekdays and weekends differ and some days are empty.
    const byDay = new Map<string, number>();
    for (const r of records) byDay.set(r.syncDate.slice(0, 8), (byDay.get(r.syncDate.slice(0, 8)) ?? 0) + r.stepCount);
    expect([...byDay.values()].some((steps) => steps === 0)).toBe(true);
    expect(Math.max(...byDay.values())).toBeGreaterThan(3000);
    // Moves time in seconds on the 00 record.
    expect(records.some((r) => r.totalTime > 0)).toBe(true);
  });

  it('the medical-record map of a month holds the nine keys filled from the sample', async () => {
    const { manager } = throughTheStore(os);
    const data = await manager.getMyKarteHealthData(new Date(2024, 4, 1), new Date(2024, 4, 31, 23, 59, 59, 999), []);
    expect([...data.keys()]).toEqual([
      'sleepTime',
      'bloodPressure',
      'bloodGlucose',
      'heartRate',
      'bodyTemperature',
      'respiration',
      'height',
      'weight',
      'electrocardiogram',
    ]);
    for (const key of ['sleepTime', 'bloodPressure', 'bloodGlucose', 'heartRate', 'bodyTemperature', 'weight']) {
      expect(data.get(key as never)?.length).toBeGreaterThan(0);
    }
    const inMay = (r: Record<string, unknown>) => String(r.dateTime).startsWith('202405');
    expect([...data.values()].flat().every(inMay)).toBe(true);
    const heart = data.get('heartRate') ?? [];
    expect(heart.every((r) => /(01|23)0000$/.test(String(r.dateTime)))).toBe(true);
    if (os === 'ios') {
      expect(data.get('electrocardiogram')?.length).toBeGreaterThan(0);
      expect(data.get('respiration')?.length).toBeGreaterThan(0);
    } else {
      expect(data.get('electrocardiogram')).toEqual([]);
      expect(data.get('respiration')).toEqual([]);
    }
  });

  it('answers the same range the same way, and nothing for a range before the sample or in the future', async () => {
    const { manager } = throughTheStore(os);
    const range: [Date, Date] = [new Date(2024, 5, 1), new Date(2024, 5, 8)];
    expect(await manager.getStepsByHour(...range)).toEqual(await manager.getStepsByHour(...range));
    const beforeSample = new Date(NOW.getTime() - (SAMPLE_DAYS + 5) * 86_400_000);
    await expect(manager.getSteps(new Date(beforeSample.getTime() - 86_400_000), beforeSample)).resolves.toBe(0);
    await expect(manager.getStepsByHour(new Date(2024, 5, 16), new Date(2024, 5, 20))).resolves.toEqual(new Map());
  });

  it('the states follow what the tests set: no data, a denied permission, no Google Fit', async () => {
    const { store, manager } = throughTheStore(os);
    await store.facility.requestAuthorization([HealthDataType.steps], []);
    await expect(manager.getHealthPermissionState(new StepController(null))).resolves.toBe(
      os === 'android' ? 'permission' : 'reload',
    );
    // The linkage flag decides the rest on Android.
    store.setState({ dataPresent: false });
    await expect(manager.getStepPermissionState()).resolves.toBe('noData');
    await expect(manager.isMyKarteDataAvailable()).resolves.toBe(false);
    store.setState({ extraPoints: [{ type: HealthDataType.height, at: new Date(2024, 2, 20).toISOString(), value: 1.7 }] });
    await expect(manager.isMyKarteDataAvailable()).resolves.toBe(true);
    if (os === 'android') {
      store.setState({ googleFitInstalled: false });
      await expect(manager.getHealthPermissionState(new StepController(null))).resolves.toBe('install');
      store.setState({ permissions: { activityRecognition: 'denied', location: 'granted', locationWhenInUse: 'granted' } });
      await expect(manager.getStepPermissionState()).resolves.toBe('noData');
      await expect(manager.setup()).resolves.toBe(true);
      expect(store.state.permissions.activityRecognition).toBe('granted');
    }
  });

  it('a failing method fails only that read, and every call is recorded with its arguments', async () => {
    const { store, manager } = throughTheStore(os);
    store.setState({ failingMethod: 'getStepsByHour' });
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    await expect(settledUnderFakeTimers(manager.mergeHD(new Date(2024, 5, 10), NOW))).resolves.not.toEqual([]);
    expect(store.calls.map((c) => c.method)).toEqual(['getStepsByHour', 'getCumulativeHealthData']);
    expect(Array.isArray(store.calls[0].args)).toBe(os === 'ios');
    await expect(manager.writeHealthDataFromJson({ type: 'weight', value: 60 })).resolves.toBe('OK');
    expect(store.written).toEqual([{ type: 'weight', value: 60 }]);
  });
});
