/*
 * Builds two missions within the app, with -1 as userMissionId: the daily step goal with its
 * progress, and the introduction to the health challenge. Both functions return a new mutable
 * record on every call, so a change made to one result does not show up in the next.
 */
import { MissionStatus } from '../../api/entities/mission_status';
import { MissionType } from '../../api/entities/mission_type';
import { settings } from '../../constants/settings';
import { MutableMissionInfo } from './mutable_mission_info';

export const DAILY_STEP_GOAL = 10_000;

/** The step meter's own mission: today's steps against 10,000. */
export function dailyStepMission(stepCount: number, now: Date = new Date()): MutableMissionInfo {
  // Clamps a negative count, so -50 shows as 0 steps. There is no upper cap: 12,500 steps give
  // completedNum 12,500 against a target of 10,000.
  const steps = Math.max(0, stepCount);
  // The goal itself counts as reached: 9,999 is ongoing and 10,000 is finished. Each time field
  // gets its own Date, since Dates are mutable and a shared one would change all three.
  return new MutableMissionInfo({
    userMissionId: -1,
    missionTitle: '毎日10,000歩歩いて運動不足を解消！',
    missionDetail:
      '日々の健康維持にはウォーキングは欠かせません。\n運動不足解消のためにも毎日10,000歩、歩いてみましょう♪ダイエット効果にもなりますよ。',
    iconName: '',
    iconUrl: settings.dailyMissionIconUrl,
    illustration: '',
    redirectUrl: '',
    redirectName: '',
    type: MissionType.daily,
    status: stepCount >= DAILY_STEP_GOAL ? MissionStatus.finished : MissionStatus.ongoing,
    startTime: new Date(now),
    endTime: new Date(now),
    rewardNum: 10,
    conditionName: '歩数10,000歩を達成',
    completedNum: steps,
    completedNumUnit: '歩',
    targetNum: DAILY_STEP_GOAL,
    createdTime: new Date(now),
    selfReportFlag: false,
    annotation:
      '※当日に歩いて獲得したポイントは翌日付与となります\n※一週間、ログインをしないと歩数で獲得したポイントは失効となります',
  });
}

/** The mission panel's help: what the health challenge is. Starting at the epoch leaves out the period line. */
export function introductionMission(): MutableMissionInfo {
  // The -1 in rewardNum suppresses the points row, and the zero target and empty texts stand for a
  // mission without progress or a destination.
  return new MutableMissionInfo({
    userMissionId: -1,
    missionTitle: '健康チャレンジとは',
    missionDetail:
      '「健康チャレンジ」とは、1週間に1度、さまざまな「健康になるためのミッション」をクリアしていく参加型コンテンツとなります。\nミッションをクリアしていくと、自然と健康になりながらお得なポイントが貯まっていきます！\nみんなも参加してみよう♪',
    iconName: '',
    iconUrl: settings.introMissionIconUrl,
    illustration: settings.introMissionIllustrationUrl,
    redirectUrl: '',
    redirectName: '',
    type: MissionType.onboard,
    status: MissionStatus.ongoing,
    startTime: new Date(0),
    endTime: new Date(0),
    rewardNum: -1,
    conditionName: '',
    completedNum: 0,
    completedNumUnit: '',
    targetNum: 0,
    createdTime: new Date(0),
    selfReportFlag: false,
    annotation: '',
  });
}
