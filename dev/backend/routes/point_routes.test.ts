import { request } from 'node:http';
import { makeSessionTokens } from '../jwt';
import { isZoneRun, runFileInZone, ZONE_RUN_TIMEOUT_MS } from '../../../src/test_support/zone_run';
import { japanDay } from '../point_store';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

const POINT = '/api/point-admin/public';
const MISSION = '/api/mission/frontend-api/public';

/** jest-expo's fetch sends nothing: node's own client. */
function send(method: string, path: string, headers: Record<string, string>, body?: unknown): Promise<{ status: number; data: unknown }> {
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${backend.url}${path}`,
      { method, headers: { ...headers, 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(text)) } },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (answer += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, data: answer === '' ? undefined : (JSON.parse(answer) as { data?: unknown }).data }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function call(userName: string, method: string, path: string, body?: unknown): Promise<{ status: number; data: unknown }> {
  const { accessToken, idToken } = makeSessionTokens(userName, '+819012345678');
  return send(method, path, { Authorization: `Bearer ${idToken}`, AccessToken: `Bearer ${accessToken}` }, body);
}

const today = japanDay(new Date());
const upload = (userName: string, deviceId: string, steps: number[], day = today) =>
  call(userName, 'POST', `${POINT}/user/motionInformation`, {
    userId: userName,
    deviceId,
    syncStartDate: day,
    syncEndDate: day,
    listSyncStepByHour:
      steps.length === 0
        ? []
        : [{ listStepAndSyncDateByHour: steps.map((stepCount, hour) => ({ stepCount, syncDate: `${day}${String(hour).padStart(2, '0')}`, distance: 0.0, totalTime: 0.0, kcal: 1.5 })) }],
  });

type Mission = { userMissionId: number; type: number; status: number };
const missions = async (userName: string) => (await call(userName, 'GET', `${MISSION}/user/queryUserTaskList`)).data as Mission[];

describe('the stand-in point service', () => {
  it('keeps one count per member and hour, the latest upload from any phone; earns 10 points once at 10,000 steps', async () => {
    const first = await upload('user-0001', 'phone-a', [6000, 3999]);
    expect(first.data).toMatchObject({ stepCount: 9999, officialPoint: 0, stepTarget: 1, pointTarget: 10, restPoint: 1250 });
    // The member's second phone (or a fresh browser) uploads the same hours, one of them grown: not added up.
    const second = await upload('user-0001', 'phone-b', [6000, 4000]);
    expect(second.data).toMatchObject({ stepCount: 10_000, officialPoint: 10, stepTarget: 0, restPoint: 1260 });
    expect((await upload('user-0001', 'phone-a', [6000, 4000])).data).toMatchObject({ stepCount: 10_000, officialPoint: 0, restPoint: 1260 });
    expect((await call('user-0002', 'GET', `${POINT}/user/getRestPoint`)).data).toEqual({ restPoint: 1250 });
    const held = (await send('GET', '/dev/points/user-0001', {})).data as { devices: Record<string, unknown[]> };
    expect(Object.keys(held.devices).sort()).toEqual(['phone-a', 'phone-b']);
    expect(held.devices['phone-a']).toHaveLength(2);
  });

  it('refuses an hour whose step count is not an integer', async () => {
    const answer = await call('user-0001', 'POST', `${POINT}/user/motionInformation`, {
      deviceId: 'p',
      listSyncStepByHour: [{ listStepAndSyncDateByHour: [{ stepCount: 1.5, syncDate: `${today}01`, distance: 0, totalTime: 0, kcal: 0 }] }],
    });
    expect(answer.status).toBe(400);
  });

  it('offers the monthly dialog once a month, only to its own fixture member', async () => {
    const monthly = async (userName: string) => (await call(userName, 'GET', `${POINT}/user/mediumStepsAndTotalPoint`)).data;
    expect(await monthly('user-0005')).toMatchObject({ showDialog: true, totalPoint: 320 });
    expect(await monthly('user-0005')).toMatchObject({ showDialog: false });
    expect(await monthly('user-0001')).toMatchObject({ showDialog: false });
  });

  it('finished secret missions only for their own fixture member; the first upload finishes one more', async () => {
    const finishedSecrets = async (userName: string) =>
      (await missions(userName)).filter((m) => m.type === 3 && m.status === 2).map((m) => m.userMissionId);
    expect(await finishedSecrets('user-0001')).toEqual([]);
    await upload('user-0001', 'p', [100]);
    expect(await finishedSecrets('user-0001')).toEqual([]);
    expect(await finishedSecrets('user-0006')).toEqual([1007]);
    await upload('user-0006', 'p', [100]);
    expect(await finishedSecrets('user-0006')).toEqual([1007, 1010]);
  });

  it('missions follow the uploads, and a claim raises the balance by the mission\'s points', async () => {
    const statusOf = async (id: number) => (await missions('user-0002')).find((m) => m.userMissionId === id)?.status;
    expect([await statusOf(1006), await statusOf(1008)]).toEqual([1, 1]);
    await upload('user-0002', 'p', [10_000]);
    expect([await statusOf(1006), await statusOf(1008)]).toEqual([2, 2]);
    const claim = await call('user-0002', 'POST', `${MISSION}/user/eventReport/collectorOperateBtn`, { userMissionId: 1002, deviceId: 'p' });
    expect(claim.data).toBe(true);
    expect((await call('user-0002', 'GET', `${POINT}/user/getRestPoint`)).data).toEqual({ restPoint: 1250 + 10 + 30 });
    expect(await statusOf(1002)).toBe(3);
  });
});

// On a machine set to UTC, 08:30 in Japan is still the day before in the machine's zone.
const UTC = 'UTC';
if (isZoneRun(UTC)) {
  describe('the stand-in point service on a machine set to UTC', () => {
    afterEach(() => jest.useRealTimers());

    it("counts Japan's day at 08:30 Japan time", async () => {
      expect(new Date(0).getTimezoneOffset()).toBe(0);
      // 2024-03-05 08:30 in Japan.
      jest.useFakeTimers({ now: new Date('2024-03-04T23:30:00Z'), doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'] });
      await upload('user-0001', 'phone-a', [7000], '20240304');
      const answer = await upload('user-0001', 'phone-a', [10_000], '20240305');
      expect(answer.data).toMatchObject({ stepCount: 10_000, officialPoint: 10 });
      const daily = (await missions('user-0001')).find((m) => m.userMissionId === 1008) as unknown as { completedNum: number };
      expect(daily.completedNum).toBe(10_000);
    });
  });
} else {
  it("counts Japan's day on a machine set to UTC", () => runFileInZone(__filename, UTC), ZONE_RUN_TIMEOUT_MS);
}
