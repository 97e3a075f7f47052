/*
 * Holds the current and the new password of a change, plus a static check on the typed values. The
 * constructor does not call that check, so a caller runs isValid first.
 */
import { WireRecord } from '../../api/entities/wire_record';
import { PASSWORD_RULE_ERROR_TEXT, PasswordValidator } from '../../utils/validators/password_validator';

/** A password change with the current password. */
export class ChangePasswordForm extends WireRecord {
  readonly previousPassword: string;
  readonly proposedPassword: string;

  constructor(init: { previousPassword: string; proposedPassword: string }) {
    super('ChangePasswordForm');
    this.previousPassword = init.previousPassword;
    this.proposedPassword = init.proposedPassword;
  }

  protected override get secretFields(): readonly string[] {
    return ['previousPassword', 'proposedPassword'];
  }

  /**
   * All three parameters are strings and the confirmation comes first, so swapped arguments still
   * compile.
   */
  static isValid(confirmation: string, previousPassword: string, proposedPassword: string): boolean {
    return (
      previousPassword.length > 0 &&
      proposedPassword.length > 0 &&
      new PasswordValidator(PASSWORD_RULE_ERROR_TEXT).isValid(proposedPassword) &&
      proposedPassword === confirmation &&
      proposedPassword !== previousPassword
    );
  }
}
