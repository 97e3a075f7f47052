/*
 * Turns the JSON of a mission into a frozen record in which every field has a value. The schema
 * lets most fields be null or absent, and fromJson then fills in the defaults, looks up the type
 * and status members and parses the three times. Failures come in two kinds: a wrong shape is a
 * TypeError from readRecord, while an unknown type or status number is a RangeError from
 * fromValue.
 */
import { z } from 'zod';
import { Util } from '../../utils/util';
import { MissionStatus } from './mission_status';
import { MissionType } from './mission_type';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

/**
 * These three accept null and an absent key alike, but not another type: the text "7" is no whole
 * number and "true" is no flag.
 */
const text = z.string().nullish();
const whole = z.number().int().nullish();
const flag = z.boolean().nullish();

/**
 * The three times are the required fields. For type and status the schema checks just that they
 * are whole numbers, so 5 passes here and is refused later by MissionType.fromValue.
 */
const schema = z.object({
  userMissionId: whole,
  userId: text,
  missionId: whole,
  missionTitle: text,
  guideWords: text,
  missionDetail: text,
  iconName: text,
  iconUrl: text,
  illustration: text,
  redirectUrl: text,
  redirectName: text,
  type: whole,
  status: whole,
  startTime: z.string(),
  endTime: z.string(),
  rewardNum: whole,
  conditionName: text,
  completedNum: whole,
  completedNumUnit: text,
  targetNum: whole,
  completedFlag: flag,
  createdTime: z.string(),
  selfReportFlag: flag,
  annotation: text,
});

/**
 * The resolved form, after defaults and lookups: no field may be null, and times are Date objects.
 */
export interface MissionInfoFields {
  userMissionId: number;
  userId: string;
  missionId: number;
  missionTitle: string;
  guideWords: string;
  missionDetail: string;
  iconName: string;
  iconUrl: string;
  illustration: string;
  redirectUrl: string;
  redirectName: string;
  type: MissionType;
  status: MissionStatus;
  startTime: Date;
  endTime: Date;
  rewardNum: number;
  conditionName: string;
  completedNum: number;
  completedNumUnit: string;
  targetNum: number;
  completedFlag: boolean;
  createdTime: Date;
  selfReportFlag: boolean;
  annotation: string;
}

/** One mission of the member as the mission service sends it; the fields stand in wire order. */
export class MissionInfo extends WireRecord implements Readonly<MissionInfoFields> {
  /**
   * -1 when the JSON has none, which keeps a missing id apart from an id of 0.
   */
  readonly userMissionId: number;
  readonly userId: string;
  readonly missionId: number;
  readonly missionTitle: string;
  readonly guideWords: string;
  readonly missionDetail: string;
  readonly iconName: string;
  readonly iconUrl: string;
  readonly illustration: string;
  readonly redirectUrl: string;
  readonly redirectName: string;
  /**
   * One of the shared MissionType members, so it can be compared with ===.
   */
  readonly type: MissionType;
  readonly status: MissionStatus;
  readonly startTime: Date;
  readonly endTime: Date;
  /**
   * 0 when the JSON has none, so a missing reward and a reward of 0 look the same here.
   */
  readonly rewardNum: number;
  readonly conditionName: string;
  readonly completedNum: number;
  readonly completedNumUnit: string;
  /**
   * 0 when the JSON has none, so code that divides by it has to handle 0 first.
   */
  readonly targetNum: number;
  readonly completedFlag: boolean;
  readonly createdTime: Date;
  readonly selfReportFlag: boolean;
  readonly annotation: string;

  /**
   * Takes values that are already resolved and checks nothing itself; defaults and lookups belong
   * to fromJson. A new field has to be added to the schema, the interface, the class, this
   * constructor and fromJson, at the same place in the order, since a test pins the key order of
   * toJson.
   */
  constructor(fields: MissionInfoFields) {
    super('MissionInfo');
    this.userMissionId = fields.userMissionId;
    this.userId = fields.userId;
    this.missionId = fields.missionId;
    this.missionTitle = fields.missionTitle;
    this.guideWords = fields.guideWords;
    this.missionDetail = fields.missionDetail;
    this.iconName = fields.iconName;
    this.iconUrl = fields.iconUrl;
    this.illustration = fields.illustration;
    this.redirectUrl = fields.redirectUrl;
    this.redirectName = fields.redirectName;
    this.type = fields.type;
    this.status = fields.status;
    // Dates stay mutable inside a frozen object, so the record holds copies that the caller cannot
    // change through its own objects.
    this.startTime = new Date(fields.startTime.getTime());
    this.endTime = new Date(fields.endTime.getTime());
    this.rewardNum = fields.rewardNum;
    this.conditionName = fields.conditionName;
    this.completedNum = fields.completedNum;
    this.completedNumUnit = fields.completedNumUnit;
    this.targetNum = fields.targetNum;
    this.completedFlag = fields.completedFlag;
    this.createdTime = new Date(fields.createdTime.getTime());
    this.selfReportFlag = fields.selfReportFlag;
    this.annotation = fields.annotation;
    // Stays the last step, because a field assignment after it would throw.
    Object.freeze(this);
  }

  /**
   * The defaults use ?? and not ||, so they replace just null and undefined: a sent 0, false or
   * empty string is kept. With the three times alone, the result has ids of -1, counts of 0, type
   * secret and status invalid. An unknown number is not mapped to those two defaults; status 7
   * throws.
   */
  static fromJson(json: unknown): MissionInfo {
    const value = readRecord(schema, json, 'MissionInfo');
    return new MissionInfo({
      userMissionId: value.userMissionId ?? -1,
      userId: value.userId ?? '',
      missionId: value.missionId ?? -1,
      missionTitle: value.missionTitle ?? '',
      guideWords: value.guideWords ?? '',
      missionDetail: value.missionDetail ?? '',
      iconName: value.iconName ?? '',
      iconUrl: value.iconUrl ?? '',
      illustration: value.illustration ?? '',
      redirectUrl: value.redirectUrl ?? '',
      redirectName: value.redirectName ?? '',
      type: value.type === null || value.type === undefined ? MissionType.secret : MissionType.fromValue(value.type),
      status:
        value.status === null || value.status === undefined
          ? MissionStatus.invalid
          : MissionStatus.fromValue(value.status),
      startTime: Util.stringWithoutSeparatorToDateTime(value.startTime),
      endTime: Util.stringWithoutSeparatorToDateTime(value.endTime),
      rewardNum: value.rewardNum ?? 0,
      conditionName: value.conditionName ?? '',
      completedNum: value.completedNum ?? 0,
      completedNumUnit: value.completedNumUnit ?? '',
      targetNum: value.targetNum ?? 0,
      completedFlag: value.completedFlag ?? false,
      createdTime: Util.stringWithoutSeparatorToDateTime(value.createdTime),
      selfReportFlag: value.selfReportFlag ?? false,
      annotation: value.annotation ?? '',
    });
  }

  /** A list answer: every element must be a JSON object that reads; one bad element fails the list. */
  static fromJsonList(json: unknown): MissionInfo[] {
    // Refuses a single mission object too, and null, before map is called.
    if (!Array.isArray(json)) throw new TypeError('MissionInfo list: expected a JSON array');
    return json.map((element) => MissionInfo.fromJson(element));
  }
}
