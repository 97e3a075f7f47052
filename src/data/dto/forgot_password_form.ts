import { WireRecord } from '../../api/entities/wire_record';
import { USER_POOL_NAME } from '../../constants/user_pool';
import { isFullPhoneNumber, type PhoneValidator } from './auth_form';

/** What the reset screens carry from the number screen to the code screen; it fills a query, never a body. */
export class ForgotPasswordForm extends WireRecord {
  readonly userPoolName: string;
  /** The phone number in international form. */
  readonly userName: string;
  /** "yyyy-MM-dd". */
  readonly birthday: string;

  constructor(init: { userPoolName?: string; userName: string; birthday: string }) {
    super('ForgotPasswordForm');
    this.userPoolName = init.userPoolName ?? USER_POOL_NAME;
    this.userName = init.userName;
    this.birthday = init.birthday;
  }

  static isValid(birthday: string, phoneNumber: string, validator: PhoneValidator): boolean {
    return isFullPhoneNumber(phoneNumber, validator) && birthday.length > 0;
  }
}
