import { FieldValidator, type FieldValue, type TextSource } from './field_validator';

export const FORGOT_PASSWORD_MISMATCH_ERROR_TEXT = '入力されたパスワードが違います';

/** The same equality rule as the plain confirmation, with the forgotten-password text. */
export class ForgotPasswordConfirmValidator extends FieldValidator {
  constructor(
    readonly otherController: TextSource,
    errorText: string = FORGOT_PASSWORD_MISMATCH_ERROR_TEXT,
  ) {
    super(errorText);
  }

  isValid(value: FieldValue): boolean {
    return value === null || value === undefined || value === this.otherController.text;
  }
}
