import { z } from 'zod';
import { readRecord } from './read_record';

const schema = z.object({
  redirectUrl: z.string(),
});

/** The customer-support site's address with the member already signed in. */
export class AuthLinkInfo {
  constructor(readonly redirectUrl: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthLinkInfo {
    return new AuthLinkInfo(readRecord(schema, json, 'AuthLinkInfo').redirectUrl);
  }

  toJson(): { redirectUrl: string } {
    return { redirectUrl: this.redirectUrl };
  }

  equals(other: unknown): boolean {
    return other instanceof AuthLinkInfo && other.redirectUrl === this.redirectUrl;
  }

  /** The signed-in address works as a credential, so it stays out of the text form. */
  toString(): string {
    return 'AuthLinkInfo()';
  }
}
