import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { MutableUserInfo } from '../data/models/mutable_user_info';
import { HealthPermissionRepository, HealthPermissionState } from '../data/repositories/health_permission_repository';
import { StepMeterRepository } from '../data/repositories/step_meter_repository';
import { UserInfoRepository } from '../data/repositories/user_info_repository';
import { HealthDataType } from '../platform/health_data_facility';
import { MemorySecureStore } from '../platform/secure_store';
import { PermissionFacilityUnavailableError, type AppPermission, type PermissionState } from '../platform/runtime_permissions';
import { FakePermissions, healthFixture, actAs, type HealthFixture, type Os } from '../test_support/health_fixture';
import { logger } from '../utils/custom_logger';
import { StepController } from './step_controller';
import { StepManager } from './step_manager';

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
});

afterEach(() => jest.restoreAllMocks());

interface Row {
  os: Os;
  installed?: boolean;
  activity?: PermissionState;
  location?: PermissionState;
  linked?: boolean;
  /** The four 90-day single values; all -1 means no activity data. */
  single: number;
  weight?: boolean;
  expected: string;
}

async function arrange(row: Row): Promise<HealthFixture> {
  actAs(row.os);
  const f = healthFixture();
  f.apps.installed = row.installed ?? true;
  f.permissions.states.activityRecognition = row.activity ?? 'granted';
  f.permissions.states.location = row.location ?? 'granted';
  await LocalStorageUtil.setCheckLoginGoogleFit(row.linked ?? true);
  for (const method of ['getSteps', 'getWalkingRunningDistance', 'getMoveTime', 'getActiveEnergies', 'getWalkingSpeed']) {
    f.answer(method, () => row.single);
  }
  f.answer('getSleepBySession', () => (row.os === 'android' ? {} : []));
  f.answer('getHeartRateAggregateByInterval', () => (row.os === 'android' ? {} : []));
  f.answer('getRespiratoryRate', () => []);
  f.answer('getEcg', () => []);
  if (row.weight) f.facility.add(HealthDataType.weight, new Date(Date.now() - 3 * 86_400_000), 61.5);
  return f;
}

describe('HealthManager.getHealthPermissionState', () => {
  it.each<[string, Row]>([
    ['Android without Google Fit, whatever the permissions', { os: 'android', installed: false, activity: 'denied', single: 100, expected: 'install' }],
    ['Android with everything and data', { os: 'android', single: 100, expected: 'reload' }],
    ['Android with 0 steps counted as data', { os: 'android', single: 0, expected: 'reload' }],
    ['Android without the linkage flag', { os: 'android', linked: false, single: 100, expected: 'permission' }],
    ['Android without activity recognition', { os: 'android', activity: 'denied', single: 100, expected: 'permission' }],
    ['Android without location', { os: 'android', location: 'blocked', single: 100, expected: 'permission' }],
    ['Android with everything but no data and no record', { os: 'android', single: -1, expected: 'permission' }],
    ['Android with no activity data but a weight reading', { os: 'android', single: -1, weight: true, expected: 'reload' }],
    ['iOS with data', { os: 'ios', single: 5, expected: 'reload' }],
    ['iOS with all four totals unavailable and a weight reading', { os: 'ios', single: -1, weight: true, expected: 'reload' }],
    ['iOS with no reading at all', { os: 'ios', single: -1, expected: 'permission' }],
  ])('%s gives %s', async (_, row) => {
    const f = await arrange(row);
    await expect(f.manager.getHealthPermissionState(new StepController(null))).resolves.toBe(row.expected);
  });

  it('on Android reads activity recognition, location and the flag before deciding', async () => {
    const f = await arrange({ os: 'android', activity: 'denied', single: 1, expected: 'permission' });
    await f.manager.getHealthPermissionState(new StepController(null));
    expect(f.permissions.calls).toEqual([
      'check activityRecognition',
      'check activityRecognition',
      'check location',
    ]);
    expect(f.channel.calls).toEqual([]);
  });

  it('an installed-application query that fails counts as not installed', async () => {
    const f = await arrange({ os: 'android', single: 100, expected: 'install' });
    jest.spyOn(f.apps, 'isAppInstalled').mockRejectedValue(new Error('query failed'));
    await expect(f.manager.getHealthPermissionState(new StepController(null))).resolves.toBe('install');
  });

  it('a channel failure reaches the caller', async () => {
    const f = await arrange({ os: 'ios', single: 1, expected: '' });
    f.answer('getMoveTime', () => {
      throw new Error('native failure');
    });
    f.answer('getWalkingRunningDistance', () => {
      throw new Error('native failure');
    });
    await expect(f.manager.getHealthPermissionState(new StepController(null))).rejects.toThrow('native failure');
  });
});

describe('HealthManager.getStepPermissionState', () => {
  it.each<[Os, PermissionState, number, string]>([
    ['android', 'granted', 0, 'reload'],
    ['android', 'granted', -1, 'noData'],
    ['ios', 'denied', 0, 'reload'],
    ['ios', 'granted', -1, 'noData'],
  ])('%s with activity recognition %s and %s steps gives %s', async (os, activity, steps, expected) => {
    const f = await arrange({ os, activity, single: steps, expected });
    await expect(f.manager.getStepPermissionState()).resolves.toBe(expected);
  });

  it('Android without activity recognition is noData without any channel call', async () => {
    const f = await arrange({ os: 'android', activity: 'denied', single: 100, expected: 'noData' });
    await expect(f.manager.getStepPermissionState()).resolves.toBe('noData');
    expect(f.channel.calls).toEqual([]);
  });

  it('reads 90 days back from local midnight up to now', async () => {
    const f = await arrange({ os: 'ios', single: 3, expected: 'reload' });
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 30, 0, 250), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await f.manager.getStepPermissionState();
    } finally {
      jest.useRealTimers();
    }
    expect(f.argsOf('getSteps')).toEqual([['2024-03-17 00:00:00.0000', '2024-06-15 09:30:00.2500']]);
  });
});

describe('HealthPermissionRepository', () => {
  const repository = HealthPermissionRepository.instance;
  let answers: (string | Error)[];
  let notified: number;
  let seenProfile: MutableUserInfo | null | undefined;

  beforeEach(() => {
    answers = [];
    notified = 0;
    repository.clear();
    repository.setHealthStateReader({
      getHealthPermissionState: async (userInfo) => {
        seenProfile = userInfo;
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next ?? HealthPermissionState.permission;
      },
      getStepPermissionState: async () => HealthPermissionState.noData,
    });
  });

  const listen = () => repository.addListener(() => (notified += 1));

  it.each<[string | null, string, number, string]>([
    [null, 'permission', 1, 'permission'],
    ['permission', 'permission', 0, 'permission'],
    ['permission', 'install', 1, 'install'],
    ['reload', 'reload', 1, 'reload'],
    ['reload', 'permission', 1, 'permission'],
  ])('held %s and new %s notify %s time(s) and hold %s', async (held, next, times, kept) => {
    if (held !== null) {
      answers.push(held);
      await repository.notifyHealthPermissionIfNeeded();
    }
    const stop = listen();
    answers.push(next);
    await expect(repository.notifyHealthPermissionIfNeeded()).resolves.toBe(kept);
    stop();
    expect(notified).toBe(times);
    expect(repository.healthPermissionState).toBe(kept);
  });

  it('after clear the first permission notifies again, without clear itself notifying', async () => {
    answers.push('permission');
    await repository.notifyHealthPermissionIfNeeded();
    const stop = listen();
    repository.clear();
    expect(notified).toBe(0);
    answers.push('permission');
    await repository.notifyHealthPermissionIfNeeded();
    stop();
    expect(notified).toBe(1);
  });

  it('a failed read keeps the held state and notifies nobody', async () => {
    answers.push('reload');
    await repository.notifyHealthPermissionIfNeeded();
    const stop = listen();
    answers.push(new Error('native failure'));
    await expect(repository.notifyHealthPermissionIfNeeded()).rejects.toThrow('native failure');
    stop();
    expect(notified).toBe(0);
    expect(repository.healthPermissionState).toBe('reload');
  });

  it('reads with the member profile UserInfoRepository holds, and passes the step state on', async () => {
    await repository.getHealthPermission();
    expect(seenProfile).toBe(UserInfoRepository.instance.userInfo);
    await expect(repository.getStepPermissionState()).resolves.toBe('noData');
  });
});

describe('StepMeterRepository.updateStepMeterEnabled', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('%s stores the text %s and then notifies', async (enabled, text) => {
    const spy = jest.spyOn(LocalStorageUtil, 'setStepMeterEnabled');
    let notified = 0;
    const stop = StepMeterRepository.instance.addListener(() => {
      expect(spy).toHaveBeenCalledWith(text);
      notified += 1;
    });
    await StepMeterRepository.instance.updateStepMeterEnabled(enabled);
    stop();
    expect(notified).toBe(1);
  });
});

describe('StepManager', () => {
  function manager(states: Partial<Record<AppPermission, PermissionState>>) {
    const permissions = new FakePermissions();
    Object.assign(permissions.states, states);
    return { permissions, stepManager: new StepManager(permissions) };
  }

  it('activity recognition granted: true after one status read', async () => {
    const { permissions, stepManager } = manager({});
    await expect(stepManager.androidCheckHealthKit()).resolves.toBe(true);
    expect(permissions.calls).toEqual(['check activityRecognition']);
  });

  it('activity recognition or location denied: false after two reads with the note, never asking', async () => {
    const { permissions, stepManager } = manager({ activityRecognition: 'denied', location: 'blocked' });
    const debug = jest.spyOn(logger, 'd');
    await expect(stepManager.androidCheckHealthKit()).resolves.toBe(false);
    await expect(stepManager.androidCheckLocation()).resolves.toBe(false);
    expect(permissions.calls).toEqual(['check activityRecognition', 'check activityRecognition', 'check location', 'check location']);
    expect(debug).toHaveBeenCalledWith('Permission for activityRecognition cannot be obtained');
  });

  it('setupCheckLocation: granted is true without asking; a refusal after asking is false; iOS is true', async () => {
    actAs('android');
    const granted = manager({});
    await expect(granted.stepManager.setupCheckLocation()).resolves.toBe(true);
    expect(granted.permissions.calls).toEqual(['check locationWhenInUse']);
    const refused = manager({ locationWhenInUse: 'denied' });
    refused.permissions.requestAnswer = 'denied';
    await expect(refused.stepManager.setupCheckLocation()).resolves.toBe(false);
    expect(refused.permissions.calls).toEqual(['check locationWhenInUse', 'request locationWhenInUse']);
    actAs('ios');
    const ios = manager({ locationWhenInUse: 'denied' });
    await expect(ios.stepManager.setupCheckLocation()).resolves.toBe(true);
    expect(ios.permissions.calls).toEqual([]);
  });

  it('a facility that is not implemented gives false with an error line; any other failure reaches the caller', async () => {
    actAs('android');
    const { permissions, stepManager } = manager({});
    const check = jest.spyOn(permissions, 'check').mockRejectedValue(new PermissionFacilityUnavailableError('absent'));
    const errors = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    await expect(stepManager.androidCheckHealthKit()).resolves.toBe(false);
    await expect(stepManager.androidCheckLocation()).resolves.toBe(false);
    await expect(stepManager.setupCheckLocation()).resolves.toBe(false);
    expect(errors).toHaveBeenCalledTimes(3);
    check.mockRejectedValue(new Error('other'));
    await expect(stepManager.androidCheckHealthKit()).rejects.toThrow('other');
  });
});
