import { healthFixture, local, actAs, type Os } from '../test_support/health_fixture';
import { logger } from '../utils/custom_logger';
import { toNativeDateText } from './health_manager';

afterEach(() => jest.restoreAllMocks());

const both: Os[] = ['android', 'ios'];

/** The start and end texts sent, whatever the platform's argument shape. */
function sentRange(args: unknown): [unknown, unknown] {
  if (Array.isArray(args)) return [args[0], args[1]];
  const map = args as Record<string, unknown>;
  return [map.start, map.end];
}

describe('native date text', () => {
  it('writes local wall-clock time with four fraction digits', () => {
    expect(toNativeDateText(new Date(2024, 1, 29, 7, 5, 9, 42))).toBe('2024-02-29 07:05:09.0420');
    expect(toNativeDateText(new Date(2023, 11, 31, 23, 59, 59, 999))).toBe('2023-12-31 23:59:59.9990');
  });
});

describe('month slices', () => {
  it.each([
    ['leap year', 2024, '2024-03-02'],
    ['common year', 2023, '2023-03-03'],
  ])('a range from 31 January in a %s goes on with no gap from the rolled-over day', async (_, year, rolled) => {
    for (const os of both) {
      actAs(os);
      const f = healthFixture();
      f.answer('getStepsByHour', () => (os === 'android' ? {} : []));
      await f.manager.getStepsByHour(new Date(year, 0, 31, 10, 0, 0), new Date(year, 3, 10, 0, 0, 0));
      const month = year === 2024 ? '04-02' : '04-03';
      expect(f.argsOf('getStepsByHour').map(sentRange)).toEqual([
        [`${year}-01-31 10:00:00.0000`, `${rolled} 10:00:00.0000`],
        [`${rolled} 10:00:00.0000`, `${year}-${month} 10:00:00.0000`],
        [`${year}-${month} 10:00:00.0000`, `${year}-04-10 00:00:00.0000`],
      ]);
      // Android sends maps, iOS lists.
      expect(Array.isArray(f.argsOf('getStepsByHour')[0])).toBe(os === 'ios');
    }
  });

  it.each(both)('on %s a range under a month is one call with the exact start and end', async (os) => {
    actAs(os);
    const f = healthFixture();
    f.answer('getSleepBySession', () => (os === 'android' ? {} : []));
    await f.manager.getSleepBySession(new Date(2024, 4, 1, 8, 9, 10, 123), new Date(2024, 4, 20, 23, 59, 59, 999));
    const expected = ['2024-05-01 08:09:10.1230', '2024-05-20 23:59:59.9990'];
    expect(f.argsOf('getSleepBySession')).toEqual([os === 'android' ? { start: expected[0], end: expected[1] } : expected]);
  });

  it('iOS daily totals over a little more than three months: four calls, every one ending at the range end', async () => {
    actAs('ios');
    const f = healthFixture();
    f.answer('getCumulativeHealthData', () => [[], [], []]);
    await f.manager.getCumulativeHealthData(new Date(2024, 0, 15), new Date(2024, 3, 20, 12));
    expect(f.argsOf('getCumulativeHealthData')).toEqual([
      ['2024-01-15 00:00:00.0000', '2024-04-20 12:00:00.0000'],
      ['2024-02-15 00:00:00.0000', '2024-04-20 12:00:00.0000'],
      ['2024-03-15 00:00:00.0000', '2024-04-20 12:00:00.0000'],
      ['2024-04-15 00:00:00.0000', '2024-04-20 12:00:00.0000'],
    ]);
  });

  it('Android heart-rate aggregate goes in three-month slices with the interval; raw heart rate a day at a time', async () => {
    actAs('android');
    const f = healthFixture();
    f.answer('getHeartRateAggregateByInterval', () => ({}));
    f.answer('getHeartRateBPM', () => ({}));
    await f.manager._getHeartRateAggregateByInterval(new Date(2024, 0, 1), new Date(2024, 6, 15), 1, 'DAY');
    expect(f.argsOf('getHeartRateAggregateByInterval')).toEqual([
      { start: '2024-01-01 00:00:00.0000', end: '2024-04-01 00:00:00.0000', intervalValue: 1, intervalUnit: 'DAY' },
      { start: '2024-04-01 00:00:00.0000', end: '2024-07-01 00:00:00.0000', intervalValue: 1, intervalUnit: 'DAY' },
      { start: '2024-07-01 00:00:00.0000', end: '2024-07-15 00:00:00.0000', intervalValue: 1, intervalUnit: 'DAY' },
    ]);
    await f.manager.getHeartRateBPM(new Date(2024, 0, 1, 6), new Date(2024, 0, 3));
    expect(f.argsOf('getHeartRateBPM').map(sentRange)).toEqual([
      ['2024-01-01 06:00:00.0000', '2024-01-02 06:00:00.0000'],
      ['2024-01-02 06:00:00.0000', '2024-01-03 00:00:00.0000'],
    ]);
  });

  it.each(both)('on %s a start at or after the end makes no call', async (os) => {
    actAs(os);
    const f = healthFixture();
    const start = new Date(2024, 5, 1);
    for (const end of [start, new Date(2024, 4, 1)]) {
      await expect(f.manager.getStepsByHour(start, end)).resolves.toEqual(new Map());
      await expect(f.manager.getCumulativeHealthData(start, end)).resolves.toEqual({
        ActiveEnergy: new Map(),
        Distance: new Map(),
        MoveTime: new Map(),
      });
      await expect(f.manager.getSleepBySession(start, end)).resolves.toEqual(new Map());
      await expect(f.manager.getRespiratoryRate(start, end)).resolves.toEqual(new Map());
      await expect(f.manager.getHeartRateBPM(start, end)).resolves.toEqual(new Map());
      await expect(f.manager.getECG(start, end)).resolves.toEqual([]);
      await expect(f.manager.mergeHD(start, end)).resolves.toEqual([]);
    }
    if (os === 'android') await f.manager._getHeartRateAggregateByInterval(start, start, 1, 'DAY');
    expect(f.channel.calls).toEqual([]);
  });

  it('the iOS heart-rate aggregate is a single call even for an empty range', async () => {
    actAs('ios');
    const f = healthFixture();
    f.answer('getHeartRateAggregateByInterval', () => [[local(2024, 1, 1), 55.5, 120]]);
    const start = new Date(2024, 5, 1);
    await expect(f.manager._getHeartRateAggregateByInterval(start, start, 5, 'MINUTE')).resolves.toEqual(
      new Map([[local(2024, 1, 1), { min: 55.5, max: 120 }]]),
    );
    expect(f.argsOf('getHeartRateAggregateByInterval')).toEqual([
      ['2024-06-01 00:00:00.0000', '2024-06-01 00:00:00.0000', 5, 'MINUTE'],
    ]);
  });

  it('respiratory rate on Android and raw heart rate on iOS answer empty without a call', async () => {
    actAs('android');
    const f = healthFixture();
    await expect(f.manager.getRespiratoryRate(new Date(2024, 0, 1), new Date(2024, 1, 1))).resolves.toEqual(new Map());
    actAs('ios');
    await expect(f.manager.getHeartRateBPM(new Date(2024, 0, 1), new Date(2024, 1, 1))).resolves.toEqual(new Map());
    expect(f.channel.calls).toEqual([]);
  });
});

describe('keys', () => {
  it.each(both)('on %s two samples of one hour land on its start: the later value wins, the first position stays', async (os) => {
    actAs(os);
    const f = healthFixture();
    const pairs = [
      [local(2024, 3, 5, 10, 15), 120.7],
      [local(2024, 3, 5, 11, 0), 40],
      [local(2024, 3, 5, 10, 40), 300.2],
    ];
    f.answer('getStepsByHour', () => (os === 'android' ? new Map(pairs.map(([k, v]) => [k, v])) : pairs));
    const steps = await f.manager.getStepsByHour(new Date(2024, 2, 5), new Date(2024, 2, 6));
    expect([...steps.entries()]).toEqual([
      [local(2024, 3, 5, 10), 300],
      [local(2024, 3, 5, 11), 40],
    ]);
  });

  it('Android map keys that arrive as texts are read as epoch seconds; daily totals key on local midnight', async () => {
    actAs('android');
    const f = healthFixture();
    f.answer('getCumulativeHealthData', () => ({
      ActiveEnergy: { [String(local(2024, 3, 5, 13, 20))]: 210.5 },
      Distance: { [String(local(2024, 3, 5, 9))]: 5000, [String(local(2024, 3, 6, 0, 30))]: 10 },
      MoveTime: { [String(local(2024, 3, 5, 9))]: 55 },
    }));
    const totals = await f.manager.getCumulativeHealthData(new Date(2024, 2, 5), new Date(2024, 2, 7));
    expect(totals).toEqual({
      ActiveEnergy: new Map([[local(2024, 3, 5), 210.5]]),
      Distance: new Map([
        [local(2024, 3, 5), 5000],
        [local(2024, 3, 6), 10],
      ]),
      MoveTime: new Map([[local(2024, 3, 5), 55]]),
    });
  });

  it('iOS daily totals: a later slice replaces a day in place, and move time comes from speed and distance', async () => {
    actAs('ios');
    const f = healthFixture();
    const day1 = local(2024, 1, 20);
    const day2 = local(2024, 2, 20);
    f.answer('getCumulativeHealthData', (args) =>
      (args as string[])[0].startsWith('2024-01-15')
        ? [[[day1, 100]], [[day1, 3000], [day2, 1200]], [[day1, 1.25], [day2, 0]]]
        : [[[day1 + 3600, 150]], [[day2, 2400]], [[day2, 1.2]]],
    );
    const totals = await f.manager.getCumulativeHealthData(new Date(2024, 0, 15), new Date(2024, 1, 25));
    expect([...totals.ActiveEnergy.entries()]).toEqual([[day1, 150]]);
    expect([...totals.Distance.entries()]).toEqual([
      [day1, 3000],
      [day2, 2400],
    ]);
    // 3000 m at 1.25 m/s = 40 min; a speed of 0 leaves the day out until the next slice gives 2400 m at 1.2 m/s.
    expect([...totals.MoveTime.entries()]).toEqual([
      [day1, 40],
      [day2, 2400 / 1.2 / 60],
    ]);
  });
});

describe('answers of the wrong shape end only that read', () => {
  it.each([
    ['android', 'getCumulativeHealthData', { ActiveEnergy: {}, Distance: {} }],
    ['android', 'getCumulativeHealthData', null],
    ['ios', 'getCumulativeHealthData', [[], []]],
    ['ios', 'getCumulativeHealthData', [[[1, 'x']], [], []]],
    ['android', 'getStepsByHour', [[1, 2]]],
    ['ios', 'getStepsByHour', { 1: 2 }],
    ['ios', 'getStepsByHour', null],
    ['android', 'getSleepBySession', { abc: 1 }],
    ['ios', 'getRespiratoryRate', [[1]]],
    ['android', 'getHeartRateBPM', { 1: null }],
    ['android', 'getHeartRateAggregateByInterval', { 1: { min: 1 } }],
    ['ios', 'getEcg', [{ startDate: 1, voltageValues: 'x' }]],
  ] as const)('on %s %s answering %j gives an empty result', async (os, method, answer) => {
    actAs(os);
    const f = healthFixture();
    let calls = 0;
    // The first slice is well formed; a later one is not: what was gathered is dropped.
    f.answer(method, () => {
      calls += 1;
      if (calls > 1) return answer;
      if (method === 'getCumulativeHealthData') return os === 'android' ? { ActiveEnergy: {}, Distance: { 10: 1 }, MoveTime: {} } : [[], [[10, 1]], []];
      if (method === 'getEcg') return [];
      if (method === 'getHeartRateAggregateByInterval') return { 10: { min: 1, max: 2 } };
      return os === 'android' ? { 10: 1 } : [[10, 1]];
    });
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    jest.spyOn(logger, 'd').mockImplementation(() => undefined);
    const start = new Date(2024, 0, 1);
    const end = new Date(2024, 6, 1);
    const m = f.manager;
    const read = {
      getCumulativeHealthData: () => m.getCumulativeHealthData(start, end),
      getStepsByHour: () => m.getStepsByHour(start, end),
      getSleepBySession: () => m.getSleepBySession(start, end),
      getRespiratoryRate: () => m.getRespiratoryRate(start, end),
      getHeartRateBPM: () => m.getHeartRateBPM(start, end),
      getHeartRateAggregateByInterval: () => m._getHeartRateAggregateByInterval(start, end, 1, 'DAY'),
      getEcg: () => m.getECG(start, end),
    }[method];
    const result = await read();
    if (method === 'getCumulativeHealthData') {
      expect(result).toEqual({ ActiveEnergy: new Map(), Distance: new Map(), MoveTime: new Map() });
    } else if (method === 'getEcg') {
      expect(result).toEqual([]);
    } else {
      expect(result).toEqual(new Map());
    }
  });

  it('a failing channel on a slice-based read gives empty; on a single value it reaches the caller', async () => {
    actAs('android');
    const f = healthFixture();
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    await expect(f.manager.getStepsByHour(new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toEqual(new Map());
    await expect(f.manager.getSteps(new Date(2024, 0, 1), new Date(2024, 0, 2))).rejects.toThrow('No implementation found');
  });
});

describe('single values', () => {
  it.each([
    [12.9, 12],
    [-1, -1],
    [-1.0, -1],
    [0, 0],
  ])('native steps %s give %s', async (native, expected) => {
    actAs('android');
    const f = healthFixture();
    f.answer('getSteps', () => native);
    await expect(f.manager.getSteps(new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toBe(expected);
  });

  it.each([null, '12', undefined])('a native answer %p that is not a real fails the read', async (native) => {
    actAs('ios');
    const f = healthFixture();
    f.answer('getSteps', () => native);
    await expect(f.manager.getSteps(new Date(2024, 0, 1), new Date(2024, 0, 2))).rejects.toThrow('expected a real');
  });

  it('iOS: a walking speed of 0 gives a move time of 0 without dividing; -1 distance stops before the speed', async () => {
    actAs('ios');
    const f = healthFixture();
    f.answer('getWalkingRunningDistance', () => 1200);
    f.answer('getWalkingSpeed', () => 0);
    await expect(f.manager.getMoveTime(new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toBe(0);
    f.answer('getWalkingSpeed', () => 1.25);
    // 1.25 m/s = 75 m/min: 1200 m take 16 minutes.
    await expect(f.manager.getMoveTime(new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toBe(16);
    f.answer('getWalkingSpeed', () => -1);
    await expect(f.manager.getMoveTime(new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toBe(-1);
    f.channel.calls.length = 0;
    f.answer('getWalkingRunningDistance', () => -1);
    await expect(f.manager.getMoveTime(new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toBe(-1);
    expect(f.channel.calls.map((c) => c.method)).toEqual(['getWalkingRunningDistance']);
  });

  it('Android: a move time of 0 gives a walking speed of 0 without reading the distance', async () => {
    actAs('android');
    const f = healthFixture();
    f.answer('getMoveTime', () => 0);
    f.answer('getWalkingRunningDistance', () => 900);
    await expect(f.manager.getWalkingSpeed(new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toBe(0);
    expect(f.channel.calls.map((c) => c.method)).toEqual(['getMoveTime']);
    f.answer('getMoveTime', () => 12);
    await expect(f.manager.getWalkingSpeed(new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toBe(75);
    f.answer('getWalkingRunningDistance', () => -1);
    await expect(f.manager.getWalkingSpeed(new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toBe(-1);
  });
});

/** An answer of the platform's shape from [epoch seconds, value] pairs. */
function shaped(os: Os, pairs: [number, number][]): unknown {
  return os === 'android' ? new Map(pairs) : pairs.map(([key, value]) => [key, value]);
}

describe('stray samples cost only themselves', () => {
  const start = new Date(2024, 2, 1);
  const end = new Date(2024, 2, 4, 12, 30);
  const good: [number, number][] = [
    [local(2024, 3, 2, 10, 5), 500],
    [local(2024, 3, 4, 9, 40), 300],
  ];

  it.each(both.flatMap((os) => [
    [os, 'a sample dated 2100-01-01', [local(2100, 1, 1, 8), 9_000]],
    [os, 'a sample ten years ahead', [local(2034, 3, 4, 8), 9_000]],
    [os, 'a sample dated the day after the range', [local(2024, 3, 5, 8), 9_000]],
    [os, 'a sample before the range', [local(2023, 12, 31, 8), 9_000]],
    [os, 'a step count of Infinity', [local(2024, 3, 3, 8), Infinity]],
    [os, 'a step count of -Infinity', [local(2024, 3, 3, 8), -Infinity]],
    [os, 'a step count of NaN', [local(2024, 3, 3, 8), NaN]],
  ] as [Os, string, [number, number]][]))('on %s %s is left out; the good hours still go, at once', async (os, _case, stray) => {
    actAs(os);
    const f = healthFixture();
    const errors = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    const day = local(2024, 3, 2);
    f.answer('getStepsByHour', () => shaped(os, [good[0], stray, good[1]].sort((a, b) => a[0] - b[0])));
    f.answer('getCumulativeHealthData', () =>
      os === 'android'
        ? { ActiveEnergy: new Map([[day, 120], [stray[0], stray[1]]]), Distance: new Map([[day, 4000]]), MoveTime: new Map([[day, 50]]) }
        : [shaped(os, [[day, 120], [stray[0], stray[1]]]), shaped(os, [[day, 4000]]), shaped(os, [[day, 1.25]])],
    );
    const started = performance.now();
    const records = await f.manager.mergeHD(start, end);
    expect(performance.now() - started).toBeLessThan(100);
    const sent = records.filter((r) => r.stepCount !== 0 || r.kcal !== 0 || r.distance !== 0 || r.totalTime !== 0);
    expect(sent.map((r) => [r.syncDate, r.stepCount, r.kcal])).toEqual([
      ['2024030200', 0, 120],
      ['2024030210', 500, 0],
      ['2024030409', 300, 0],
    ]);
    expect(records.every((r) => [r.stepCount, r.kcal, r.distance, r.totalTime].every(Number.isFinite))).toBe(true);
    // From the range's first midnight to its last hour, never further.
    expect(records.length).toBeLessThanOrEqual(Math.ceil((end.getTime() - start.getTime()) / 3_600_000) + 1);
    expect(errors).toHaveBeenCalled();
  });
});

describe('mergeHealthData', () => {
  it('hourly steps from 08:00 to 20:00 with the day totals give 21 records, the totals on 00', () => {
    actAs('android');
    const { manager } = healthFixture();
    const midnight = local(2024, 3, 5);
    const steps = new Map<number, number>();
    for (let hour = 8; hour <= 20; hour += 1) steps.set(midnight + hour * 3600, hour * 10);
    const records = manager.mergeHealthData(
      steps,
      new Map([[midnight, 250.5]]),
      new Map([[midnight, 8200]]),
      new Map([[midnight, 95]]),
    );
    expect(records).toHaveLength(21);
    expect(records[0]).toMatchObject({ stepCount: 0, syncDate: '2024030500', distance: 8200, totalTime: 5700, kcal: 250.5 });
    expect(records.slice(1, 8).every((r) => r.stepCount === 0 && r.distance === 0 && r.kcal === 0 && r.totalTime === 0)).toBe(true);
    expect(records[8]).toMatchObject({ stepCount: 80, syncDate: '2024030508', distance: 0, totalTime: 0, kcal: 0 });
    expect(records[20]).toMatchObject({ stepCount: 200, syncDate: '2024030520' });
  });

  it('four empty maps give an empty list', () => {
    const { manager } = healthFixture();
    expect(manager.mergeHealthData(new Map(), new Map(), new Map(), new Map())).toEqual([]);
  });

  it('convSpeedMapToMoveTimeMap leaves out a speed of 0 and a day without distance', () => {
    const { manager } = healthFixture();
    const moveTime = manager.convSpeedMapToMoveTimeMap(
      new Map([
        [1, 0],
        [2, 1.5],
        [3, 2],
      ]),
      new Map([
        [1, 500],
        [2, 900],
      ]),
    );
    expect([...moveTime.entries()]).toEqual([[2, 10]]);
  });
});

describe('authorisation and set-up', () => {
  it('Android asks the facility for fourteen read types in order and gives its answer; no answer is false', async () => {
    actAs('android');
    const f = healthFixture();
    await expect(f.manager.requestAuthorization()).resolves.toBe(true);
    expect(f.facility.authorizationCalls[0].types).toEqual([
      'STEPS',
      'ACTIVE_ENERGY_BURNED',
      'MOVE_MINUTES',
      'DISTANCE_DELTA',
      'SLEEP_ASLEEP',
      'SLEEP_AWAKE',
      'SLEEP_IN_BED',
      'BLOOD_PRESSURE_SYSTOLIC',
      'BLOOD_PRESSURE_DIASTOLIC',
      'BLOOD_GLUCOSE',
      'HEART_RATE',
      'BODY_TEMPERATURE',
      'HEIGHT',
      'WEIGHT',
    ]);
    expect(f.facility.authorizationCalls[0].permissions).toEqual(Array(14).fill('READ'));
    f.facility.authorization = null;
    await expect(f.manager.requestAuthorization()).resolves.toBe(false);
    expect(f.channel.calls).toEqual([]);
  });

  it('iOS sends requestAuthorization without arguments and gives true whatever it answers', async () => {
    actAs('ios');
    const f = healthFixture();
    f.answer('requestAuthorization', () => false);
    await expect(f.manager.requestAuthorization()).resolves.toBe(true);
    expect(f.channel.calls).toEqual([{ method: 'requestAuthorization', args: undefined }]);
  });

  it('setup asks for activity recognition only when it is missing; a refusal or a failure is false', async () => {
    actAs('android');
    const f = healthFixture();
    await expect(f.manager.setup()).resolves.toBe(true);
    expect(f.permissions.calls).toEqual(['check activityRecognition']);
    f.permissions.states.activityRecognition = 'denied';
    f.permissions.requestAnswer = 'blocked';
    const debug = jest.spyOn(logger, 'd');
    await expect(f.manager.setup()).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('Permission for activityRecognition cannot be obtained');
    f.permissions.requestAnswer = 'granted';
    await expect(f.manager.setup()).resolves.toBe(true);
    jest.spyOn(f.permissions, 'check').mockRejectedValue(new Error('boom'));
    await expect(f.manager.setup()).resolves.toBe(false);
    actAs('ios');
    await expect(f.manager.setup()).resolves.toBe(true);
  });
});

describe('writeHealthDataFromJson', () => {
  it.each([
    ['android', { data: { type: 'weight', value: 60 } }],
    ['ios', [{ type: 'weight', value: 60 }]],
  ] as const)('on %s sends the record in its shape and passes the text answer back', async (os, args) => {
    actAs(os);
    const f = healthFixture();
    f.answer('writeHealthData', () => 'saved:1');
    await expect(f.manager.writeHealthDataFromJson({ type: 'weight', value: 60 })).resolves.toBe('saved:1');
    expect(f.argsOf('writeHealthData')).toEqual([args]);
  });

  it.each([
    ['no handler', undefined],
    ['an answer that is no text', () => 1],
    ['a native error', () => Promise.reject(new Error('denied'))],
  ])('gives "NG" on %s', async (_, handler) => {
    actAs('ios');
    const f = healthFixture();
    if (handler) f.answer('writeHealthData', handler);
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    await expect(f.manager.writeHealthDataFromJson({})).resolves.toBe('NG');
  });
});
