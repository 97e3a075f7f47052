/*
 * Carries a sign-up confirmation to its request body. The constructor copies the values unchecked,
 * and the static pin check is a separate call for the code alone. toJson adds the pool name to
 * what WireRecord writes.
 */
import { WireRecord } from '../../api/entities/wire_record';
import { USER_POOL_NAME } from '../../constants/user_pool';
import { isConfirmationPinCode } from '../../utils/validators/confirmation_pin_code';

/** Confirmation of a registration: the SMS code and the additional factors of the contract. */
export class ConfirmSignUpForm extends WireRecord {
  readonly userName: string;
  readonly password: string;
  readonly confirmationCode: string;
  readonly subAgreementCode: string;
  readonly authenticationFactor1: string;
  readonly authenticationFactor2: string;

  constructor(init: {
    userName: string;
    password: string;
    confirmationCode: string;
    subAgreementCode: string;
    authenticationFactor1: string;
    authenticationFactor2: string;
  }) {
    super('ConfirmSignUpForm');
    this.userName = init.userName;
    this.password = init.password;
    this.confirmationCode = init.confirmationCode;
    this.subAgreementCode = init.subAgreementCode;
    this.authenticationFactor1 = init.authenticationFactor1;
    this.authenticationFactor2 = init.authenticationFactor2;
  }

  protected override get secretFields(): readonly string[] {
    // These are property names held as plain strings: the compiler does not notice when a renamed
    // property no longer matches its entry.
    return ['password', 'confirmationCode', 'subAgreementCode', 'authenticationFactor1', 'authenticationFactor2'];
  }

  static isValidConfirmationPinCode(code: string): boolean {
    return isConfirmationPinCode(code);
  }

  override toJson(): Record<string, unknown> {
    // The pool name is spread over, so a field named userPoolName would replace it.
    return { userPoolName: USER_POOL_NAME, ...super.toJson() };
  }
}
