import { z } from 'zod';
import { frozenJsonCopy } from '../../utils/value_equality';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  c: z.string(),
  s: z.record(z.string(), z.unknown()),
});

/** The shopping site's sign-in token, passed whole to the site's cookies "c" and "s". */
export class EcTokenInfo extends WireRecord {
  readonly c: string;
  /** Read-only: a frozen copy of the map as it came. */
  readonly s: Readonly<Record<string, unknown>>;

  constructor(c: string, s: Record<string, unknown>) {
    super('EcTokenInfo');
    this.c = c;
    this.s = frozenJsonCopy(s);
    Object.freeze(this);
  }

  static fromJson(json: unknown): EcTokenInfo {
    const value = readRecord(schema, json, 'EcTokenInfo');
    return new EcTokenInfo(value.c, value.s);
  }

  /** Both parts are sign-in secrets. */
  protected override get secretFields(): readonly string[] {
    return ['c', 's'];
  }
}
