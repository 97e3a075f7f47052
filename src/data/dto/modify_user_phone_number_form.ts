import { WireRecord } from '../../api/entities/wire_record';
import { USER_POOL_NAME } from '../../constants/user_pool';

/** Body of the phone-number change, confirmed with the SMS code sent to the new number. */
export class ModifyUserPhoneNumberForm extends WireRecord {
  /** "Bearer " and the stored access token, as the caller builds it. */
  readonly accessToken: string;
  readonly phoneNumber: string;
  readonly validationCode: string;

  constructor(init: { accessToken: string; phoneNumber: string; validationCode: string }) {
    super('ModifyUserPhoneNumberForm');
    this.accessToken = init.accessToken;
    this.phoneNumber = init.phoneNumber;
    this.validationCode = init.validationCode;
  }

  protected override get secretFields(): readonly string[] {
    return ['accessToken', 'validationCode'];
  }

  override toJson(): Record<string, unknown> {
    return { userPoolName: USER_POOL_NAME, ...super.toJson() };
  }
}
