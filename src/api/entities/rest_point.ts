import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  restPoint: z.number().int().nullish(),
});

/** The member's remaining point balance. */
export class RestPoint extends WireRecord {
  constructor(readonly restPoint: number | null) {
    super('RestPoint');
  }

  static fromJson(json: unknown): RestPoint {
    const value = readRecord(schema, json, 'RestPoint');
    return new RestPoint(value.restPoint ?? null);
  }
}
