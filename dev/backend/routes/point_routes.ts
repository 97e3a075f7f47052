import { bodyObject, fail, ok, type RequestContext } from '../http';
import type { BackendState, RouteModule } from '../backend_state';
import { withMember } from '../session';

const BASE = '/api/point-admin/public';

export interface PointFixture {
  restPoint: number;
  totalPoint: number;
  mediumStep: number;
  showDialog: boolean;
  /** The day's step target and the points for reaching it. */
  stepTarget: number;
  pointTarget: number;
}

export function pointFixture(): PointFixture {
  return { restPoint: 1250, totalPoint: 320, mediumStep: 7450, showDialog: true, stepTarget: 8000, pointTarget: 10 };
}

interface HourRecord {
  stepCount: number;
  syncDate: string;
  distance: number;
  totalTime: number;
  kcal: number;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The hour records of an upload body; undefined when the body does not have the upload's shape. */
function hourRecords(body: Record<string, unknown>): HourRecord[] | undefined {
  const days = body.listSyncStepByHour;
  if (!Array.isArray(days)) return undefined;
  const records: HourRecord[] = [];
  for (const day of days) {
    const hours = (day as Record<string, unknown> | null)?.listStepAndSyncDateByHour;
    if (!Array.isArray(hours)) return undefined;
    for (const hour of hours as Record<string, unknown>[]) {
      if (typeof hour?.syncDate !== 'string' || !/^\d{10}$/.test(hour.syncDate)) return undefined;
      records.push({
        stepCount: numberOr0(hour.stepCount),
        syncDate: hour.syncDate,
        distance: numberOr0(hour.distance),
        totalTime: numberOr0(hour.totalTime),
        kcal: numberOr0(hour.kcal),
      });
    }
  }
  return records;
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

const badRequest = (msg: string) => fail(400, 'E400', '入力エラー', msg);

/**
 * The point service: balance, previous month's points, the log-in record, the phone's registration,
 * the step upload and the phone's last log-in.
 */
export const pointRoutes: RouteModule = (router, state) => {
  const points = pointFixture();
  let loginRecords = 0;
  // By user name: the registered phones with their first log-in time, and the hours uploaded.
  const devices = new Map<string, Map<string, string>>();
  const hoursByMember = new Map<string, Map<string, HourRecord>>();
  const targetReached = new Set<string>();

  router.get(`${BASE}/user/getRestPoint`, withMember(() => ok({ restPoint: points.restPoint })));

  router.get(
    `${BASE}/user/mediumStepsAndTotalPoint`,
    withMember(() => ok({ totalPoint: points.totalPoint, mediumStep: points.mediumStep, showDialog: points.showDialog })),
  );

  router.post(
    `${BASE}/user/premium/loginInfo`,
    withMember(() => {
      loginRecords += 1;
      state.log(`point log-in record ${loginRecords}`);
      return ok();
    }),
  );

  router.post(
    `${BASE}/user/register`,
    withMember((ctx, member) => {
      const deviceId = bodyObject(ctx).deviceId;
      if (typeof deviceId !== 'string') return badRequest('端末IDが指定されていません。');
      const phones = devices.get(member.userName) ?? new Map<string, string>();
      devices.set(member.userName, phones);
      if (!phones.has(deviceId)) phones.set(deviceId, new Date().toISOString());
      state.log(`point registration of ${member.userName}`);
      return ok();
    }),
  );

  router.get(
    `${BASE}/user/stepCounterDetail/loginTimeDevice`,
    withMember((ctx: RequestContext<BackendState>, member) => {
      const deviceId = ctx.query.get('deviceId');
      if (deviceId === null) return badRequest('端末IDが指定されていません。');
      return ok({ loginTimeOnDevice: devices.get(member.userName)?.get(deviceId) ?? null });
    }),
  );

  router.post(
    `${BASE}/user/motionInformation`,
    withMember((ctx, member) => {
      const records = hourRecords(bodyObject(ctx));
      if (records === undefined) return badRequest('歩数データの形式が正しくありません。');
      const hours = hoursByMember.get(member.userName) ?? new Map<string, HourRecord>();
      hoursByMember.set(member.userName, hours);
      // A later upload of the same hour replaces the earlier one.
      for (const record of records) hours.set(record.syncDate, record);

      const today = localDay(new Date());
      const todays = [...hours.values()].filter((record) => record.syncDate.startsWith(today));
      const sum = (pick: (record: HourRecord) => number) => Math.round(todays.reduce((total, r) => total + pick(r), 0));
      const stepCount = sum((r) => r.stepCount);
      const reachedKey = `${member.userName}:${today}`;
      let officialPoint = 0;
      if (stepCount >= points.stepTarget && !targetReached.has(reachedKey)) {
        targetReached.add(reachedKey);
        officialPoint = points.pointTarget;
        points.restPoint += officialPoint;
      }
      return ok({
        stepCount,
        distance: sum((r) => r.distance),
        totalTime: sum((r) => r.totalTime),
        kcal: sum((r) => r.kcal),
        restPoint: points.restPoint,
        officialPoint,
        stepTarget: points.stepTarget,
        pointTarget: points.pointTarget,
        revocationPoint: null,
        revocationDate: null,
        userStepTarget: points.stepTarget,
      });
    }),
  );
};
