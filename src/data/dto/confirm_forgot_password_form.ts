/*
 * Carries the values of a password reset and checks the typed ones. isValid is static and works on
 * loose strings, so it can run before an instance exists; the constructor does not call it. toJson
 * puts the pool name in front of the record's own fields.
 */
import { WireRecord } from '../../api/entities/wire_record';
import { USER_POOL_NAME } from '../../constants/user_pool';
import { CONFIRMATION_PIN_CODE_LENGTH } from '../../utils/validators/confirmation_pin_code';
import { PASSWORD_RULE_ERROR_TEXT, PasswordValidator } from '../../utils/validators/password_validator';

/** The reset code and the new password of a forgotten-password reset. */
export class ConfirmForgotPasswordForm extends WireRecord {
  readonly userName: string;
  /** The new password. */
  readonly password: string;
  readonly confirmationCode: string;

  constructor(init: { userName: string; password: string; confirmationCode: string }) {
    super('ConfirmForgotPasswordForm');
    this.userName = init.userName;
    this.password = init.password;
    this.confirmationCode = init.confirmationCode;
  }

  protected override get secretFields(): readonly string[] {
    return ['password', 'confirmationCode'];
  }

  static isValid(confirmation: string, code: string, password: string): boolean {
    // The user name takes no part, and the code is judged by length alone.
    return (
      new PasswordValidator(PASSWORD_RULE_ERROR_TEXT).isValid(password) &&
      password === confirmation &&
      code.length === CONFIRMATION_PIN_CODE_LENGTH
    );
  }

  override toJson(): Record<string, unknown> {
    return { userPoolName: USER_POOL_NAME, ...super.toJson() };
  }
}
