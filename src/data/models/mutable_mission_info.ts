import type { MissionInfo, MissionInfoFields } from '../../api/entities/mission_info';
import type { MissionStatus } from '../../api/entities/mission_status';
import type { MissionType } from '../../api/entities/mission_type';
import { WireRecord } from '../../api/entities/wire_record';

/** The wire record's fields but `userId`, `missionId`, `guideWords` and `completedFlag`. */
export type MutableMissionInfoFields = Omit<MissionInfoFields, 'userId' | 'missionId' | 'guideWords' | 'completedFlag'>;

/** The mission record of the screens; -1 as `userMissionId` marks a mission made up by the app. */
export class MutableMissionInfo extends WireRecord implements MutableMissionInfoFields {
  userMissionId: number;
  missionTitle: string;
  missionDetail: string;
  iconName: string;
  iconUrl: string;
  illustration: string;
  /** A navigation intent written as JSON object text; empty when the mission leads nowhere. */
  redirectUrl: string;
  redirectName: string;
  type: MissionType;
  status: MissionStatus;
  startTime: Date;
  endTime: Date;
  /** -1: no points row. */
  rewardNum: number;
  conditionName: string;
  completedNum: number;
  completedNumUnit: string;
  targetNum: number;
  createdTime: Date;
  selfReportFlag: boolean;
  annotation: string;

  constructor(fields: MutableMissionInfoFields) {
    super('MutableMissionInfo');
    this.userMissionId = fields.userMissionId;
    this.missionTitle = fields.missionTitle;
    this.missionDetail = fields.missionDetail;
    this.iconName = fields.iconName;
    this.iconUrl = fields.iconUrl;
    this.illustration = fields.illustration;
    this.redirectUrl = fields.redirectUrl;
    this.redirectName = fields.redirectName;
    this.type = fields.type;
    this.status = fields.status;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.rewardNum = fields.rewardNum;
    this.conditionName = fields.conditionName;
    this.completedNum = fields.completedNum;
    this.completedNumUnit = fields.completedNumUnit;
    this.targetNum = fields.targetNum;
    this.createdTime = fields.createdTime;
    this.selfReportFlag = fields.selfReportFlag;
    this.annotation = fields.annotation;
  }

  /** Every field of the same name; the wire's `userId`, `missionId`, `guideWords` and `completedFlag` stay behind. */
  static fromImmutable(info: MissionInfo): MutableMissionInfo {
    return new MutableMissionInfo({
      userMissionId: info.userMissionId,
      missionTitle: info.missionTitle,
      missionDetail: info.missionDetail,
      iconName: info.iconName,
      iconUrl: info.iconUrl,
      illustration: info.illustration,
      redirectUrl: info.redirectUrl,
      redirectName: info.redirectName,
      type: info.type,
      status: info.status,
      startTime: new Date(info.startTime.getTime()),
      endTime: new Date(info.endTime.getTime()),
      rewardNum: info.rewardNum,
      conditionName: info.conditionName,
      completedNum: info.completedNum,
      completedNumUnit: info.completedNumUnit,
      targetNum: info.targetNum,
      createdTime: new Date(info.createdTime.getTime()),
      selfReportFlag: info.selfReportFlag,
      annotation: info.annotation,
    });
  }
}
