import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  isTermsRequired: z.boolean(),
  version: z.string(),
  termsUrl: z.string(),
  privacyPolicyUrl: z.string(),
  importantMattersUrl: z.string(),
});

/** The member's terms status. */
export class TermInfoFromGet extends WireRecord {
  constructor(
    /** The member must agree to the current terms before using the application. */
    readonly isTermsRequired: boolean,
    readonly version: string,
    readonly termsUrl: string,
    readonly privacyPolicyUrl: string,
    /** The plain-text important-matters document. */
    readonly importantMattersUrl: string,
  ) {
    super('TermInfoFromGet');
    Object.freeze(this);
  }

  /** Before the first read and after logout: nothing required, no addresses. */
  static empty(): TermInfoFromGet {
    return new TermInfoFromGet(false, '', '', '', '');
  }

  static fromJson(json: unknown): TermInfoFromGet {
    const v = readRecord(schema, json, 'TermInfoFromGet');
    return new TermInfoFromGet(v.isTermsRequired, v.version, v.termsUrl, v.privacyPolicyUrl, v.importantMattersUrl);
  }
}
