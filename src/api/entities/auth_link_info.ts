import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  redirectUrl: z.string(),
});

/** The customer-support site's address with the member already signed in. */
export class AuthLinkInfo extends WireRecord {
  constructor(readonly redirectUrl: string) {
    super('AuthLinkInfo');
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthLinkInfo {
    return new AuthLinkInfo(readRecord(schema, json, 'AuthLinkInfo').redirectUrl);
  }

  /** The signed-in address works as a credential, so it stays out of the text form. */
  protected override get secretFields(): readonly string[] {
    return ['redirectUrl'];
  }
}
