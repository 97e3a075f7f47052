import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  phoneNumber: z.string().nullish(),
  email: z.string().nullish(),
  gender: z.string().nullish(),
  birthday: z.string().nullish(),
  nickName: z.string().nullish(),
  mailAddressList: z.array(z.string()).nullish(),
});

/** The member as the core platform returns it; every value may be missing. */
export class UserInfo extends WireRecord {
  constructor(
    /** The log-in phone number in international form ("+81…"). */
    readonly phoneNumber: string,
    readonly email: string,
    /** The name of a `Gender` member. */
    readonly gender: string,
    /** "yyyy-MM-dd". */
    readonly birthday: string,
    readonly nickName: string,
    /** A read-only copy; callers that edit the addresses replace the list. */
    readonly mailAddressList: readonly string[],
  ) {
    super('UserInfo');
    this.mailAddressList = Object.freeze([...mailAddressList]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserInfo {
    const v = readRecord(schema, json, 'UserInfo');
    return new UserInfo(
      v.phoneNumber ?? '',
      v.email ?? '',
      v.gender ?? '',
      v.birthday ?? '',
      v.nickName ?? '',
      v.mailAddressList ?? [],
    );
  }
}
