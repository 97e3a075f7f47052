/*
 * Checks how missions are read from JSON, singly and as a list, and how they are written back. The
 * cases start from an object with just the three times, the smallest input that reads, and add one
 * change each. They pin the defaults, the error class with part of its message, and the key order
 * of the output. Numbers on the JSON side become MissionType and MissionStatus members and turn
 * into numbers again in toJson.
 */
import { logger } from '../../utils/custom_logger';
import { MissionInfo } from './mission_info';
import { MissionStatus } from './mission_status';
import { MissionType } from './mission_type';

/**
 * These keys have no default, so a mission without one of them cannot be read.
 */
const TIMES = { startTime: '20240401000000', endTime: '20240407235959', createdTime: '20240331120000' };

beforeEach(() => jest.spyOn(logger, 'e').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('MissionInfo.fromJson', () => {
  it('a mission with only the three times takes every default', () => {
    const info = MissionInfo.fromJson(TIMES);
    // toMatchObject compares just the listed fields; others, such as missionDetail, are not
    // checked here.
    expect(info).toMatchObject({
      userMissionId: -1,
      userId: '',
      missionId: -1,
      missionTitle: '',
      guideWords: '',
      rewardNum: 0,
      completedNum: 0,
      targetNum: 0,
      completedFlag: false,
      selfReportFlag: false,
      annotation: '',
      type: MissionType.secret,
      status: MissionStatus.invalid,
    });
    // Local midnight of 1 April 2024.
    expect(info.startTime).toEqual(new Date(2024, 3, 1, 0, 0, 0));
    // Month 3 is April, since Date counts months from 0.
    expect(info.endTime).toEqual(new Date(2024, 3, 7, 23, 59, 59));
  });

  it('null counts as absent for the defaults', () => {
    const info = MissionInfo.fromJson({ ...TIMES, userMissionId: null, type: null, status: null, missionTitle: null });
    expect([info.userMissionId, info.type, info.status, info.missionTitle]).toEqual([
      -1,
      MissionType.secret,
      MissionStatus.invalid,
      '',
    ]);
  });

  // Type 5 and status 7 are whole numbers, so they pass the schema and fail in fromValue with the
  // list of supported values. The two malformed times also pass as strings and fail in the time
  // parser. The remaining rows fail in the schema, whose message has to name the field.
  it.each([
    ['type 5', { type: 5 }, RangeError, /Invalid MissionType value: 5 \(supported: 0, 1, 2, 3\)/],
    ['status 7', { status: 7 }, RangeError, /Invalid MissionStatus value: 7 \(supported: 0, 1, 2, 3, 4\)/],
    ['a twelve-digit startTime', { startTime: '202404010000' }, RangeError, /yyyyMMddHHmmss/],
    ['a non-numeric endTime', { endTime: '2024040a000000' }, RangeError, /yyyyMMddHHmmss/],
    ['a missing createdTime', { createdTime: undefined }, TypeError, /createdTime/],
    ['a null startTime', { startTime: null }, TypeError, /startTime/],
    ['a numeric endTime', { endTime: 20240407235959 }, TypeError, /endTime/],
    ['a text userMissionId', { userMissionId: '7' }, TypeError, /userMissionId/],
    ['a fractional rewardNum', { rewardNum: 1.5 }, TypeError, /rewardNum/],
    ['a text flag', { completedFlag: 'true' }, TypeError, /completedFlag/],
  ])('%s fails the read', (_, change, kind, message) => {
    // Kept as a function because toThrow has to call it itself; the read runs once for the class
    // and once for the message.
    const read = () => MissionInfo.fromJson({ ...TIMES, ...change });
    expect(read).toThrow(kind);
    expect(read).toThrow(message);
  });

  it('reads every field and writes it back with numbers for the enumerations and ISO times', () => {
    // TIMES is spread in before rewardNum, so createdTime stands earlier here than in the output.
    const json = {
      userMissionId: 1001,
      userId: 'user-0001',
      missionId: 11,
      missionTitle: '1日8,000歩あるこう',
      guideWords: 'がんばろう',
      missionDetail: '詳細',
      iconName: '歩く',
      iconUrl: 'https://img/icon.png',
      illustration: 'https://img/ill.png',
      redirectUrl: '{"service":"myKarte:walk"}',
      redirectName: '歩数を見る',
      type: 2,
      status: 1,
      ...TIMES,
      rewardNum: 50,
      conditionName: '8,000歩以上の日',
      completedNum: 2,
      completedNumUnit: '日',
      targetNum: 5,
      completedFlag: false,
      selfReportFlag: true,
      annotation: '注',
    };
    const info = MissionInfo.fromJson(json);
    expect([info.type, info.status]).toEqual([MissionType.weekly, MissionStatus.ongoing]);
    const written = info.toJson();
    // The order is spelled out because the input has another one: createdTime has to come after
    // completedFlag.
    expect(Object.keys(written).join(' ')).toBe(
      'userMissionId userId missionId missionTitle guideWords missionDetail iconName iconUrl illustration ' +
        'redirectUrl redirectName type status startTime endTime rewardNum conditionName completedNum ' +
        'completedNumUnit targetNum completedFlag createdTime selfReportFlag annotation',
    );
    // Times go out as ISO text in UTC, not in the fourteen-digit form they came in. Building the
    // expected text from local midnight lets the check hold in any time zone.
    expect(written).toMatchObject({ type: 2, status: 1, startTime: new Date(2024, 3, 1).toISOString() });
    expect(info.equals(MissionInfo.fromJson({ ...json }))).toBe(true);
    expect(info.equals(MissionInfo.fromJson({ ...json, completedNum: 3 }))).toBe(false);
    expect(String(info)).toMatch(
      /^MissionInfo\(userMissionId: 1001, userId: user-0001, missionId: 11, .*type: MissionType\.weekly, status: MissionStatus\.ongoing, /,
    );
  });
});

describe('MissionInfo.fromJsonList', () => {
  it('an empty array gives an empty list', () => {
    expect(MissionInfo.fromJsonList([])).toEqual([]);
  });

  // In the first two rows a good element comes first and does not save the list. The object in the
  // last row would read as a single mission but is no array.
  it.each([
    ['one element with type 5', [TIMES, { ...TIMES, type: 5 }], RangeError],
    ['an element that is not an object', [TIMES, 3], TypeError],
    ['an object in place of the array', { ...TIMES }, TypeError],
  ])('%s fails the whole list', (_, data, kind) => {
    expect(() => MissionInfo.fromJsonList(data)).toThrow(kind);
  });
});
