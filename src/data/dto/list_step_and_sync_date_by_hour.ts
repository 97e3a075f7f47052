import { WireRecord } from '../../api/entities/wire_record';

/** One hour of the step upload: the hour's steps, and on a day's 00 hour that day's totals. */
export class ListStepAndSyncDateByHour extends WireRecord {
  constructor(
    readonly stepCount: number,
    /** Local hour, "yyyyMMddHH"; empty when it cannot be written. */
    readonly syncDate: string,
    /** Metres. */
    readonly distance: number,
    /** Seconds. */
    readonly totalTime: number,
    readonly kcal: number,
  ) {
    super('ListStepAndSyncDateByHour');
    Object.freeze(this);
  }

  // A whole number on the wire, whatever the store summed.
  protected override written(field: string, value: unknown): unknown {
    return field === 'stepCount' && typeof value === 'number' ? Math.round(value) : value;
  }

  // Health values stay out of every text form.
  protected override get secretFields(): readonly string[] {
    return ['stepCount', 'distance', 'totalTime', 'kcal'];
  }
}
