import { bodyObject, fail, ok, type RequestContext } from '../http';
import type { BackendState, RouteModule } from '../backend_state';
import { withMember } from '../session';
import { DAILY_STEP_TARGET, DAILY_TARGET_POINTS, japanDay, type HourRecord } from '../point_store';

const BASE = '/api/point-admin/public';

/** Last month's figures of every member; only members marked for it are offered the dialog. */
export const MONTHLY_TOTAL_POINT = 320;
export const MONTHLY_MEDIUM_STEP = 7450;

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
      if (typeof hour.stepCount !== 'number' || !Number.isInteger(hour.stepCount)) return undefined;
      records.push({
        stepCount: hour.stepCount,
        syncDate: hour.syncDate,
        distance: numberOr0(hour.distance),
        totalTime: numberOr0(hour.totalTime),
        kcal: numberOr0(hour.kcal),
      });
    }
  }
  return records;
}

const badRequest = (msg: string) => fail(400, 'E400', '入力エラー', msg);

/**
 * The point service: balance, previous month's points, the log-in record, the phone's registration,
 * the step upload and the phone's last log-in. Balances and uploaded hours live in `state.points`, so the
 * mission service's claims raise the same balance.
 */
export const pointRoutes: RouteModule = (router, state) => {
  // By user name: the registered phones with their first log-in time.
  const devices = new Map<string, Map<string, string>>();

  router.get(`${BASE}/user/getRestPoint`, withMember((_ctx, member) => ok({ restPoint: state.points.of(member.userName).restPoint })));

  router.get(
    `${BASE}/user/mediumStepsAndTotalPoint`,
    withMember((_ctx, member) => {
      const points = state.points.of(member.userName);
      const month = japanDay(new Date()).substring(0, 6);
      // Offered once per calendar month, to the members marked for it.
      const showDialog = member.monthlyDialog === true && !points.monthlyOffered.has(month);
      if (showDialog) points.monthlyOffered.add(month);
      return ok({ totalPoint: MONTHLY_TOTAL_POINT, mediumStep: MONTHLY_MEDIUM_STEP, showDialog });
    }),
  );

  router.post(
    `${BASE}/user/premium/loginInfo`,
    withMember((_ctx, member) => {
      const points = state.points.of(member.userName);
      points.loginRecords += 1;
      state.log(`point log-in record ${points.loginRecords} of ${member.userName}`);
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
      const body = bodyObject(ctx);
      const records = hourRecords(body);
      if (records === undefined) return badRequest('歩数データの形式が正しくありません。');
      if (typeof body.deviceId !== 'string' || body.deviceId === '') return badRequest('端末IDが指定されていません。');
      const points = state.points.of(member.userName);
      points.store(body.deviceId, records);
      state.log(`step upload of ${member.userName}: ${records.length} hours`);

      const today = japanDay(new Date());
      const stepCount = points.daySteps(today);
      let officialPoint = 0;
      // The day's target earns its points once.
      if (stepCount >= DAILY_STEP_TARGET && !points.earnedDays.has(today)) {
        points.earnedDays.add(today);
        officialPoint = DAILY_TARGET_POINTS;
        points.restPoint += officialPoint;
      }
      return ok({
        stepCount,
        distance: points.daySum(today, (r) => r.distance),
        totalTime: points.daySum(today, (r) => r.totalTime),
        kcal: points.daySum(today, (r) => r.kcal),
        restPoint: points.restPoint,
        officialPoint,
        stepTarget: Math.max(0, DAILY_STEP_TARGET - stepCount),
        pointTarget: DAILY_TARGET_POINTS,
        revocationPoint: null,
        revocationDate: null,
        userStepTarget: DAILY_STEP_TARGET,
      });
    }),
  );

  // For tests and development: what the point service holds of a member.
  router.get('/dev/points/:userName', (ctx) => {
    const userName = ctx.params.userName;
    if (!state.members.some((member) => member.userName === userName)) return fail(404, 'E404', '', 'no such member');
    const points = state.points.of(userName);
    const devicesHeld = Object.fromEntries(
      [...points.hoursByDevice].map(([deviceId, hours]) => [deviceId, [...hours.values()].sort((a, b) => a.syncDate.localeCompare(b.syncDate))]),
    );
    return ok({ restPoint: points.restPoint, loginRecords: points.loginRecords, devices: devicesHeld });
  });
};
