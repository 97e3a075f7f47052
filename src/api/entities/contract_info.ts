import { z } from 'zod';
import { readRecord } from './read_record';
import { UserStatusType } from './user_status_type';
import { WireRecord } from './wire_record';

const schema = z.object({
  userStatus: z.number().int().nullish(),
});

/** The member's contract state. */
export class ContractInfo extends WireRecord {
  constructor(readonly userStatus: UserStatusType) {
    super('ContractInfo');
    Object.freeze(this);
  }

  static fromJson(json: unknown): ContractInfo {
    const value = readRecord(schema, json, 'ContractInfo');
    return new ContractInfo(UserStatusType.fromValue(value.userStatus));
  }
}
