import type { Permission, ReadRecordsOptions } from 'react-native-health-connect';
import { HealthManager } from '../services/health_manager';
import { actAs, FakeInstalledApps, FakePermissions } from '../test_support/health_fixture';
import { logger } from '../utils/custom_logger';
import { HealthConnectFacility, type HealthConnectLibrary } from './health_connect_facility';
import { HealthDataType, HealthDataTypeUnavailableError, HealthFacilityUnavailableError } from './health_data_facility';
import { InMemoryMethodChannel } from './native_method_channel';

const SDK_AVAILABLE = 3;

/**
 * react-native-health-connect's JavaScript module with a store of records per type, read in pages of `pageSize`.
 * Each value carries every unit the library gives, so a wrong unit shows.
 */
function fakeHealthConnect(records: Record<string, object[]> = {}, pageSize = 2) {
  const calls = { requestPermission: [] as Permission[][], readRecords: [] as [string, ReadRecordsOptions][] };
  const state = { status: SDK_AVAILABLE as number, granted: null as Permission[] | null };
  const library = {
    SdkAvailabilityStatus: { SDK_UNAVAILABLE: 1, SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2, SDK_AVAILABLE },
    getSdkStatus: jest.fn(async () => state.status),
    initialize: jest.fn(async () => true),
    requestPermission: jest.fn(async (permissions: Permission[]) => {
      calls.requestPermission.push(permissions);
      return state.granted ?? permissions;
    }),
    readRecords: jest.fn(async (recordType: string, options: ReadRecordsOptions) => {
      calls.readRecords.push([recordType, options]);
      const all = records[recordType] ?? [];
      const from = Number(options.pageToken ?? 0);
      const next = from + pageSize;
      return { records: all.slice(from, next), pageToken: next < all.length ? String(next) : undefined };
    }),
  };
  return { library: library as unknown as HealthConnectLibrary, calls, state };
}

const at = (day: number, hour: number) => new Date(Date.UTC(2024, 4, day, hour));
const pressure = (mmHg: number) => ({ inMillimetersOfMercury: mmHg });
const STORE = {
  BloodPressure: [
    { time: at(1, 22).toISOString(), systolic: pressure(121), diastolic: pressure(81) },
    { time: at(2, 22).toISOString(), systolic: pressure(125), diastolic: pressure(83) },
    { time: at(3, 22).toISOString(), systolic: pressure(119), diastolic: pressure(79) },
  ],
  BloodGlucose: [{ time: at(2, 0).toISOString(), level: { inMilligramsPerDeciliter: 98.5, inMillimolesPerLiter: 5.47 } }],
  BodyTemperature: [{ time: at(2, 1).toISOString(), temperature: { inCelsius: 36.4, inFahrenheit: 97.52 } }],
  Height: [{ time: at(2, 2).toISOString(), height: { inMeters: 1.7, inFeet: 5.58, inInches: 66.9, inKilometers: 0.0017 } }],
  Weight: [{ time: at(2, 3).toISOString(), weight: { inKilograms: 63.2, inGrams: 63200, inPounds: 139.3, inOunces: 2229 } }],
};

function managerWith(facility: HealthConnectFacility, channel = new InMemoryMethodChannel('nativeMethodChannel')) {
  return new HealthManager(facility, channel, new FakeInstalledApps(), new FakePermissions());
}

const start = new Date(2024, 4, 1);
const end = new Date(2024, 4, 31, 23, 59, 59, 999);

afterEach(() => jest.restoreAllMocks());

describe('HealthConnectFacility', () => {
  it('reads the five kinds of points in their units, page after page, with the exact range', async () => {
    const { library, calls } = fakeHealthConnect(STORE);
    const facility = new HealthConnectFacility(async () => library);
    const values = async (type: HealthDataType) =>
      (await facility.getHealthDataFromTypes(start, end, [type])).map((point) => [point.value, point.dateFrom.toISOString()]);
    const pressures = STORE.BloodPressure;

    expect(await values(HealthDataType.bloodPressureSystolic)).toEqual(pressures.map((r) => [r.systolic.inMillimetersOfMercury, r.time]));
    expect(await values(HealthDataType.bloodPressureDiastolic)).toEqual(pressures.map((r) => [r.diastolic.inMillimetersOfMercury, r.time]));
    expect(await values(HealthDataType.bloodGlucose)).toEqual([[98.5, STORE.BloodGlucose[0].time]]);
    expect(await values(HealthDataType.bodyTemperature)).toEqual([[36.4, STORE.BodyTemperature[0].time]]);
    expect(await values(HealthDataType.height)).toEqual([[1.7, STORE.Height[0].time]]);
    expect(await values(HealthDataType.weight)).toEqual([[63.2, STORE.Weight[0].time]]);

    // Three blood pressures in pages of two: two requests, the second with the first one's token.
    const pressureReads = calls.readRecords.filter(([type]) => type === 'BloodPressure').slice(0, 2);
    expect(pressureReads.map(([, options]) => options.pageToken)).toEqual([undefined, '2']);
    expect(pressureReads[0][1].timeRangeFilter).toEqual({
      operator: 'between',
      startTime: start.toISOString(),
      endTime: end.toISOString(),
    });
  });

  it.each([HealthDataType.moveMinutes, HealthDataType.steps])('has no points of %s: the facility error, nothing read', async (type) => {
    const { library, calls } = fakeHealthConnect(STORE);
    const read = new HealthConnectFacility(async () => library).getHealthDataFromTypes(start, end, [type]);
    await expect(read).rejects.toBeInstanceOf(HealthDataTypeUnavailableError);
    expect(calls.readRecords).toEqual([]);
  });

  it('asks once per record type for the fourteen types, without move minutes; true only when all are granted', async () => {
    const { library, calls, state } = fakeHealthConnect();
    const facility = new HealthConnectFacility(async () => library);
    const manager = managerWith(facility);
    actAs('android');

    await expect(manager.requestAuthorization()).resolves.toBe(true);
    const recordTypes = ['Steps', 'ActiveCaloriesBurned', 'Distance', 'SleepSession', 'BloodPressure', 'BloodGlucose', 'HeartRate'];
    recordTypes.push('BodyTemperature', 'Height', 'Weight');
    expect(calls.requestPermission[0]).toEqual(recordTypes.map((recordType) => ({ accessType: 'read', recordType })));
    state.granted = calls.requestPermission[0].filter((permission) => permission.recordType !== 'Weight');
    await expect(manager.requestAuthorization()).resolves.toBe(false);
  });

  it('without an up-to-date Health Connect every call fails as unavailable, and the next call looks again', async () => {
    const { library, state } = fakeHealthConnect(STORE);
    const facility = new HealthConnectFacility(async () => library);
    state.status = 2;
    await expect(facility.requestAuthorization([HealthDataType.steps], [])).rejects.toBeInstanceOf(HealthFacilityUnavailableError);
    const read = facility.getHealthDataFromTypes(start, end, [HealthDataType.weight]);
    await expect(read).rejects.toBeInstanceOf(HealthFacilityUnavailableError);
    state.status = SDK_AVAILABLE;
    await expect(facility.getHealthDataFromTypes(start, end, [HealthDataType.weight])).resolves.toHaveLength(1);
    expect(library.initialize).toHaveBeenCalledTimes(1);
  });

  it('through the medical-record read: values in their units; a failing facility keeps what was read before', async () => {
    const { library, state } = fakeHealthConnect(STORE);
    const channel = new InMemoryMethodChannel('nativeMethodChannel');
    channel.setHandler('getSleepBySession', () => ({}));
    const manager = managerWith(new HealthConnectFacility(async () => library), channel);
    actAs('android');
    const pointKinds = ['bloodGlucose', 'bodyTemperature', 'height', 'weight'] as const;
    const data = await manager.getMyKarteHealthData(start, end, ['bloodPressure', ...pointKinds]);
    expect(data.get('bloodPressure')?.map((r) => [r.systolic, r.diastolic])).toEqual([
      [121, 81],
      [125, 83],
      [119, 79],
    ]);
    expect(pointKinds.map((key) => data.get(key)?.map((r) => r.value))).toEqual([[98.5], [36.4], [1.7], [63.2]]);

    // Health Connect uninstalled: the read stops at blood pressure, logged; the sleep read before it stays.
    channel.setHandler('getSleepBySession', () => ({ [Math.floor(at(1, 14).getTime() / 1000)]: 380 }));
    const errors = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    state.status = 1;
    const fresh = managerWith(new HealthConnectFacility(async () => library), channel);
    const partial = await fresh.getMyKarteHealthData(start, end, ['sleepTime', 'bloodPressure', 'weight']);
    expect(partial.get('sleepTime')).toHaveLength(1);
    expect(partial.get('bloodPressure')).toEqual([]);
    expect(partial.get('weight')).toEqual([]);
    expect(errors).toHaveBeenCalledWith('getMyKarteHealthData error ', expect.stringContaining('not available'));
  });
});
