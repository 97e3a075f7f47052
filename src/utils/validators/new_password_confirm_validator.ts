import { FieldValidator, type FieldValue, type TextSource } from './field_validator';

export const SAME_PASSWORD_ERROR_TEXT = '同じパスワードは使用できません。';

/** The new password differs from the other field's text at the moment of validation. */
export class NewPasswordConfirmValidator extends FieldValidator {
  constructor(
    readonly otherController: TextSource,
    errorText: string = SAME_PASSWORD_ERROR_TEXT,
  ) {
    super(errorText);
  }

  isValid(value: FieldValue): boolean {
    return value === null || value === undefined || value !== this.otherController.text;
  }
}
