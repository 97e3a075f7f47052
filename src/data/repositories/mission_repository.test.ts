import { makeSessionTokens } from '../../../dev/backend/jwt';
import { startRecorder, type RunningRecorder } from '../../../dev/backend/request_recorder';
import { startBackend, type RunningBackend } from '../../../dev/backend/server';
import { MissionStatus } from '../../api/entities/mission_status';
import { settings, type Hosts } from '../../constants/settings';
import { MemorySecureStore } from '../../platform/secure_store';
import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { MutableMissionInfo } from '../models/mutable_mission_info';
import { MissionRepository } from './mission_repository';

jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));

let backend: RunningBackend;
let recorder: RunningRecorder;
const repository = () => MissionRepository.instance;

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = await startBackend();
  recorder = await startRecorder(backend.url);
  for (const key of Object.keys(settings.hosts) as (keyof Hosts)[]) settings.hosts[key] = recorder.url;
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  const tokens = makeSessionTokens('user-0001', '+819012345678');
  await LocalStorageUtil.setIdToken(tokens.idToken);
  await LocalStorageUtil.setAccessToken(tokens.accessToken);
});

afterAll(async () => {
  await recorder.close();
  await backend.close();
});

beforeEach(() => {
  recorder.requests.length = 0;
  recorder.intercept = undefined;
  repository().clear();
});

describe('MissionRepository', () => {
  it('keeps the list in the service order as screen records without the wire-only fields', async () => {
    const list = await repository().getMissionList();
    expect(list[0]).toBeInstanceOf(MutableMissionInfo);
    expect(list.map((m) => m.userMissionId)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]);
    for (const key of ['userId', 'missionId', 'guideWords', 'completedFlag']) expect(list[0]).not.toHaveProperty(key);
    expect(repository().missionList).toBe(list);
  });

  it('an empty list still notifies; clear empties without notifying', async () => {
    const notified = jest.fn();
    const stop = repository().addListener(notified);
    recorder.intercept = () => ({ status: 200, body: '{"data":[]}' });
    await expect(repository().getMissionList()).resolves.toEqual([]);
    recorder.intercept = undefined;
    await repository().getMissionList();
    repository().clear();
    stop();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(repository().missionList).toEqual([]);
  });

  it('getMissionInfo passes the id and device to the query and stores nothing', async () => {
    const info = await repository().getMissionInfo('device-9', 1003);
    expect(recorder.requests[0].rawQuery).toBe('userMissionId=1003&deviceId=device-9');
    expect(info.status).toBe(MissionStatus.notStarted);
    expect(repository().missionList).toEqual([]);
  });

  it('postPointIfApplicable sends userMissionId then deviceId and yields the answer', async () => {
    await expect(repository().postPointIfApplicable('device-9', 1004)).resolves.toBe(true);
    await expect(repository().postPointIfApplicable('device-9', 1003)).resolves.toBe(false);
    expect(recorder.requests.map((r) => r.body)).toEqual([
      '{"userMissionId":1004,"deviceId":"device-9"}',
      '{"userMissionId":1003,"deviceId":"device-9"}',
    ]);
  });
});
