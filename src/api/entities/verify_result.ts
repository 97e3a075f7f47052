import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const text = z.string().nullish();

const schema = z.object({
  accessToken: text,
  idToken: text,
  refreshToken: text,
  userName: text,
  session: text,
});

/**
 * A token set after a completed log-in or sign-up confirmation, or, after the first log-in step,
 * only the `session` that the code step sends back.
 */
export class VerifyResult extends WireRecord {
  constructor(
    readonly accessToken: string,
    readonly idToken: string,
    readonly refreshToken: string,
    readonly userName: string,
    readonly session: string,
  ) {
    super('VerifyResult');
    Object.freeze(this);
  }

  protected override get secretFields(): readonly string[] {
    return ['accessToken', 'idToken', 'refreshToken', 'session'];
  }

  static fromJson(json: unknown): VerifyResult {
    const value = readRecord(schema, json, 'VerifyResult');
    return new VerifyResult(
      value.accessToken ?? '',
      value.idToken ?? '',
      value.refreshToken ?? '',
      value.userName ?? '',
      value.session ?? '',
    );
  }
}
