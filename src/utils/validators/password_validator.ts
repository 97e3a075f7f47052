import { InputValidators } from '../../constants/input_validators';
import { FieldValidator, type FieldValue } from './field_validator';

export const PASSWORD_RULE_ERROR_TEXT = 'パスワードが安全ではありません。ルールに従って設定してください。';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 32;

/**
 * At least two of the classes digit, symbol and ASCII letter, and 8 to 32 UTF-16 code units.
 * Other characters are allowed and only count toward the length.
 */
export class PasswordValidator extends FieldValidator {
  constructor(errorText: string = PASSWORD_RULE_ERROR_TEXT) {
    super(errorText);
  }

  isValid(value: FieldValue): boolean {
    if (value === null || value === undefined) return true;
    const classes = [InputValidators.leastOneNumber, InputValidators.leastSpecialCharacter, InputValidators.leastOneAlphabet]
      .filter((pattern) => pattern.test(value)).length;
    return classes >= 2 && value.length >= PASSWORD_MIN_LENGTH && value.length <= PASSWORD_MAX_LENGTH;
  }
}
