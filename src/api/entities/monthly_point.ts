/*
 * Reads the monthly points JSON into a record whose fields are null where the JSON has null or no
 * value.
 */
import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  totalPoint: z.number().int().nullish(),
  mediumStep: z.number().int().nullish(),
  showDialog: z.boolean().nullish(),
});

/** Points earned in the previous month, and whether the monthly points dialog is due. */
export class MonthlyPoint extends WireRecord {
  constructor(
    readonly totalPoint: number | null,
    readonly mediumStep: number | null,
    readonly showDialog: boolean | null,
  ) {
    super('MonthlyPoint');
  }

  /**
   * An empty object reads as three nulls; nothing falls back to 0 or false, so "not sent" stays
   * visible.
   */
  static fromJson(json: unknown): MonthlyPoint {
    const value = readRecord(schema, json, 'MonthlyPoint');
    return new MonthlyPoint(value.totalPoint ?? null, value.mediumStep ?? null, value.showDialog ?? null);
  }
}
