/*
 * Builds the body that starts a registration and holds the static checks for the typed values. The
 * constructor copies its input without checking it, so a caller runs isValid first. Phone numbers
 * go to the shared isFullPhoneNumber check with the caller's validator, while contract codes are
 * matched against a pattern from InputValidators.
 */
import { WireRecord } from '../../api/entities/wire_record';
import { InputValidators } from '../../constants/input_validators';
import { USER_POOL_NAME } from '../../constants/user_pool';
import { isFullPhoneNumber, type PhoneValidator } from './auth_form';

/** Start of a registration: the contract code, the phone number and a throw-away password. */
export class SignUpForm extends WireRecord {
  /** The phone number in international form. */
  readonly userName: string;
  readonly password: string;
  /** The contract code, exactly as typed. */
  readonly subAgreementCode: string;

  constructor(init: { userName: string; password: string; subAgreementCode: string }) {
    super('SignUpForm');
    this.userName = init.userName;
    this.password = init.password;
    this.subAgreementCode = init.subAgreementCode;
  }

  protected override get secretFields(): readonly string[] {
    return ['password', 'subAgreementCode'];
  }

  static isValidPhoneNumber(phoneNumber: string, validator: PhoneValidator): boolean {
    return isFullPhoneNumber(phoneNumber, validator);
  }

  static isValidSubAgreementCode(subAgreementCode: string): boolean {
    // The length test turns an empty code away whatever the pattern would accept.
    return subAgreementCode.length > 0 && InputValidators.subAgreementCode.test(subAgreementCode);
  }

  static isValid(subAgreementCode: string, phoneNumber: string, validator: PhoneValidator): boolean {
    return SignUpForm.isValidPhoneNumber(phoneNumber, validator) && SignUpForm.isValidSubAgreementCode(subAgreementCode);
  }

  override toJson(): Record<string, unknown> {
    // The pool name is a constant, not a field of this record, so it is added here, ahead of the
    // inherited keys.
    return { userPoolName: USER_POOL_NAME, ...super.toJson() };
  }
}
