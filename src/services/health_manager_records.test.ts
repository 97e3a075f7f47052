import { EcgClassification } from '../data/models/ecg_info';
import { Gender } from '../data/models/gender';
import { MutableUserInfo } from '../data/models/mutable_user_info';
import { HealthDataType } from '../platform/health_data_facility';
import { healthFixture, local, actAs } from '../test_support/health_fixture';
import { logger } from '../utils/custom_logger';
import { MY_KARTE_TYPES } from './health_manager';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A member whose age is `age` on the faked today (2024-06-15). */
function member(age: number | null, gender: string): MutableUserInfo {
  return new MutableUserInfo('', [], gender, age === null ? '' : `${2024 - age}-01-01`);
}

describe('activity energy estimate', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 12), doNotFake: ['nextTick', 'setImmediate'] });
  });

  it.each([
    // 60 min at 80 m/min (4.8 km/h, 3.5 METs), woman of 35 (53.4 kg).
    [4800, 80 / 60, member(35, 'female'), 196.245],
    // 45 min at 90 m/min (5.4 km/h, 4.3 METs), man of 82 (row 80, 59.9 kg).
    [4050, 90 / 60, member(82, 'male'), 202.836375],
  ])('iOS replaces a missing energy by the estimate: %s m at %s m/s gives %s kcal', async (metres, speed, info, kcal) => {
    actAs('ios');
    const f = healthFixture();
    f.answer('getActiveEnergies', () => -1);
    f.answer('getWalkingRunningDistance', () => metres);
    f.answer('getWalkingSpeed', () => speed);
    const energy = await f.manager.getActivityEnergyBurned(new Date(2024, 5, 1), new Date(2024, 5, 2), info);
    expect(energy).toBeCloseTo(kcal, 6);
  });

  it('Android and a missing member never estimate', async () => {
    const f = healthFixture();
    f.answer('getActiveEnergies', () => -1);
    actAs('android');
    await expect(f.manager.getActivityEnergyBurned(new Date(2024, 5, 1), new Date(2024, 5, 2), member(30, 'male'))).resolves.toBe(-1);
    actAs('ios');
    await expect(f.manager.getActivityEnergyBurned(new Date(2024, 5, 1), new Date(2024, 5, 2), null)).resolves.toBe(-1);
    expect(f.channel.calls.map((c) => c.method)).toEqual(['getActiveEnergies', 'getActiveEnergies']);
  });

  it.each([
    ['no birthday', member(null, 'male'), 1.2, 'Cannot get age', -1],
    ['a birthday in the future', new MutableUserInfo('', [], 'male', '2030-01-01'), 1.2, 'Cannot get age', -1],
    ['no walking speed', member(30, 'male'), -1, 'Cannot get getMoveTime', -1],
  ])('%s gives -1 with its note', async (_, info, speed, note, expected) => {
    actAs('ios');
    const f = healthFixture();
    f.answer('getWalkingRunningDistance', () => 3000);
    f.answer('getWalkingSpeed', () => speed);
    const debug = jest.spyOn(logger, 'd');
    await expect(f.manager.getActivityEnergyBurnedFallback(new Date(2024, 5, 1), new Date(2024, 5, 2), info)).resolves.toBe(expected);
    expect(debug).toHaveBeenCalledWith(note);
  });

  it('iOS: a walking speed of 0 makes the estimate 0, not -1', async () => {
    actAs('ios');
    const f = healthFixture();
    f.answer('getWalkingRunningDistance', () => 3000);
    f.answer('getWalkingSpeed', () => 0);
    await expect(f.manager.getActivityEnergyBurnedFallback(new Date(2024, 5, 1), new Date(2024, 5, 2), member(30, 'female'))).resolves.toBe(0);
  });

  it.each([
    [0, 2.0],
    [3.19, 2.0],
    [3.2, 2.8],
    [4.8, 3.5],
    [5.1, 4.3],
    [12.09, 11.0],
    [12.1, 11.8],
    [20, 11.8],
    [-0.5, -1],
    [NaN, -1],
  ])('getMets(%s) is %s', (speed, mets) => {
    expect(healthFixture().manager.getMets(speed)).toBe(mets);
  });

  it.each([
    [0, Gender.male, 10.4],
    [0, Gender.female, 10.2],
    [1, Gender.male, 10.4],
    [27, Gender.noAnswer, 66.0],
    [35, Gender.female, 53.4],
    [79, Gender.other, 63.3],
    [80, Gender.male, 59.9],
    [95, Gender.male, 59.9],
    [80, Gender.female, 48.6],
    [95, Gender.female, 48.6],
  ])('getAverageWeight(%s, %s) is %s kg', (age, gender, kg) => {
    expect(healthFixture().manager.getAverageWeight(age, gender)).toBe(kg);
  });

  it.each(['noAnswer', 'other', '', 'unknown'])('a gender text %p gets the male column', async (gender) => {
    actAs('ios');
    const f = healthFixture();
    f.answer('getWalkingRunningDistance', () => 4800);
    f.answer('getWalkingSpeed', () => 80 / 60);
    const energy = await f.manager.getActivityEnergyBurnedFallback(new Date(2024, 5, 1), new Date(2024, 5, 2), member(35, gender));
    expect(energy).toBeCloseTo(60 * 0.0175 * 3.5 * 71.0, 9);
  });
});

describe('medical-record map', () => {
  const start = new Date(2024, 4, 1);
  const end = new Date(2024, 4, 3, 23, 59, 59, 999);
  const keys = ['sleepTime', 'bloodPressure', 'bloodGlucose', 'heartRate', 'bodyTemperature', 'respiration', 'height', 'weight', 'electrocardiogram'];

  function iosFixture() {
    actAs('ios');
    const f = healthFixture();
    f.answer('getSleepBySession', () => [
      [local(2024, 5, 2, 23, 10), 400.6],
      [local(2024, 5, 1, 23, 0), 380],
    ]);
    f.answer('getHeartRateAggregateByInterval', () => [1, 2, 3].map((day) => [local(2024, 5, day), 50 + day, 120 + day]));
    f.answer('getRespiratoryRate', () => [[local(2024, 5, 2, 3), 15.8]]);
    f.answer('getEcg', () => [
      { startDate: local(2024, 5, 2, 10) + 0.7, classification: 7, voltageValues: [0.1, 0.2], averageHeartRate: null, samplingFrequency: 512 },
      { startDate: local(2024, 5, 1, 10), classification: 100, voltageValues: [], averageHeartRate: 66, samplingFrequency: null },
    ]);
    for (let i = 0; i < 3; i += 1) f.facility.add(HealthDataType.bloodPressureDiastolic, new Date(2024, 4, 1 + i, 7, 30), 80 + i);
    for (let i = 0; i < 2; i += 1) f.facility.add(HealthDataType.bloodPressureSystolic, new Date(2024, 4, 1 + i, 7, 31), 120 + i);
    f.facility.add(HealthDataType.bloodGlucose, new Date(2024, 4, 2, 7, 45), '98.5');
    f.facility.add(HealthDataType.bodyTemperature, new Date(2024, 4, 2, 7), 36.4);
    f.facility.add(HealthDataType.height, new Date(2024, 4, 2, 8), 1.7);
    f.facility.add(HealthDataType.weight, new Date(2024, 4, 2, 8), 63.2);
    return f;
  }

  it('an empty type list reads all nine, lists them in the caller\'s list, and gives the nine keys in order', async () => {
    const f = iosFixture();
    const types: string[] = [];
    const debug = jest.spyOn(logger, 'd');
    const data = await f.manager.getMyKarteHealthData(start, end, types);
    expect(types).toEqual([...MY_KARTE_TYPES]);
    expect([...data.keys()]).toEqual(keys);
    expect(data.get('sleepTime')).toEqual([
      { dateTime: '20240501230000', value: 380 },
      { dateTime: '20240502231000', value: 400 },
    ]);
    // Three diastolic and two systolic readings cannot be paired.
    expect(data.get('bloodPressure')).toEqual([]);
    expect(debug).toHaveBeenCalledWith('length of bloodPressureDIA and bloodPressureSYS is different');
    expect(data.get('bloodGlucose')).toEqual([{ dateTime: '20240502074500', value: 98.5 }]);
    expect(data.get('heartRate')).toEqual(
      [1, 2, 3].flatMap((day) => [
        { dateTime: `2024050${day}010000`, value: 50 + day },
        { dateTime: `2024050${day}230000`, value: 120 + day },
      ]),
    );
    expect(data.get('respiration')).toEqual([{ dateTime: '20240502030000', value: 15 }]);
    expect(data.get('electrocardiogram')).toEqual([
      { dateTime: '20240501100000', classification: 'unrecognized', averageHeartRate: 66, samplingFrequency: null, voltageValue: [] },
      { dateTime: '20240502100000', classification: 'notSet', averageHeartRate: null, samplingFrequency: 512, voltageValue: [0.1, 0.2] },
    ]);
    expect(data.get('height')).toEqual([{ dateTime: '20240502080000', value: 1.7 }]);
    expect(data.get('weight')).toEqual([{ dateTime: '20240502080000', value: 63.2 }]);
    expect(f.argsOf('getHeartRateAggregateByInterval')).toEqual([['2024-05-01 00:00:00.0000', '2024-05-03 23:59:59.9990', 1, 'DAY']]);
  });

  it('three and three blood-pressure readings pair by position, at the diastolic time', async () => {
    const f = iosFixture();
    f.facility.add(HealthDataType.bloodPressureSystolic, new Date(2024, 4, 3, 7, 31), 130);
    const data = await f.manager.getMyKarteHealthData(start, end, ['bloodPressure']);
    expect(data.get('bloodPressure')).toEqual([
      { dateTime: '20240501073000', systolic: 120, diastolic: 80 },
      { dateTime: '20240502073000', systolic: 121, diastolic: 81 },
      { dateTime: '20240503073000', systolic: 130, diastolic: 82 },
    ]);
  });

  it('["weight"] fills only weight; names that are none of the nine are ignored', async () => {
    const f = iosFixture();
    const data = await f.manager.getMyKarteHealthData(start, end, ['weight', 'shoeSize']);
    expect([...data.keys()]).toEqual(keys);
    expect([...data.entries()].filter(([, list]) => list.length > 0).map(([key]) => key)).toEqual(['weight']);
    expect(f.channel.calls).toEqual([]);
  });

  it('a weight value that is no number stops the read: what was read before stays', async () => {
    const f = iosFixture();
    f.facility.points.set(HealthDataType.weight, [{ value: 'abc', dateFrom: start, dateTo: start }]);
    const errors = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    const data = await f.manager.getMyKarteHealthData(start, end, []);
    expect(data.get('height')).toHaveLength(1);
    expect(data.get('sleepTime')).toHaveLength(2);
    expect(data.get('weight')).toEqual([]);
    expect(errors).toHaveBeenCalledWith('getMyKarteHealthData error ', expect.stringContaining('not a number'));
  });

  it('Android without activity recognition gives nine empty lists; with it, ECG and respiration stay empty', async () => {
    actAs('android');
    const f = healthFixture();
    f.answer('getSleepBySession', () => ({ [local(2024, 5, 1, 23)]: 380 }));
    f.answer('getHeartRateAggregateByInterval', () => ({ [local(2024, 5, 1)]: { min: 50, max: 140 } }));
    f.facility.add(HealthDataType.weight, new Date(2024, 4, 2, 8), 63.2);
    f.permissions.states.activityRecognition = 'denied';
    const denied = await f.manager.getMyKarteHealthData(start, end, []);
    expect([...denied.values()].every((list) => list.length === 0)).toBe(true);
    expect(f.channel.calls).toEqual([]);
    f.permissions.states.activityRecognition = 'granted';
    const data = await f.manager.getMyKarteHealthData(start, end, []);
    expect(data.get('sleepTime')).toHaveLength(1);
    expect(data.get('heartRate')).toHaveLength(2);
    expect(data.get('weight')).toHaveLength(1);
    expect(data.get('electrocardiogram')).toEqual([]);
    expect(data.get('respiration')).toEqual([]);
  });

  it('isMyKarteDataAvailable looks back 90 days from local midnight: one height reading suffices', async () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 30), doNotFake: ['nextTick', 'setImmediate'] });
    actAs('android');
    const f = healthFixture();
    f.answer('getSleepBySession', () => ({}));
    f.answer('getHeartRateAggregateByInterval', () => ({}));
    const facilityRange = jest.spyOn(f.facility, 'getHealthDataFromTypes');
    await expect(f.manager.isMyKarteDataAvailable()).resolves.toBe(false);
    expect(facilityRange.mock.calls[0][0]).toEqual(new Date(new Date(2024, 5, 15).getTime() - 7_776_000_000));
    f.facility.add(HealthDataType.height, new Date(2024, 2, 18), 1.7);
    await expect(f.manager.isMyKarteDataAvailable()).resolves.toBe(true);
  });
});

describe('heart-rate aggregate for the pages', () => {
  it('Android with "MINUTE" and 1 gives each raw sample twice; other intervals min then max', async () => {
    actAs('android');
    const f = healthFixture();
    f.answer('getHeartRateBPM', () => ({ [local(2024, 5, 1, 10, 1)]: 71, [local(2024, 5, 1, 10, 2)]: 73.5 }));
    f.answer('getHeartRateAggregateByInterval', () => ({ [local(2024, 5, 1, 10)]: { min: 70, max: 90 } }));
    const start = new Date(2024, 4, 1, 10);
    const end = new Date(2024, 4, 1, 11);
    await expect(f.manager.getHeartRateAggregate(start, end, 1, 'MINUTE')).resolves.toEqual([
      { dateTime: '20240501100100', value: 71 },
      { dateTime: '20240501100100', value: 71 },
      { dateTime: '20240501100200', value: 73.5 },
      { dateTime: '20240501100200', value: 73.5 },
    ]);
    await expect(f.manager.getHeartRateAggregate(start, end, 5, 'MINUTE')).resolves.toEqual([
      { dateTime: '20240501100000', value: 70 },
      { dateTime: '20240501100000', value: 90 },
    ]);
  });
});

describe('getECG', () => {
  it.each([
    [0, EcgClassification.notSet],
    [1, EcgClassification.sinusRhythm],
    [6, EcgClassification.inconclusiveOther],
    [7, EcgClassification.notSet],
    [100, EcgClassification.unrecognized],
  ])('classification %s becomes %s', async (value, member) => {
    actAs('ios');
    const f = healthFixture();
    f.answer('getEcg', () => [{ startDate: local(2024, 5, 1, 10), classification: value, voltageValues: [1.5], averageHeartRate: 60, samplingFrequency: 512 }]);
    const [ecg] = await f.manager.getECG(new Date(2024, 4, 1), new Date(2024, 4, 2));
    expect(ecg.classification).toBe(member);
    expect(ecg.classification.value).toBe(value === 7 ? 0 : value);
    expect(String(ecg.classification)).toBe(`EcgClassification.${member.name}`);
  });

  it('a failing later slice drops the recordings of earlier ones; Android makes no call', async () => {
    actAs('ios');
    const f = healthFixture();
    let calls = 0;
    f.answer('getEcg', () => {
      calls += 1;
      if (calls === 2) throw new Error('native failure');
      return [{ startDate: local(2024, 1, 5), classification: 1, voltageValues: [], averageHeartRate: null, samplingFrequency: null }];
    });
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    await expect(f.manager.getECG(new Date(2024, 0, 1), new Date(2024, 3, 1))).resolves.toEqual([]);
    actAs('android');
    f.channel.calls.length = 0;
    await expect(f.manager.getECG(new Date(2024, 0, 1), new Date(2024, 3, 1))).resolves.toEqual([]);
    expect(f.channel.calls).toEqual([]);
  });
});
