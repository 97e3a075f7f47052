import { MissionStatus } from '../../../../api/entities/mission_status';
import { MissionType } from '../../../../api/entities/mission_type';
import { MutableMissionInfo, type MutableMissionInfoFields } from '../../../../data/models/mutable_mission_info';

/** A weekly self-reported mission in progress, changed by `fields`. Test use only. */
export function missionFixture(fields: Partial<MutableMissionInfoFields> = {}): MutableMissionInfo {
  return new MutableMissionInfo({
    userMissionId: 1004,
    missionTitle: '健康コラムを読もう',
    missionDetail: '今週の健康コラムを読んだら、「読みました」を押してください。',
    iconName: 'コラム',
    iconUrl: 'https://cdn.example.test/icons/column.png',
    illustration: 'https://cdn.example.test/illustrations/column.png',
    redirectUrl: '',
    redirectName: '読みました',
    type: MissionType.weekly,
    status: MissionStatus.ongoing,
    startTime: new Date(2024, 4, 1),
    endTime: new Date(2024, 4, 7),
    rewardNum: 20,
    conditionName: 'コラムを読む',
    completedNum: 0,
    completedNumUnit: '回',
    targetNum: 1,
    createdTime: new Date(2024, 4, 1, 9),
    selfReportFlag: true,
    annotation: '',
    ...fields,
  });
}
