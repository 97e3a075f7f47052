import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  multipleFactorSize: z.number().int().nullish(),
  multipleFactorPlaceholder1: z.string().nullish(),
  multipleFactorPlaceholder2: z.string().nullish(),
});

/** How many additional authentication factors the member's contract asks for, and their hint texts. */
export class SignUpResult extends WireRecord {
  constructor(
    readonly multipleFactorSize: number,
    readonly multipleFactorPlaceholder1: string,
    readonly multipleFactorPlaceholder2: string,
  ) {
    super('SignUpResult');
    Object.freeze(this);
  }

  static fromJson(json: unknown): SignUpResult {
    const value = readRecord(schema, json, 'SignUpResult');
    return new SignUpResult(
      value.multipleFactorSize ?? 0,
      value.multipleFactorPlaceholder1 ?? '',
      value.multipleFactorPlaceholder2 ?? '',
    );
  }
}
