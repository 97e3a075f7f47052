import { FieldValidator, type FieldValue } from './field_validator';

export const REQUIRED_ERROR_TEXT = '必須項目が入力・選択されていません';

/** The text is not empty; it is not trimmed, so a text of spaces passes. */
export class RequiredValidator extends FieldValidator {
  constructor(errorText: string = REQUIRED_ERROR_TEXT) {
    super(errorText);
  }

  isValid(value: FieldValue): boolean {
    return value !== null && value !== undefined && value.length > 0;
  }
}
