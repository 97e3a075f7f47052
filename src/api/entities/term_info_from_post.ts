import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  version: z.string(),
  updatedAt: z.string(),
});

/** The recorded agreement to the terms. */
export class TermInfoFromPost extends WireRecord {
  constructor(
    /** The version agreed to. */
    readonly version: string,
    /** When it was agreed, as the server wrote it. */
    readonly updatedAt: string,
  ) {
    super('TermInfoFromPost');
    Object.freeze(this);
  }

  static fromJson(json: unknown): TermInfoFromPost {
    const v = readRecord(schema, json, 'TermInfoFromPost');
    return new TermInfoFromPost(v.version, v.updatedAt);
  }
}
