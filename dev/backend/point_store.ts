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
  /** By device id, then by "yyyyMMddHH". */
  readonly hoursByDevice = new Map<string, Map<string, HourRecord>>();
  /** "yyyyMMdd" of the days whose target points were granted. */
  readonly earnedDays = new Set<string>();
  /** "yyyyMM" of the months whose dialog was offered. */
  readonly monthlyOffered = new Set<string>();
  loginRecords = 0;
  /** Uploads that carried at least one hour. */
  uploadsWithActivity = 0;

  store(deviceId: string, records: readonly HourRecord[]): void {
    const hours = this.hoursByDevice.get(deviceId) ?? new Map<string, HourRecord>();
    this.hoursByDevice.set(deviceId, hours);
    // A later upload of the same hour replaces the earlier one.
    for (const record of records) hours.set(record.syncDate, record);
    if (records.length > 0) this.uploadsWithActivity += 1;
  }

  /** A day's sum over the member's devices; each device counts its own hours once. */
  daySum(day: string, pick: (record: HourRecord) => number): number {
    let total = 0;
    for (const hours of this.hoursByDevice.values()) {
      for (const record of hours.values()) if (record.syncDate.startsWith(day)) total += pick(record);
    }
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

export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}
