import { z } from 'zod';
import { frozenJsonCopy, valueEquals } from '../../utils/value_equality';
import { readRecord } from './read_record';

const schema = z.object({
  c: z.string(),
  s: z.record(z.string(), z.unknown()),
});

/** The shopping site's sign-in token, passed whole to the site's cookies "c" and "s". */
export class EcTokenInfo {
  readonly c: string;
  /** Read-only: a frozen copy of the map as it came. */
  readonly s: Readonly<Record<string, unknown>>;

  constructor(c: string, s: Record<string, unknown>) {
    this.c = c;
    this.s = frozenJsonCopy(s);
    Object.freeze(this);
  }

  static fromJson(json: unknown): EcTokenInfo {
    const value = readRecord(schema, json, 'EcTokenInfo');
    return new EcTokenInfo(value.c, value.s);
  }

  toJson(): { c: string; s: Readonly<Record<string, unknown>> } {
    return { c: this.c, s: this.s };
  }

  equals(other: unknown): boolean {
    return other instanceof EcTokenInfo && other.c === this.c && valueEquals(this.s, other.s);
  }

  /** Both parts are sign-in secrets. */
  toString(): string {
    return 'EcTokenInfo()';
  }
}
