import { USER_POOL_NAME } from '../../constants/user_pool';

/** Body of the phone-number change, confirmed with the SMS code sent to the new number. */
export class ModifyUserPhoneNumberForm {
  /** "Bearer " and the stored access token, as the caller builds it. */
  readonly accessToken: string;
  readonly phoneNumber: string;
  readonly validationCode: string;

  constructor(init: { accessToken: string; phoneNumber: string; validationCode: string }) {
    this.accessToken = init.accessToken;
    this.phoneNumber = init.phoneNumber;
    this.validationCode = init.validationCode;
  }

  toJson(): Record<string, unknown> {
    return {
      userPoolName: USER_POOL_NAME,
      accessToken: this.accessToken,
      phoneNumber: this.phoneNumber,
      validationCode: this.validationCode,
    };
  }

  toString(): string {
    return `ModifyUserPhoneNumberForm(phoneNumber: ${this.phoneNumber})`;
  }
}
