import { bodyObject, fail, ok } from '../http';
import type { RouteModule } from '../backend_state';
import { withMember } from '../session';
import { japanClock, japanDay, japanInstant, type MemberPoints } from '../point_store';

const BASE = '/api/mission/frontend-api/public';

const DAILY = 0;
const ONBOARD = 1;
const WEEKLY = 2;
const SECRET = 3;

const NOT_STARTED = 0;
const ONGOING = 1;
const FINISHED = 2;
const POINT_RECEIVED = 3;
const INVALID = 4;

type Mission = Record<string, unknown> & { userMissionId: number; status: number; rewardNum: number };

/** Japan's wall-clock time of an instant as "yyyyMMddHHmmss". */
function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const { year, month, day, hours, minutes, seconds } = japanClock(date);
  return `${year}${pad(month)}${pad(day)}${pad(hours)}${pad(minutes)}${pad(seconds)}`;
}

/** Monday 00:00 of this week and the Sunday 23:59:59 after it, in Japan. */
function thisWeek(now: Date): { start: Date; end: Date } {
  const { year, month, day, weekday } = japanClock(now);
  const monday = day - ((weekday + 6) % 7);
  return { start: japanInstant(year, month, monday), end: japanInstant(year, month, monday + 6, 23, 59, 59) };
}

/** The missions whose progress follows the uploads. */
const WALK_WEEKLY_ID = 1001;
const LINKAGE_ONBOARD_ID = 1006;
const DAILY_ID = 1008;
const SECRET_BY_UPLOAD_ID = 1010;
const WEEKLY_DAY_STEPS = 8000;

/**
 * A member's missions: every kind, and every state the mission row sorts by. Only a member with
 * `secretMissions` has a finished secret mission (and one that the first upload with activity finishes);
 * the others' secret mission has not started, so no clear dialog opens for them.
 */
export function missionFixtures(userName: string, now: Date = new Date(), { secretMissions = false } = {}): Mission[] {
  const { start, end } = thisWeek(now);
  const created = (hoursAfterStart: number) => stamp(new Date(start.getTime() + hoursAfterStart * 3_600_000));
  const base = (userMissionId: number, missionId: number) => ({
    userMissionId,
    userId: userName,
    missionId,
    startTime: stamp(start),
    endTime: stamp(end),
    createdTime: created(userMissionId % 10),
    completedFlag: false,
    selfReportFlag: false,
    annotation: '',
    guideWords: '',
    redirectUrl: '',
    redirectName: '',
    iconUrl: '',
    illustration: '',
  });
  return [
    {
      ...base(1001, 11),
      missionTitle: '1日8,000歩あるこう',
      missionDetail: '今週のうち5日、1日8,000歩以上あるきましょう。',
      iconName: '歩く',
      type: WEEKLY,
      status: ONGOING,
      rewardNum: 50,
      conditionName: '8,000歩以上の日',
      completedNum: 2,
      completedNumUnit: '日',
      targetNum: 5,
      redirectUrl: JSON.stringify({ service: 'myKarte:walk' }),
      redirectName: '歩数を見る',
    },
    {
      ...base(1002, 12),
      missionTitle: '体重を記録しよう',
      missionDetail: '今週、体重を3回記録しましょう。',
      iconName: '体重',
      type: WEEKLY,
      status: FINISHED,
      rewardNum: 30,
      conditionName: '体重の記録',
      completedNum: 3,
      completedNumUnit: '回',
      targetNum: 3,
      completedFlag: true,
    },
    {
      ...base(1003, 13),
      missionTitle: '睡眠を7時間とろう',
      missionDetail: '7時間以上眠れた日を記録しましょう。',
      iconName: '睡眠',
      type: WEEKLY,
      status: NOT_STARTED,
      rewardNum: 40,
      conditionName: '7時間以上の睡眠',
      completedNum: 0,
      completedNumUnit: '日',
      targetNum: 3,
    },
    {
      ...base(1004, 14),
      missionTitle: '健康コラムを読もう',
      missionDetail: '今週の健康コラムを読んだら、「読みました」を押してください。',
      iconName: 'コラム',
      type: WEEKLY,
      status: ONGOING,
      rewardNum: 20,
      conditionName: '',
      completedNum: 0,
      completedNumUnit: '',
      targetNum: 0,
      selfReportFlag: true,
      redirectName: '読みました',
      annotation: '※ポイントは押した時点で付与されます。',
    },
    {
      ...base(1005, 15),
      missionTitle: 'プロフィールを登録しよう',
      missionDetail: 'ニックネームと生年月日を登録しましょう。',
      iconName: '登録',
      type: ONBOARD,
      status: POINT_RECEIVED,
      rewardNum: 100,
      conditionName: 'プロフィール登録',
      completedNum: 1,
      completedNumUnit: '回',
      targetNum: 1,
      completedFlag: true,
    },
    {
      ...base(1006, 16),
      missionTitle: 'ヘルスケア連携をしよう',
      missionDetail: 'ヘルスケアと連携して歩数を記録しましょう。',
      iconName: '連携',
      type: ONBOARD,
      status: ONGOING,
      rewardNum: 100,
      conditionName: 'ヘルスケア連携',
      completedNum: 0,
      completedNumUnit: '回',
      targetNum: 1,
    },
    {
      ...base(1007, 17),
      missionTitle: '早起きチャレンジ',
      missionDetail: '朝6時までに歩き始めました。',
      iconName: '早起き',
      type: SECRET,
      status: secretMissions ? FINISHED : NOT_STARTED,
      rewardNum: 10,
      conditionName: '',
      completedNum: secretMissions ? 1 : 0,
      completedNumUnit: '回',
      targetNum: 1,
      completedFlag: secretMissions,
    },
    ...(secretMissions
      ? [
          {
            ...base(SECRET_BY_UPLOAD_ID, 20),
            missionTitle: 'はじめの一歩',
            missionDetail: 'はじめて歩数を連携しました。',
            iconName: '一歩',
            type: SECRET,
            status: ONGOING,
            rewardNum: 5,
            conditionName: '歩数の連携',
            completedNum: 0,
            completedNumUnit: '回',
            targetNum: 1,
          },
        ]
      : []),
    {
      ...base(1008, 18),
      missionTitle: '今日の歩数',
      missionDetail: '',
      iconName: '',
      type: DAILY,
      status: ONGOING,
      rewardNum: 10,
      conditionName: '',
      completedNum: 3200,
      completedNumUnit: '歩',
      targetNum: 10000,
    },
    {
      ...base(1009, 19),
      missionTitle: '終了したミッション',
      missionDetail: '',
      iconName: '',
      type: WEEKLY,
      status: INVALID,
      rewardNum: 0,
      conditionName: '',
      completedNum: 0,
      completedNumUnit: '',
      targetNum: 0,
    },
  ];
}

/** Days of this week (Monday on) with at least the weekly mission's steps. */
function walkingDaysThisWeek(points: MemberPoints, now: Date): number {
  const { start } = thisWeek(now);
  let days = 0;
  // Japan's days are 24 hours long: no summer time.
  for (let day = start.getTime(); day <= now.getTime(); day += 86_400_000) {
    if (points.daySteps(japanDay(new Date(day))) >= WEEKLY_DAY_STEPS) days += 1;
  }
  return days;
}

/** Brings the missions that follow the uploads up to date; a claimed mission stays claimed. */
function applyProgress(missions: Mission[], points: MemberPoints, now: Date = new Date()): void {
  const uploaded = points.uploadsWithActivity > 0 ? 1 : 0;
  const progress: Record<number, number> = {
    [DAILY_ID]: points.daySteps(japanDay(now)),
    [WALK_WEEKLY_ID]: walkingDaysThisWeek(points, now),
    [LINKAGE_ONBOARD_ID]: uploaded,
    [SECRET_BY_UPLOAD_ID]: uploaded,
  };
  for (const mission of missions) {
    const done = progress[mission.userMissionId];
    if (done === undefined || mission.status === POINT_RECEIVED) continue;
    mission.completedNum = Math.min(done, Number(mission.targetNum));
    if (mission.userMissionId === DAILY_ID) mission.completedNum = done;
    const finished = done >= Number(mission.targetNum);
    mission.status = finished ? FINISHED : done > 0 || mission.status === ONGOING ? ONGOING : mission.status;
    mission.completedFlag = finished;
  }
}

const badRequest = (msg: string) => fail(400, 'E400', '入力エラー', msg);
const notFound = () => fail(404, 'E404', 'ミッションエラー', '指定されたミッションが見つかりません。');

/** The fixed mission pictures the app's settings name: simple drawings of the stand-in. */
const MISSION_IMAGES: Record<string, string> = {
  'daily.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#D9F9B1"/><ellipse cx="48" cy="62" rx="12" ry="20" fill="#0F72CE"/><ellipse cx="74" cy="50" rx="12" ry="20" fill="#12ABDA"/></svg>',
  'intro_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#FFB900"/><path d="M60 24l10 24 26 2-20 17 6 25-22-13-22 13 6-25-20-17 26-2z" fill="#fff"/></svg>',
  'mission.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#E3F7CB"/><circle cx="60" cy="52" r="22" fill="#12ABDA"/><rect x="30" y="80" width="60" height="14" rx="7" fill="#0F72CE"/></svg>',
  'intro.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="654" height="336" viewBox="0 0 654 336"><rect width="654" height="336" rx="16" fill="#E3F7CB"/><circle cx="170" cy="168" r="90" fill="#0F72CE"/><rect x="300" y="110" width="260" height="28" rx="14" fill="#12ABDA"/><rect x="300" y="170" width="200" height="28" rx="14" fill="#84CAE0"/></svg>',
};

/** Colours of the stand-in's mission illustrations: background, figure, accent. */
const ILLUSTRATION_COLOURS: readonly (readonly [string, string, string])[] = [
  ['#E3F7CB', '#0F72CE', '#12ABDA'],
  ['#FFF3D6', '#FFB900', '#FD8A5C'],
  ['#E0F0FB', '#3897DD', '#6FC1DE'],
  ['#EDE7FA', '#7A5AD8', '#B9A5F0'],
];

/** A mission's illustration, 327 by 168 at twice the density: a figure beside two lines, coloured per mission. */
export function missionIllustrationSvg(userMissionId: number): string {
  const [background, figure, accent] = ILLUSTRATION_COLOURS[userMissionId % ILLUSTRATION_COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="654" height="336" viewBox="0 0 654 336">' +
    `<rect width="654" height="336" rx="16" fill="${background}"/>` +
    `<circle cx="190" cy="150" r="64" fill="${figure}"/><rect x="110" y="226" width="160" height="44" rx="22" fill="${figure}"/>` +
    `<rect x="330" y="118" width="220" height="26" rx="13" fill="${accent}"/>` +
    `<rect x="330" y="170" width="170" height="26" rx="13" fill="${accent}" fill-opacity="0.6"/></svg>`
  );
}

const ILLUSTRATION_NAME = /^illustration_(\d+)\.svg$/;

/** The mission service: the member's missions, one mission's detail and the point claim. */
export const missionRoutes: RouteModule = (router, state) => {
  const byMember = new Map<string, Mission[]>();
  const missionsOf = (userName: string, host?: string) => {
    let missions = byMember.get(userName);
    if (!missions) {
      const member = state.members.find((candidate) => candidate.userName === userName);
      missions = missionFixtures(userName, new Date(), { secretMissions: member?.secretMissions === true });
      // Icons from this stand-in, under a query that changes per mission (the app caches by path); every
      // mission but the daily one (the app has its picture) has an illustration of its own.
      const images = `http://${host ?? '127.0.0.1'}/mission-images`;
      for (const mission of missions) {
        mission.iconUrl = `${images}/mission.svg?m=${mission.userMissionId}`;
        if (mission.type !== DAILY) mission.illustration = `${images}/illustration_${mission.userMissionId}.svg`;
      }
      byMember.set(userName, missions);
    }
    applyProgress(missions, state.points.of(userName));
    return missions;
  };

  router.get('/mission-images/:name', (ctx) => {
    const illustration = ILLUSTRATION_NAME.exec(ctx.params.name);
    const svg = illustration ? missionIllustrationSvg(Number(illustration[1])) : MISSION_IMAGES[ctx.params.name];
    return svg === undefined ? notFound() : { raw: svg, contentType: 'image/svg+xml' };
  });

  router.get(
    `${BASE}/user/queryUserTaskList`,
    withMember((ctx, member) => ok(missionsOf(member.userName, ctx.headers.host))),
  );

  router.get(
    `${BASE}/user/queryUserTaskDetail`,
    withMember((ctx, member) => {
      const id = Number(ctx.query.get('userMissionId'));
      if (!Number.isInteger(id) || ctx.query.get('deviceId') === null) {
        return badRequest('ミッションIDまたは端末IDが指定されていません。');
      }
      const mission = missionsOf(member.userName, ctx.headers.host).find((m) => m.userMissionId === id);
      return mission ? ok(mission) : notFound();
    }),
  );

  router.post(
    `${BASE}/user/eventReport/collectorOperateBtn`,
    withMember((ctx, member) => {
      const body = bodyObject(ctx);
      if (!Number.isInteger(body.userMissionId) || typeof body.deviceId !== 'string') {
        return badRequest('ミッションIDまたは端末IDが指定されていません。');
      }
      const mission = missionsOf(member.userName, ctx.headers.host).find((m) => m.userMissionId === body.userMissionId);
      if (!mission) return notFound();
      // A finished mission, or a self-reported one still open, grants its points once.
      const claimable =
        mission.status === FINISHED ||
        (mission.selfReportFlag === true && mission.status !== POINT_RECEIVED && mission.status !== INVALID);
      if (!claimable) return ok(false);
      mission.status = POINT_RECEIVED;
      mission.completedFlag = true;
      state.points.of(member.userName).restPoint += mission.rewardNum;
      state.log(`mission ${mission.userMissionId} points claimed`);
      return ok(true);
    }),
  );
};
