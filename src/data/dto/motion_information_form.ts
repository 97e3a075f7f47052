import { WireRecord } from '../../api/entities/wire_record';
import { Util } from '../../utils/util';
import { writeJson } from '../../utils/json_writer';
import type { ListStepAndSyncDateByHour } from './list_step_and_sync_date_by_hour';

/** The hour fields the point service reads as reals: written "0.0" also when whole. */
const REAL_KEYS: ReadonlySet<string> = new Set(['distance', 'totalTime', 'kcal']);

/** One day of the step upload: its hours with activity, oldest first. */
export class ListSyncStepByHour extends WireRecord {
  constructor(readonly listStepAndSyncDateByHour: readonly ListStepAndSyncDateByHour[]) {
    super('ListSyncStepByHour');
    Object.freeze(this);
  }
}

/** The body of the step upload. */
export class MotionInformationForm extends WireRecord {
  constructor(
    readonly userId: string,
    readonly deviceId: string,
    readonly syncStartDate: Date,
    readonly syncEndDate: Date,
    readonly listSyncStepByHour: readonly ListSyncStepByHour[],
  ) {
    super('MotionInformationForm');
    Object.freeze(this);
  }

  protected override written(field: string, value: unknown): unknown {
    if (value instanceof Date) return Util.dateTimeToString(value, { format: 'yyyyMMdd' });
    return value;
  }

  protected override get secretFields(): readonly string[] {
    return ['listSyncStepByHour'];
  }

  /** The body as sent: the same keys as `toJson`, with the reals of every hour written as reals. */
  toJsonText(): string {
    return writeJson(this.toJson(), REAL_KEYS);
  }
}
