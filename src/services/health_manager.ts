import { format as formatDate } from 'date-fns/format';
import { ListStepAndSyncDateByHour } from '../data/dto/list_step_and_sync_date_by_hour';
import { EcgClassification, EcgInfo } from '../data/models/ecg_info';
import { Gender } from '../data/models/gender';
import type { MutableUserInfo } from '../data/models/mutable_user_info';
import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { HealthPermissionState } from '../data/repositories/health_permission_repository';
import { HealthDataAccess, HealthDataType, type HealthDataFacility } from '../platform/health_data_facility';
import { healthPlatform } from '../platform/health_platform';
import { defaultHealthDataFacility, defaultInstalledApps, defaultRuntimePermissions } from '../platform/health_services';
import { GOOGLE_FIT_PACKAGE, type InstalledApps } from '../platform/installed_apps';
import { nativeMethodChannel, type MethodArguments, type MethodChannel } from '../platform/native_method_channel';
import type { RuntimePermissions } from '../platform/runtime_permissions';
import { errorText, logger } from '../utils/custom_logger';
import { nextTask } from '../utils/next_task';
import { SECONDS_90_DAYS, startOfDayMinus } from '../utils/start_of_day';
import { Util } from '../utils/util';
import { AVERAGE_WEIGHT_TABLE, METS_TABLE } from './activity_energy_tables';
import { StepManager } from './step_manager';

/** The unavailable marker of every single-value read. */
export const UNAVAILABLE = -1;

const HOUR_SECONDS = 3600;
const DAY_MILLIS = 86_400_000;
const RECORD_DATE_FORMAT = 'yyyyMMddHHmmss';

/** The fourteen Android read grants, in the order they are asked for. */
export const ANDROID_READ_TYPES: readonly HealthDataType[] = [
  HealthDataType.steps,
  HealthDataType.activeEnergyBurned,
  HealthDataType.moveMinutes,
  HealthDataType.distanceDelta,
  HealthDataType.sleepAsleep,
  HealthDataType.sleepAwake,
  HealthDataType.sleepInBed,
  HealthDataType.bloodPressureSystolic,
  HealthDataType.bloodPressureDiastolic,
  HealthDataType.bloodGlucose,
  HealthDataType.heartRate,
  HealthDataType.bodyTemperature,
  HealthDataType.height,
  HealthDataType.weight,
];

/** The nine kinds of the medical-record map, in their read order. */
export const MY_KARTE_TYPES = [
  'sleepTime',
  'bloodPressure',
  'bloodGlucose',
  'heartRate',
  'bodyTemperature',
  'electrocardiogram',
  'respiration',
  'height',
  'weight',
] as const;
export type MyKarteType = (typeof MY_KARTE_TYPES)[number];

/** The map's keys in the order the pages read them. */
const MY_KARTE_KEY_ORDER: readonly MyKarteType[] = [
  'sleepTime',
  'bloodPressure',
  'bloodGlucose',
  'heartRate',
  'bodyTemperature',
  'respiration',
  'height',
  'weight',
  'electrocardiogram',
];

export type MyKarteRecord = Record<string, unknown>;
export type MyKarteHealthData = Map<MyKarteType, MyKarteRecord[]>;

export interface CumulativeHealthData {
  ActiveEnergy: Map<number, number>;
  Distance: Map<number, number>;
  MoveTime: Map<number, number>;
}

export interface MinMax {
  min: number;
  max: number;
}

/** What the permission state needs of the step meter's logic object. */
export interface HealthDataCheck {
  checkHealthData(healthManager: HealthManager): Promise<boolean>;
}

/** The answer of the native side had another shape than the method's. */
export class HealthAnswerError extends Error {
  constructor(method: string, detail: string) {
    super(`${method}: ${detail}`);
    this.name = 'HealthAnswerError';
  }
}

/** "yyyy-MM-dd HH:mm:ss.SSSS" in local time: the three millisecond digits and a 0. */
export function toNativeDateText(date: Date): string {
  return `${formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS')}0`;
}

function epochSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

function fromEpochSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** The local date and time with the month number raised; a missing day rolls into the month after. */
function addMonths(date: Date, months: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth() + months,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

function localMidnightSeconds(seconds: number): number {
  const date = fromEpochSeconds(seconds);
  return epochSeconds(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
}

/**
 * The instant the local hour of `seconds` began. On days without a clock change it is local midnight plus
 * the hour times 3,600; on the days with one, each of the day's 23 or 25 hours keeps a key of its own.
 */
function localHourKey(seconds: number): number {
  const date = fromEpochSeconds(seconds);
  return seconds - date.getMinutes() * 60 - date.getSeconds();
}

/** The entries whose hour or day begins within the range: not before its first day, not after its end. */
function withinRange(map: ReadonlyMap<number, number>, { start, end }: { start: Date; end: Date }): ReadonlyMap<number, number> {
  const low = localMidnightSeconds(epochSeconds(start));
  const high = epochSeconds(end);
  const kept = new Map<number, number>();
  for (const [key, value] of map) if (key >= low && key <= high) kept.set(key, value);
  if (kept.size < map.size) logger.e(`mergeHealthData: ${map.size - kept.size} key(s) outside the range left out`);
  return kept;
}

function recordDate(date: Date): string {
  return formatDate(date, RECORD_DATE_FORMAT);
}

/** A number as the channel sent it, finite or not; anything else is an answer of the wrong shape. */
function readNumber(method: string, value: unknown): number {
  if (typeof value !== 'number') {
    throw new HealthAnswerError(method, `expected a real, got ${value === null ? 'null' : typeof value}`);
  }
  return value;
}

function readReal(method: string, value: unknown): number {
  const number = readNumber(method, value);
  if (!Number.isFinite(number)) throw new HealthAnswerError(method, `expected a real, got ${number}`);
  return number;
}

/** The entries with finite values; the others (NaN, ±Infinity) are left out with one log line, the rest kept. */
function finiteEntries(method: string, entries: readonly [number, unknown][]): [number, number][] {
  const kept: [number, number][] = [];
  let dropped = 0;
  for (const [key, value] of entries) {
    const number = readNumber(method, value);
    if (Number.isFinite(number)) kept.push([key, number]);
    else dropped += 1;
  }
  if (dropped > 0) logger.e(`${method}: ${dropped} value(s) not finite, left out`);
  return kept;
}

function readKey(method: string, key: unknown): number {
  const seconds = typeof key === 'number' ? key : typeof key === 'string' && key.trim() !== '' ? Number(key) : NaN;
  if (!Number.isFinite(seconds)) throw new HealthAnswerError(method, 'a time key is not a number');
  return Math.trunc(seconds);
}

/** An Android answer: a map (a JS object or Map) from epoch seconds to values, in the order received. */
function readKeyedEntries(method: string, answer: unknown): [number, unknown][] {
  if (answer instanceof Map) return [...answer.entries()].map(([key, value]) => [readKey(method, key), value]);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new HealthAnswerError(method, 'expected a map');
  }
  const entries = Object.entries(answer).map(([key, value]) => [readKey(method, key), value] as [number, unknown]);
  // A JS object lists whole-number keys in ascending order, which is the native side's order too.
  return entries;
}

/** An iOS answer: a list of [epoch seconds, value, ...] lists. */
function readTuples(method: string, answer: unknown, width: number): number[][] {
  if (!Array.isArray(answer)) throw new HealthAnswerError(method, 'expected a list');
  return answer.map((item) => {
    if (!Array.isArray(item) || item.length < width) throw new HealthAnswerError(method, `expected lists of ${width}`);
    return item.slice(0, width).map((value, index) => (index === 0 ? readKey(method, value) : readNumber(method, value)));
  });
}

function readMinMax(method: string, value: unknown): MinMax {
  if (typeof value !== 'object' || value === null) throw new HealthAnswerError(method, 'expected a min and max map');
  const { min, max } = value as Record<string, unknown>;
  return { min: readReal(method, min), max: readReal(method, max) };
}

function emptyCumulative(): CumulativeHealthData {
  return { ActiveEnergy: new Map(), Distance: new Map(), MoveTime: new Map() };
}

function parsePointValue(value: string | number): number {
  const text = String(value).trim();
  const number = text === '' ? NaN : Number(text);
  if (Number.isNaN(number)) throw new TypeError('a point value is not a number');
  return number;
}

/** The one door to the phone's health store: the method channel and, on Android, the health-data facility. */
export class HealthManager {
  private static shared: HealthManager | undefined;

  static get instance(): HealthManager {
    return (HealthManager.shared ??= HealthManager._internal());
  }

  private static _internal(): HealthManager {
    return new HealthManager(defaultHealthDataFacility(), nativeMethodChannel, defaultInstalledApps(), defaultRuntimePermissions());
  }

  constructor(
    private readonly healthFactory: HealthDataFacility,
    private readonly channel: MethodChannel,
    private readonly installedApps: InstalledApps,
    private readonly permissions: RuntimePermissions,
  ) {}

  private get android(): boolean {
    return healthPlatform() === 'android';
  }

  private stepManager(): StepManager {
    return new StepManager(this.permissions);
  }

  /** Start and end in the platform's argument shape, with any further values after them. */
  private rangeArgs(start: Date, end: Date, extra: Record<string, unknown> = {}): MethodArguments {
    const startText = toNativeDateText(start);
    const endText = toNativeDateText(end);
    return this.android ? { start: startText, end: endText, ...extra } : [startText, endText, ...Object.values(extra)];
  }

  private async readSingle(method: string, start: Date, end: Date): Promise<number> {
    return readReal(method, await this.channel.invokeMethod(method, this.rangeArgs(start, end)));
  }

  /**
   * Calls once per slice, each awaited before the next. `sliceEnd` gives the end of the slice that starts at the
   * given time; `sentEnd` what is sent for it (the slice end cut to the range end, unless told otherwise).
   */
  private async forEachSlice(
    start: Date,
    end: Date,
    sliceEnd: (sliceStart: Date) => Date,
    call: (sliceStart: Date, sentEnd: Date) => Promise<void>,
    sentEnd: (slice: Date) => Date = (slice) => (slice < end ? slice : end),
  ): Promise<void> {
    let sliceStart = new Date(start.getTime());
    while (sliceStart < end) {
      const next = sliceEnd(sliceStart);
      await call(sliceStart, sentEnd(next));
      sliceStart = next;
    }
  }

  private monthSlices(start: Date, end: Date, call: (sliceStart: Date, sentEnd: Date) => Promise<void>): Promise<void> {
    return this.forEachSlice(start, end, (slice) => addMonths(slice, 1), call);
  }

  // ---- single values ----

  async getSteps(start: Date, end: Date): Promise<number> {
    return Math.trunc(await this.readSingle('getSteps', start, end));
  }

  getWalkingRunningDistance(start: Date, end: Date): Promise<number> {
    return this.readSingle('getWalkingRunningDistance', start, end);
  }

  /** Minutes of movement; on iOS distance over walking speed. */
  async getMoveTime(start: Date, end: Date): Promise<number> {
    if (this.android) return this.readSingle('getMoveTime', start, end);
    const distance = await this.readSingle('getWalkingRunningDistance', start, end);
    if (distance === UNAVAILABLE) return UNAVAILABLE;
    const speed = await this.getWalkingSpeed(start, end);
    if (speed === 0) return 0;
    if (speed === UNAVAILABLE) return UNAVAILABLE;
    return distance / speed;
  }

  /** Metres per minute; on Android distance over move time. */
  async getWalkingSpeed(start: Date, end: Date): Promise<number> {
    if (this.android) {
      const moveTime = await this.getMoveTime(start, end);
      if (moveTime === UNAVAILABLE) return UNAVAILABLE;
      if (moveTime === 0) return 0;
      const distance = await this.getWalkingRunningDistance(start, end);
      if (distance === UNAVAILABLE) return UNAVAILABLE;
      return distance / moveTime;
    }
    const speed = await this.readSingle('getWalkingSpeed', start, end);
    return speed === UNAVAILABLE ? UNAVAILABLE : speed * 60;
  }

  /** Kilocalories; on iOS a missing value is estimated when the member is known. */
  async getActivityEnergyBurned(start: Date, end: Date, userInfo: MutableUserInfo | null): Promise<number> {
    const energy = await this.readSingle('getActiveEnergies', start, end);
    if (!this.android && energy === UNAVAILABLE && userInfo) {
      return this.getActivityEnergyBurnedFallback(start, end, userInfo);
    }
    return energy;
  }

  // ---- activity energy estimate ----

  async getActivityEnergyBurnedFallback(start: Date, end: Date, userInfo: MutableUserInfo): Promise<number> {
    const moveTime = await this.getMoveTime(start, end);
    if (moveTime === UNAVAILABLE) {
      logger.d('Cannot get getMoveTime');
      return UNAVAILABLE;
    }
    const walkingSpeed = await this.getWalkingSpeed(start, end);
    if (walkingSpeed === UNAVAILABLE) {
      logger.d('Cannot get walkingSpeed');
      return UNAVAILABLE;
    }
    const mets = this.getMets((walkingSpeed * 60) / 1000);
    if (mets === UNAVAILABLE) {
      logger.d('Cannot get METs');
      return UNAVAILABLE;
    }
    const age = userInfo.age;
    if (age === null) {
      logger.d('Cannot get age');
      return UNAVAILABLE;
    }
    // A birthday in the future has no row in the weight table.
    if (age < 0) {
      logger.d('Cannot get age');
      return UNAVAILABLE;
    }
    const gender = Gender.fromName(userInfo.gender);
    return moveTime * 0.0175 * mets * this.getAverageWeight(age, gender);
  }

  /** METs of a speed in km/h; -1 for a negative speed or no number. */
  getMets(speedKmh: number): number {
    if (Number.isNaN(speedKmh) || speedKmh < 0) return UNAVAILABLE;
    let mets: number = UNAVAILABLE;
    for (const row of METS_TABLE) {
      if (row.fromKmh <= speedKmh) mets = row.mets;
    }
    return mets;
  }

  /** Kilograms; ages above 80 use the row of 80, and every gender but female the male column. */
  getAverageWeight(age: number, gender: Gender): number {
    const row = AVERAGE_WEIGHT_TABLE[Math.min(Math.max(Math.trunc(age), 0), 80)];
    return gender === Gender.female ? row[1] : row[0];
  }

  // ---- slice-based reads ----

  /** Hour key (local midnight plus the local hour) to steps. */
  async getStepsByHour(start: Date, end: Date): Promise<Map<number, number>> {
    return this.readSlicedPairs('getStepsByHour', start, end, localHourKey);
  }

  /** Day key (local midnight) to kilocalories, metres and move minutes. */
  async getCumulativeHealthData(start: Date, end: Date): Promise<CumulativeHealthData> {
    const method = 'getCumulativeHealthData';
    const result = emptyCumulative();
    const addDays = (target: Map<number, number>, entries: [number, unknown][]) => {
      for (const [key, value] of finiteEntries(method, entries)) target.set(localMidnightSeconds(key), value);
    };
    try {
      if (this.android) {
        await this.monthSlices(start, end, async (sliceStart, sentEnd) => {
          const answer = await this.channel.invokeMethod(method, this.rangeArgs(sliceStart, sentEnd));
          if (typeof answer !== 'object' || answer === null) throw new HealthAnswerError(method, 'expected a map');
          const maps = answer as Record<string, unknown>;
          const energy = readKeyedEntries(method, maps.ActiveEnergy);
          const distance = readKeyedEntries(method, maps.Distance);
          const moveTime = readKeyedEntries(method, maps.MoveTime);
          addDays(result.ActiveEnergy, energy);
          addDays(result.Distance, distance);
          addDays(result.MoveTime, moveTime);
        });
      } else {
        // Every slice runs to the range end; a later slice's day replaces the earlier one in place.
        await this.forEachSlice(
          start,
          end,
          (slice) => addMonths(slice, 1),
          async (sliceStart) => {
            const answer = await this.channel.invokeMethod(method, this.rangeArgs(sliceStart, end));
            if (!Array.isArray(answer) || answer.length < 3) throw new HealthAnswerError(method, 'expected three lists');
            const [energy, distance, speed] = answer.slice(0, 3).map((list) => readTuples(method, list, 2));
            addDays(result.ActiveEnergy, energy.map(([key, value]) => [key, value]));
            addDays(result.Distance, distance.map(([key, value]) => [key, value]));
            const speedMap = new Map<number, number>();
            for (const [key, value] of finiteEntries(method, speed.map(([key, value]) => [key, value]))) {
              speedMap.set(localMidnightSeconds(key), value);
            }
            for (const [key, minutes] of this.convSpeedMapToMoveTimeMap(speedMap, result.Distance)) {
              result.MoveTime.set(key, minutes);
            }
          },
          () => end,
        );
      }
      return result;
    } catch (error) {
      logger.d(`${method} error ${errorText(error)}`);
      return emptyCumulative();
    }
  }

  /** Day key to minutes: metres over metres per second, in minutes; a speed of 0 or no distance leaves the day out. */
  convSpeedMapToMoveTimeMap(speed: ReadonlyMap<number, number>, distance: ReadonlyMap<number, number>): Map<number, number> {
    const moveTime = new Map<number, number>();
    for (const [key, metresPerSecond] of speed) {
      const metres = distance.get(key);
      if (metresPerSecond !== 0 && metres !== undefined) moveTime.set(key, metres / metresPerSecond / 60);
    }
    return moveTime;
  }

  async mergeHD(start: Date, end: Date): Promise<ListStepAndSyncDateByHour[]> {
    const steps = await this.getStepsByHour(start, end);
    const cumulative = await this.getCumulativeHealthData(start, end);
    // Months of hours are merged and labelled in a later task than the reads, so that a touch or a frame can
    // come between: a store that answers at once would have both run as one long task.
    await nextTask();
    return this.mergeHealthData(steps, cumulative.ActiveEnergy, cumulative.Distance, cumulative.MoveTime, { start, end });
  }

  /**
   * One record per hour from the earliest to the latest key; a day's totals land on its 00 hour. With a
   * range, keys of hours and days that begin before the range's first day or after its end are left out
   * first (a store's stray sample cannot stretch the hours), so the hours are at most the range's. The two
   * hours of a clock set back share their label: they are sent as one record, their values added.
   */
  mergeHealthData(
    steps: ReadonlyMap<number, number>,
    activeEnergy: ReadonlyMap<number, number>,
    distance: ReadonlyMap<number, number>,
    moveTime: ReadonlyMap<number, number>,
    range?: { start: Date; end: Date },
  ): ListStepAndSyncDateByHour[] {
    const maps = [steps, activeEnergy, distance, moveTime].map((map) => (range ? withinRange(map, range) : map));
    const [hourSteps, energy, metres, minutes] = maps;
    const keyLists = maps.map((map) => [...map.keys()]);
    const first = Util.findSmallestFirstValue(keyLists);
    const last = Util.findLargestLastValue(keyLists);
    if (first === undefined || last === undefined) return [];
    const records: ListStepAndSyncDateByHour[] = [];
    for (let key = first; key <= last; key += HOUR_SECONDS) {
      const hour = {
        stepCount: hourSteps.get(key) ?? 0,
        syncDate: Util.dateTimeToStringConvertByHour(fromEpochSeconds(key)),
        distance: metres.get(key) ?? 0,
        totalTime: (minutes.get(key) ?? 0) * 60,
        kcal: energy.get(key) ?? 0,
      };
      const previous = records[records.length - 1];
      if (previous !== undefined && hour.syncDate !== '' && previous.syncDate === hour.syncDate) {
        records[records.length - 1] = new ListStepAndSyncDateByHour(
          previous.stepCount + hour.stepCount,
          hour.syncDate,
          previous.distance + hour.distance,
          previous.totalTime + hour.totalTime,
          previous.kcal + hour.kcal,
        );
        continue;
      }
      records.push(new ListStepAndSyncDateByHour(hour.stepCount, hour.syncDate, hour.distance, hour.totalTime, hour.kcal));
    }
    return records;
  }

  /** Session key to the native side's whole number. */
  async getSleepBySession(start: Date, end: Date): Promise<Map<number, number>> {
    return this.readSlicedPairs('getSleepBySession', start, end);
  }

  /** iOS only: time key to breaths, cut to whole numbers. */
  async getRespiratoryRate(start: Date, end: Date): Promise<Map<number, number>> {
    if (this.android) return new Map();
    return this.readSlicedPairs('getRespiratoryRate', start, end);
  }

  /** Key-to-whole-number pairs read slice by slice; `keyOf` rounds the native key where the read asks for it. */
  private async readSlicedPairs(
    method: string,
    start: Date,
    end: Date,
    keyOf: (key: number) => number = (key) => key,
  ): Promise<Map<number, number>> {
    const result = new Map<number, number>();
    try {
      await this.monthSlices(start, end, async (sliceStart, sentEnd) => {
        const answer = await this.channel.invokeMethod(method, this.rangeArgs(sliceStart, sentEnd));
        const entries: [number, unknown][] = this.android
          ? readKeyedEntries(method, answer)
          : readTuples(method, answer, 2).map(([key, value]) => [key, value]);
        for (const [key, value] of finiteEntries(method, entries)) result.set(keyOf(key), Math.trunc(value));
      });
      return result;
    } catch (error) {
      logger.e(`${method} error ${errorText(error)}`);
      return new Map();
    }
  }

  /** Android only: raw samples in beats per minute, read a day at a time. */
  async getHeartRateBPM(start: Date, end: Date): Promise<Map<number, number>> {
    const method = 'getHeartRateBPM';
    if (!this.android) return new Map();
    const result = new Map<number, number>();
    try {
      await this.forEachSlice(
        start,
        end,
        (slice) => new Date(slice.getTime() + DAY_MILLIS),
        async (sliceStart, sentEnd) => {
          const answer = await this.channel.invokeMethod(method, this.rangeArgs(sliceStart, sentEnd));
          for (const [key, value] of readKeyedEntries(method, answer)) result.set(key, readReal(method, value));
        },
      );
      return result;
    } catch (error) {
      logger.e(`${method} error ${errorText(error)}`);
      return new Map();
    }
  }

  /** Interval key to the interval's minimum and maximum; Android in three-month slices, iOS in one call. */
  async _getHeartRateAggregateByInterval(
    start: Date,
    end: Date,
    intervalValue: number,
    intervalUnit: string,
  ): Promise<Map<number, MinMax>> {
    const method = 'getHeartRateAggregateByInterval';
    const result = new Map<number, MinMax>();
    try {
      if (this.android) {
        await this.forEachSlice(
          start,
          end,
          (slice) => addMonths(slice, 3),
          async (sliceStart, sentEnd) => {
            const answer = await this.channel.invokeMethod(
              method,
              this.rangeArgs(sliceStart, sentEnd, { intervalValue, intervalUnit }),
            );
            for (const [key, value] of readKeyedEntries(method, answer)) result.set(key, readMinMax(method, value));
          },
        );
      } else {
        const answer = await this.channel.invokeMethod(method, this.rangeArgs(start, end, { intervalValue, intervalUnit }));
        for (const [key, min, max] of readTuples(method, answer, 3)) result.set(key, { min: readReal(method, min), max: readReal(method, max) });
      }
      return result;
    } catch (error) {
      logger.e(`${method} error ${errorText(error)}`);
      return new Map();
    }
  }

  // ---- medical record ----

  /** Two records a day: the minimum at 01:00:00 and the maximum at 23:00:00. */
  makeHeartRateMinMaxData(aggregate: ReadonlyMap<number, MinMax>, format: (date: Date) => string = recordDate): MyKarteRecord[] {
    const records: MyKarteRecord[] = [];
    for (const [key, { min, max }] of aggregate) {
      const day = fromEpochSeconds(key);
      const at = (hour: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
      records.push({ dateTime: format(at(1)), value: min }, { dateTime: format(at(23)), value: max });
    }
    return records;
  }

  async getHeartRateAggregate(start: Date, end: Date, intervalValue: number, intervalUnit: string): Promise<MyKarteRecord[]> {
    const records: MyKarteRecord[] = [];
    try {
      if (this.android && intervalUnit === 'MINUTE' && intervalValue === 1) {
        for (const [key, bpm] of await this.getHeartRateBPM(start, end)) {
          const dateTime = recordDate(fromEpochSeconds(key));
          records.push({ dateTime, value: bpm }, { dateTime, value: bpm });
        }
      } else {
        for (const [key, { min, max }] of await this._getHeartRateAggregateByInterval(start, end, intervalValue, intervalUnit)) {
          const dateTime = recordDate(fromEpochSeconds(key));
          records.push({ dateTime, value: min }, { dateTime, value: max });
        }
      }
      logger.dPrivate(() => `getHeartRateAggregate: ${JSON.stringify(records)}`);
    } catch (error) {
      logger.e('getHeartRateAggregate error ', errorText(error));
    }
    return records;
  }

  /** iOS only: the recordings in month slices, oldest first; any failure gives none. */
  async getECG(start: Date, end: Date): Promise<EcgInfo[]> {
    const method = 'getEcg';
    if (this.android) return [];
    const recordings: EcgInfo[] = [];
    try {
      await this.monthSlices(start, end, async (sliceStart, sentEnd) => {
        const answer = await this.channel.invokeMethod(method, this.rangeArgs(sliceStart, sentEnd));
        if (!Array.isArray(answer)) throw new HealthAnswerError(method, 'expected a list');
        for (const item of answer) recordings.push(readEcg(method, item));
      });
    } catch (error) {
      logger.e(errorText(error));
      return [];
    }
    // A stable sort keeps two recordings of the same start in the order received.
    return recordings.sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  private async readPoints(start: Date, end: Date, type: HealthDataType): Promise<{ time: Date; value: number }[]> {
    const points = await this.healthFactory.getHealthDataFromTypes(start, end, [type]);
    return points.map((point) => ({ time: point.dateFrom, value: parsePointValue(point.value) }));
  }

  /** The nine kinds that were asked for (all when `types` is empty, which then lists them); always nine keys. */
  async getMyKarteHealthData(start: Date, end: Date, types: string[]): Promise<MyKarteHealthData> {
    const data: MyKarteHealthData = new Map(MY_KARTE_KEY_ORDER.map((key) => [key, [] as MyKarteRecord[]]));
    if (this.android && !(await this.stepManager().androidCheckHealthKit())) return data;
    if (types.length === 0) types.push(...MY_KARTE_TYPES);
    const wanted = (type: MyKarteType) => types.includes(type);
    const list = (type: MyKarteType) => data.get(type) as MyKarteRecord[];
    const addPoints = async (type: MyKarteType, dataType: HealthDataType) => {
      for (const { time, value } of await this.readPoints(start, end, dataType)) {
        list(type).push({ dateTime: recordDate(time), value });
      }
    };
    try {
      if (wanted('sleepTime')) {
        const sessions = [...(await this.getSleepBySession(start, end)).entries()].sort(([a], [b]) => a - b);
        for (const [key, value] of sessions) list('sleepTime').push({ dateTime: recordDate(fromEpochSeconds(key)), value });
      }
      if (wanted('bloodPressure')) {
        const diastolic = await this.readPoints(start, end, HealthDataType.bloodPressureDiastolic);
        const systolic = await this.readPoints(start, end, HealthDataType.bloodPressureSystolic);
        if (diastolic.length === systolic.length) {
          diastolic.forEach((point, index) =>
            list('bloodPressure').push({
              dateTime: recordDate(point.time),
              systolic: systolic[index].value,
              diastolic: point.value,
            }),
          );
        } else {
          logger.d('length of bloodPressureDIA and bloodPressureSYS is different');
        }
      }
      if (wanted('bloodGlucose')) await addPoints('bloodGlucose', HealthDataType.bloodGlucose);
      if (wanted('heartRate')) {
        const aggregate = await this._getHeartRateAggregateByInterval(start, end, 1, 'DAY');
        list('heartRate').push(...this.makeHeartRateMinMaxData(aggregate));
      }
      if (wanted('bodyTemperature')) await addPoints('bodyTemperature', HealthDataType.bodyTemperature);
      if (wanted('electrocardiogram')) {
        for (const ecg of await this.getECG(start, end)) {
          list('electrocardiogram').push({
            dateTime: recordDate(ecg.date),
            classification: ecg.classification.name,
            averageHeartRate: ecg.averageHeartRate,
            samplingFrequency: ecg.samplingFrequency,
            voltageValue: [...ecg.voltageValue],
          });
        }
      }
      if (wanted('respiration')) {
        for (const [key, value] of await this.getRespiratoryRate(start, end)) {
          list('respiration').push({ dateTime: recordDate(fromEpochSeconds(key)), value });
        }
      }
      if (wanted('height')) await addPoints('height', HealthDataType.height);
      if (wanted('weight')) await addPoints('weight', HealthDataType.weight);
    } catch (error) {
      logger.e('getMyKarteHealthData error ', errorText(error));
    }
    return data;
  }

  /** Any medical-record data in the 90 days up to now. */
  async isMyKarteDataAvailable(): Promise<boolean> {
    const data = await this.getMyKarteHealthData(startOfDayMinus(SECONDS_90_DAYS), new Date(), []);
    return [...data.values()].some((records) => records.length > 0);
  }

  /** Hands a web page's record to the store; "NG" when the native side fails. */
  async writeHealthDataFromJson(record: Record<string, unknown>): Promise<string> {
    try {
      const answer = await this.channel.invokeMethod('writeHealthData', this.android ? { data: record } : [record]);
      if (typeof answer !== 'string') throw new HealthAnswerError('writeHealthData', 'expected a text');
      return answer;
    } catch (error) {
      logger.e('writeHealthDataFromJson error ', errorText(error));
      return 'NG';
    }
  }

  // ---- authorisation ----

  async requestAuthorization(): Promise<boolean> {
    if (!this.android) {
      await this.channel.invokeMethod('requestAuthorization');
      return true;
    }
    const granted = await this.healthFactory.requestAuthorization(
      ANDROID_READ_TYPES,
      ANDROID_READ_TYPES.map(() => HealthDataAccess.read),
    );
    return granted ?? false;
  }

  /** Android: the activity-recognition permission, asked for when missing; every failure gives false. */
  async setup(): Promise<boolean> {
    if (!this.android) return true;
    try {
      if ((await this.permissions.check('activityRecognition')) === 'granted') return true;
      if ((await this.permissions.request('activityRecognition')) === 'granted') return true;
      logger.d('Permission for activityRecognition cannot be obtained');
      return false;
    } catch (error) {
      logger.d(`setup error ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return false;
    }
  }

  // ---- Google Fit (Android) ----

  /** A failing query counts as not installed. */
  async isGoogleFitInstalled(): Promise<boolean> {
    return this.installedApps.isAppInstalled(GOOGLE_FIT_PACKAGE).catch(() => false);
  }

  openGoogleFitStorePage(): Promise<void> {
    return this.installedApps.openStorePage(GOOGLE_FIT_PACKAGE);
  }

  // ---- permission states ----

  async getHealthPermissionState(controller: HealthDataCheck): Promise<string> {
    if (this.android) {
      // The query never fails: an error counts as not installed.
      const installed = await this.installedApps.isAppInstalled(GOOGLE_FIT_PACKAGE).catch(() => false);
      if (!installed) return HealthPermissionState.install;
      const stepManager = this.stepManager();
      const activity = await stepManager.androidCheckHealthKit();
      const location = await stepManager.androidCheckLocation();
      const linked = LocalStorageUtil.getCheckLoginGoogleFit();
      if (!activity || !location || !linked) return HealthPermissionState.permission;
    }
    if (await controller.checkHealthData(this)) return HealthPermissionState.reload;
    if (await this.isMyKarteDataAvailable()) return HealthPermissionState.reload;
    return HealthPermissionState.permission;
  }

  async getStepPermissionState(): Promise<string> {
    if (this.android && !(await this.stepManager().androidCheckHealthKit())) return HealthPermissionState.noData;
    const steps = await this.getSteps(startOfDayMinus(SECONDS_90_DAYS), new Date());
    return steps === UNAVAILABLE ? HealthPermissionState.noData : HealthPermissionState.reload;
  }
}

function readEcg(method: string, item: unknown): EcgInfo {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new HealthAnswerError(method, 'expected maps');
  const { startDate, classification, voltageValues, averageHeartRate, samplingFrequency } = item as Record<string, unknown>;
  if (!Array.isArray(voltageValues)) throw new HealthAnswerError(method, 'voltageValues is not a list');
  const optionalReal = (value: unknown) => (value === null || value === undefined ? null : readReal(method, value));
  return new EcgInfo(
    fromEpochSeconds(Math.trunc(readReal(method, startDate))),
    voltageValues.map((value) => readReal(method, value)),
    optionalReal(averageHeartRate),
    optionalReal(samplingFrequency),
    EcgClassification.fromValue(classification),
  );
}

