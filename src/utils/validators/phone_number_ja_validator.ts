import { FieldValidator, type FieldValue } from './field_validator';

export const PHONE_NUMBER_ERROR_TEXT = '電話番号を正しく入力してください';

/**
 * The beginning of a domestic mobile number. It accepts every beginning that can still
 * become one of the prefixes while the member types; the length is checked by the forms.
 */
export class PhoneNumberJaValidator extends FieldValidator {
  readonly prefixes: readonly string[] = ['090', '080', '070', '060', '050'];

  constructor() {
    super(PHONE_NUMBER_ERROR_TEXT);
  }

  isValid(value: FieldValue): boolean {
    if (!value) return true;
    const head = value.substring(0, Math.min(3, value.length));
    return this.prefixes.some((prefix) => prefix.startsWith(head));
  }
}
