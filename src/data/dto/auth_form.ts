import { WireRecord } from '../../api/entities/wire_record';
import { USER_POOL_NAME } from '../../constants/user_pool';
import type { FieldValidator } from '../../utils/validators/field_validator';

/** Length of a domestic mobile number as typed. */
export const PHONE_NUMBER_LENGTH = 11;

export type PhoneValidator = Pick<FieldValidator, 'isValid'>;

/** A typed domestic mobile number of full length with an accepted prefix. */
export function isFullPhoneNumber(phoneNumber: string, validator: PhoneValidator): boolean {
  return phoneNumber.length === PHONE_NUMBER_LENGTH && validator.isValid(phoneNumber);
}

/** First log-in step: the phone number and the password. */
export class AuthForm extends WireRecord {
  /** The phone number in international form. */
  readonly userName: string;
  readonly password: string;
  readonly userPoolName: string;

  constructor(init: { userName: string; password: string; userPoolName?: string }) {
    super('AuthForm');
    this.userName = init.userName;
    this.password = init.password;
    this.userPoolName = init.userPoolName ?? USER_POOL_NAME;
  }

  protected override get secretFields(): readonly string[] {
    return ['password'];
  }

  /** A password given is checked for emptiness; without one only the number counts. */
  static isValid(phoneNumber: string, validator: PhoneValidator, { password }: { password?: string } = {}): boolean {
    if (phoneNumber.length === 0 || !isFullPhoneNumber(phoneNumber, validator)) return false;
    return password === undefined || password.length > 0;
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), adminFlg: 0 };
  }
}
