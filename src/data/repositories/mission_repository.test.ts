import { MissionStatus } from '../../api/entities/mission_status';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { MutableMissionInfo } from '../models/mutable_mission_info';
import { MissionRepository } from './mission_repository';

const { backend, recorder, storeSession } = setUpStandInBackend({ record: true });
const repository = () => MissionRepository.instance;

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await storeSession();
});

beforeEach(() => {
  repository().clear();
});

describe('MissionRepository', () => {
  it('keeps the list in the service order as screen records without the wire-only fields', async () => {
    const list = (await repository().getMissionList())!;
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

  it('drops a list asked for before a claim and answered after it; a list asked for after the claim is kept', async () => {
    // A member whose finished mission is not claimed yet.
    await storeSession({ userName: 'user-0003', phoneNumber: '+817011112222' });
    const notified = jest.fn();
    const stop = repository().addListener(notified);
    const before = (await repository().getMissionList())!;
    notified.mockClear();
    const finished = before.find((m) => m.status === MissionStatus.finished)!.userMissionId;
    backend.state.pathDelaysMs.set('/api/mission/frontend-api/public/user/queryUserTaskList', 150);
    const stale = repository().getMissionList();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The list request reached the service before the claim: its answer still shows the mission as finished.
    await expect(repository().postPointIfApplicable('device-9', finished)).resolves.toBe(true);
    await expect(stale).resolves.toBeNull();
    expect(repository().missionList).toBe(before);
    expect(notified).not.toHaveBeenCalled();
    backend.state.pathDelaysMs.clear();
    const fresh = (await repository().getMissionList())!;
    expect(fresh.find((m) => m.userMissionId === finished)?.status).toBe(MissionStatus.pointReceived);
    expect(notified).toHaveBeenCalledTimes(1);
    stop();
    await storeSession();
  });

  describe('a list asked for ahead of the panel', () => {
    const LIST = '/api/mission/frontend-api/public/user/queryUserTaskList';
    const listRequests = () => recorder.requests.filter((request) => request.path === LIST).length;

    it.each([
      ['is what the first take gets, with no request of its own', async () => undefined, 1],
      [
        'is loaded again when a claim came before its answer',
        async () => {
          await repository().postPointIfApplicable('device-9', 1004);
        },
        2,
      ],
      ['is forgotten by the logout reset', async () => repository().clear(), 2],
    ])('%s', async (_name, between, requests) => {
      backend.state.pathDelaysMs.set(LIST, 100);
      repository().prefetchMissionList();
      await new Promise((resolve) => setTimeout(resolve, 20));
      await between();
      backend.state.pathDelaysMs.clear();
      const list = await repository().takeMissionList();
      expect(list?.length).toBeGreaterThan(0);
      expect(listRequests()).toBe(requests);
      // Taken once: the next take asks the service.
      await repository().takeMissionList();
      expect(listRequests()).toBe(requests + 1);
    });

    it('hands its failure to the take, and only there', async () => {
      recorder.intercept = (request) => (request.path === LIST ? { status: 500, body: '{}' } : undefined);
      repository().prefetchMissionList();
      await new Promise((resolve) => setTimeout(resolve, 50));
      recorder.intercept = undefined;
      await expect(repository().takeMissionList()).rejects.toThrow();
      expect(listRequests()).toBe(1);
    });
  });
});
