import { TextEditingController } from '../../ui/widgets/inputs/text_editing_controller';
import { MultiValidator } from './field_validator';
import { FORGOT_PASSWORD_MISMATCH_ERROR_TEXT, ForgotPasswordConfirmValidator } from './forgot_password_confirm_validator';
import { MaxLengthValidator } from './max_length_validator';
import { NewPasswordConfirmValidator, SAME_PASSWORD_ERROR_TEXT } from './new_password_confirm_validator';
import { PasswordConfirmValidator, PASSWORD_MISMATCH_ERROR_TEXT } from './password_confirm_validator';
import { PASSWORD_RULE_ERROR_TEXT, PasswordValidator } from './password_validator';
import { PHONE_NUMBER_ERROR_TEXT, PhoneNumberJaValidator } from './phone_number_ja_validator';
import { REQUIRED_ERROR_TEXT, RequiredValidator } from './required_validator';

describe('PasswordValidator', () => {
  const validator = new PasswordValidator();

  it.each([
    ['eight ASCII letters (one class)', 'abcdefgh', false],
    ['seven letters and a digit', 'abcdefg1', true],
    ['seven digits and "#"', '1234567#', true],
    ['letters, "_" and a digit', 'abcdef_1', true],
    ['letters and a backslash', 'abcdefg\\', true],
    ['letters and "?" (start of the range)', 'abcdefg?', true],
    ['letters and "@" (end of the range)', 'abcdefg@', true],
    ['letters and a backtick', 'abcdefg`', true],
    ['seven letters and "!"', 'abcdefg!', false],
    ['seven letters and "-"', 'abcdefg-', false],
    ['seven letters and a space', 'abcdefg ', false],
    ['letters and full-width digits', 'abcdefg１', false],
    ['Japanese text with a letter and a digit', 'パスワードですa1', true],
    ['Japanese text with one class', 'パスワードですよa', false],
    ['seven characters of all three classes', 'ab1#cde', false],
    ['32 letters and digits', `${'a'.repeat(31)}1`, true],
    ['33 letters and digits', `${'a'.repeat(32)}1`, false],
    ['the empty text', '', false],
    ['upper-case letters count as letters', 'ABCDEFG1', true],
  ])('%s → %p', (_, value, ok) => {
    expect(validator.isValid(value)).toBe(ok);
    expect(validator.validate(value)).toBe(ok ? null : PASSWORD_RULE_ERROR_TEXT);
  });

  it('counts the length in UTF-16 code units', () => {
    // Each emoji is two code units.
    expect(validator.isValid('😀😀_a1')).toBe(false);
    expect(validator.isValid('😀😀😀a1')).toBe(true);
    expect(validator.isValid(`${'😀'.repeat(15)}a1`)).toBe(true);
    expect(validator.isValid(`${'😀'.repeat(15)}a1b`)).toBe(false);
  });

  it('lets an absent value pass', () => {
    expect(validator.isValid(null)).toBe(true);
    expect(validator.isValid(undefined)).toBe(true);
  });
});

describe('PhoneNumberJaValidator', () => {
  const validator = new PhoneNumberJaValidator();

  it('has its fixed text and prefixes', () => {
    expect(validator.errorText).toBe(PHONE_NUMBER_ERROR_TEXT);
    expect(validator.prefixes).toEqual(['090', '080', '070', '060', '050']);
  });

  it.each([
    [null, true],
    ['', true],
    ['0', true],
    ['09', true],
    ['05', true],
    ['090', true],
    ['08012345678', true],
    ['0901234567890123', true],
    ['0501', true],
    ['010', false],
    ['01', false],
    ['03', false],
    ['0312345678', false],
    ['040', false],
    ['1', false],
    ['+819012345678', false],
    ['a', false],
  ])('%p → %p', (value, ok) => {
    expect(validator.isValid(value)).toBe(ok);
  });
});

describe('confirmation validators', () => {
  it.each([
    ['', '', true, false, true],
    ['secret1!', 'secret1!', true, false, true],
    ['secret1!', 'secret1?', false, true, false],
    ['', 'x', false, true, false],
  ])('other %p, value %p: confirm %p, must-differ %p, forgot %p', (other, value, confirm, differ, forgot) => {
    const controller = new TextEditingController(other);
    expect(new PasswordConfirmValidator(controller).validate(value)).toBe(confirm ? null : PASSWORD_MISMATCH_ERROR_TEXT);
    expect(new NewPasswordConfirmValidator(controller).validate(value)).toBe(differ ? null : SAME_PASSWORD_ERROR_TEXT);
    expect(new ForgotPasswordConfirmValidator(controller).validate(value)).toBe(
      forgot ? null : FORGOT_PASSWORD_MISMATCH_ERROR_TEXT,
    );
  });

  it('reads the other field at the moment of validation', () => {
    const controller = new TextEditingController('first1234');
    const validator = new PasswordConfirmValidator(controller);
    expect(validator.isValid('first1234')).toBe(true);
    controller.text = 'second1234';
    expect(validator.isValid('first1234')).toBe(false);
  });

  it('lets an absent value pass', () => {
    const controller = new TextEditingController('x');
    expect(new PasswordConfirmValidator(controller).isValid(null)).toBe(true);
    expect(new NewPasswordConfirmValidator(controller).isValid(undefined)).toBe(true);
    expect(new ForgotPasswordConfirmValidator(controller).isValid(null)).toBe(true);
  });
});

describe('MultiValidator', () => {
  it('shows only the first failing validator', () => {
    const current = new TextEditingController('abc');
    const chain = new MultiValidator([new PasswordValidator(), new NewPasswordConfirmValidator(current)]);
    // Breaks the rule and equals the current password.
    expect(chain.validate('abc')).toBe(PASSWORD_RULE_ERROR_TEXT);
    current.text = 'abcdefg1';
    expect(chain.validate('abcdefg1')).toBe(SAME_PASSWORD_ERROR_TEXT);
    expect(chain.validate('abcdefg2')).toBeNull();
  });
});

describe('RequiredValidator and MaxLengthValidator', () => {
  it.each([
    ['', REQUIRED_ERROR_TEXT],
    [null, REQUIRED_ERROR_TEXT],
    ['   ', null],
    ['たろう', null],
  ])('required %p → %p', (value, error) => {
    expect(new RequiredValidator().validate(value)).toBe(error);
  });

  it.each([
    ['', true],
    [null, true],
    ['a'.repeat(10000), true],
    ['a'.repeat(10001), false],
  ])('at most 10000 characters: %#', (value, ok) => {
    expect(new MaxLengthValidator(10000, '10,000文字以下で入力してください').isValid(value)).toBe(ok);
  });
});
