/** One uploaded hour as the point service keeps it. */
export interface HourRecord {
  stepCount: number;
  syncDate: string;
  distance: number;
  totalTime: number;
  kcal: number;
}

/** The day's step target and what reaching it earns. */
export const DAILY_STEP_TARGET = 10_000;
export const DAILY_TARGET_POINTS = 10;
export const STARTING_BALANCE = 1250;

/** One member's side of the point service. */
export class MemberPoints {
  restPoint = STARTING_BALANCE;
  /** What each phone last uploaded, by device id, then by "yyyyMMddHH"; shown by the dev route. */
  readonly hoursByDevice = new Map<string, Map<string, HourRecord>>();
  /**
   * The member's one count per hour, by "yyyyMMddHH": the latest upload of that hour, whichever phone (or
   * browser) sent it. Phones of one member read the same health account, so their hours are not added up.
   */
  readonly hours = new Map<string, HourRecord>();
  /** "yyyyMMdd" of the days whose target points were granted. */
  readonly earnedDays = new Set<string>();
  /** "yyyyMM" of the months whose dialog was offered. */
  readonly monthlyOffered = new Set<string>();
  loginRecords = 0;
  /** Uploads that carried at least one hour. */
  uploadsWithActivity = 0;

  store(deviceId: string, records: readonly HourRecord[]): void {
    const phoneHours = this.hoursByDevice.get(deviceId) ?? new Map<string, HourRecord>();
    this.hoursByDevice.set(deviceId, phoneHours);
    // A later upload of the same hour replaces the earlier one.
    for (const record of records) {
      phoneHours.set(record.syncDate, record);
      this.hours.set(record.syncDate, record);
    }
    if (records.length > 0) this.uploadsWithActivity += 1;
  }

  /** A day ("yyyyMMdd", Japan's) summed over the member's hours, each hour counted once. */
  daySum(day: string, pick: (record: HourRecord) => number): number {
    let total = 0;
    for (const record of this.hours.values()) if (record.syncDate.startsWith(day)) total += pick(record);
    return Math.round(total);
  }

  daySteps(day: string): number {
    return this.daySum(day, (record) => record.stepCount);
  }
}

/** The point service's members, made on first use. */
export class PointStore {
  private readonly members = new Map<string, MemberPoints>();

  of(userName: string): MemberPoints {
    let member = this.members.get(userName);
    if (!member) {
      member = new MemberPoints();
      this.members.set(userName, member);
    }
    return member;
  }

  clear(): void {
    this.members.clear();
  }
}

// Japan keeps no summer time: its wall clock is UTC plus nine hours all year.
const JAPAN_OFFSET_MS = 9 * 3_600_000;

/** The wall-clock fields of an instant in Japan, whatever the machine's zone (month 1 to 12, weekday 0 = Sunday). */
export function japanClock(date: Date) {
  const shifted = new Date(date.getTime() + JAPAN_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  };
}

/** The instant of a wall-clock time in Japan (month 1 to 12; values out of range roll over). */
export function japanInstant(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - JAPAN_OFFSET_MS);
}

/** The Japanese day of an instant as "yyyyMMdd": the days of the point service are Japan's. */
export function japanDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const { year, month, day } = japanClock(date);
  return `${year}${pad(month)}${pad(day)}`;
}
