import { z } from 'zod';
import { readRecord } from './read_record';
import { UserStatusType } from './user_status_type';

const schema = z.object({
  userStatus: z.number().int().nullish(),
});

/** The member's contract state. */
export class ContractInfo {
  constructor(readonly userStatus: UserStatusType) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ContractInfo {
    const value = readRecord(schema, json, 'ContractInfo');
    return new ContractInfo(UserStatusType.fromValue(value.userStatus));
  }

  toJson(): { userStatus: number } {
    return { userStatus: this.userStatus.toJson() };
  }

  equals(other: unknown): boolean {
    return other instanceof ContractInfo && other.userStatus === this.userStatus;
  }

  toString(): string {
    return `ContractInfo(userStatus: ${this.userStatus})`;
  }
}
