import { FieldValidator, type FieldValue, type TextSource } from './field_validator';

export const PASSWORD_MISMATCH_ERROR_TEXT = 'パスワードが一致しません。';

/** The confirmation equals the other field's text at the moment of validation. */
export class PasswordConfirmValidator extends FieldValidator {
  constructor(
    readonly otherController: TextSource,
    errorText: string = PASSWORD_MISMATCH_ERROR_TEXT,
  ) {
    super(errorText);
  }

  isValid(value: FieldValue): boolean {
    return value === null || value === undefined || value === this.otherController.text;
  }
}
