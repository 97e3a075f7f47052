import { SignUpResult } from '../../api/entities/sign_up_result';
import { PhoneNumberJaValidator } from '../../utils/validators/phone_number_ja_validator';
import { MultipleFactorItem } from '../models/multiple_factor_item';
import { AuthForm } from './auth_form';
import { ChangePasswordForm } from './change_password_form';
import { ConfirmForgotPasswordForm } from './confirm_forgot_password_form';
import { ConfirmPasswordAndLoginForm } from './confirm_password_and_login_form';
import { ConfirmSignUpForm } from './confirm_sign_up_form';
import { ForgotPasswordForm } from './forgot_password_form';
import { LoginForm } from './login_form';
import { SignForm } from './sign_form';
import { SignUpForm } from './sign_up_form';
import { TokenRefreshForm } from './token_refresh_form';

const phone = new PhoneNumberJaValidator();
const GOOD_PASSWORD = 'abcdefg1';

describe('phone number checks', () => {
  const table: [string, string, boolean][] = [
    ['090 and 11 digits', '09012345678', true],
    ['080', '08012345678', true],
    ['070', '07012345678', true],
    ['060', '06012345678', true],
    ['050', '05012345678', true],
    ['ten digits', '0901234567', false],
    ['twelve digits', '090123456789', false],
    ['prefix 010', '01012345678', false],
    ['prefix 03', '03123456789', false],
    ['leading 1', '19012345678', false],
    ['international form', '+8190123456', false],
    ['empty', '', false],
  ];

  it.each(table)('%s (%p) → %p for every form that takes a number', (_, number, ok) => {
    expect(AuthForm.isValid(number, phone)).toBe(ok);
    expect(SignUpForm.isValidPhoneNumber(number, phone)).toBe(ok);
    expect(ForgotPasswordForm.isValid('1990-04-01', number, phone)).toBe(ok);
  });

  it('uses the validator it is given', () => {
    const rejectAll = { isValid: () => false };
    expect(AuthForm.isValid('09012345678', rejectAll)).toBe(false);
    expect(SignUpForm.isValidPhoneNumber('09012345678', rejectAll)).toBe(false);
    expect(ForgotPasswordForm.isValid('1990-04-01', '09012345678', rejectAll)).toBe(false);
  });

  it.each([
    ['no password argument ignores the password', undefined, true],
    ['a given password', 'x', true],
    ['an empty given password', '', false],
  ])('AuthForm.isValid: %s', (_, password, ok) => {
    const options = password === undefined ? undefined : { password };
    expect(AuthForm.isValid('09012345678', phone, options)).toBe(ok);
  });

  it('ForgotPasswordForm.isValid needs a birthday', () => {
    expect(ForgotPasswordForm.isValid('', '09012345678', phone)).toBe(false);
  });
});

describe('SignUpForm contract code', () => {
  it.each([
    ['ABC-12345678', true],
    ['abc-12345678', true],
    ['a1Z-00000000', true],
    ['123-12345678', true],
    ['ABC-1234567', false],
    ['ABC-123456789', false],
    ['ABCD-12345678', false],
    ['AB-12345678', false],
    ['ABC_12345678', false],
    ['ABC 12345678', false],
    [' ABC-12345678', false],
    ['ABC-12345678\n', false],
    ['ＡBC-12345678', false],
    ['ABC-1234567a', false],
    ['', false],
  ])('%p → %p', (code, ok) => {
    expect(SignUpForm.isValidSubAgreementCode(code)).toBe(ok);
    expect(SignUpForm.isValid(code, '09012345678', phone)).toBe(ok);
  });

  it('isValid needs both the code and the number', () => {
    expect(SignUpForm.isValid('ABC-12345678', '0901234567', phone)).toBe(false);
    expect(SignUpForm.isValid('ABC-12345678', '01012345678', phone)).toBe(false);
  });
});

describe('ConfirmSignUpForm.isValidConfirmationPinCode', () => {
  it.each([
    ['six digits', '123456', true],
    ['a leading zero', '012345', true],
    ['all zeros', '000000', true],
    ['five digits', '12345', false],
    ['seven digits', '1234567', false],
    ['five digits and a letter', '12345a', false],
    ['a sign', '+12345', false],
    ['a minus', '-12345', false],
    ['a decimal point', '1234.5', false],
    ['an exponent', '1e5000', false],
    ['spaces', ' 12345', false],
    ['full-width digits', '１２３４５６', false],
    ['hexadecimal', '0x1234', false],
    ['empty', '', false],
  ])('%s (%p) → %p', (_, code, ok) => {
    expect(ConfirmSignUpForm.isValidConfirmationPinCode(code)).toBe(ok);
  });
});

describe('MultipleFactorItem.isValidAuthenticationFactor', () => {
  it.each([
    [0, '', '', true],
    [0, 'a', 'b', true],
    [1, 'a', '', true],
    [1, '', 'b', false],
    [2, 'a', 'b', true],
    [2, 'a', '', false],
    [2, '', 'b', false],
    [3, 'a', 'b', false],
    [-1, 'a', 'b', false],
  ])('count %p with %p and %p → %p', (count, first, second, ok) => {
    expect(MultipleFactorItem.isValidAuthenticationFactor(count, first, second)).toBe(ok);
  });

  it('is built from a sign-up result', () => {
    const item = MultipleFactorItem.fromSignUpResult(new SignUpResult(2, '社員番号', ''));
    expect([item.factorCount, item.placeholder1, item.placeholder2]).toEqual([2, '社員番号', '']);
  });
});

describe('password checks', () => {
  it.each([
    ['all good', GOOD_PASSWORD, '123456', GOOD_PASSWORD, true],
    ['confirmation differs', 'abcdefg2', '123456', GOOD_PASSWORD, false],
    ['one class only', 'abcdefgh', '123456', 'abcdefgh', false],
    ['seven characters', 'abcde1#', '123456', 'abcde1#', false],
    ['33 characters', `${'a'.repeat(32)}1`, '123456', `${'a'.repeat(32)}1`, false],
    ['five-character code', GOOD_PASSWORD, '12345', GOOD_PASSWORD, false],
    ['seven-character code', GOOD_PASSWORD, '1234567', GOOD_PASSWORD, false],
    ['empty password', '', '123456', '', false],
  ])('ConfirmForgotPasswordForm.isValid: %s', (_, confirmation, code, password, ok) => {
    expect(ConfirmForgotPasswordForm.isValid(confirmation, code, password)).toBe(ok);
  });

  it.each([
    ['all good', 'abcdefg2', 'old-pass', 'abcdefg2', true],
    ['empty previous password', 'abcdefg2', '', 'abcdefg2', false],
    ['empty proposed password', '', 'old-pass', '', false],
    ['breaks the rule', 'abcdefgh', 'old-pass', 'abcdefgh', false],
    ['confirmation differs', 'abcdefg3', 'old-pass', 'abcdefg2', false],
    ['same as the previous one', 'abcdefg2', 'abcdefg2', 'abcdefg2', false],
  ])('ChangePasswordForm.isValid: %s', (_, confirmation, previous, proposed, ok) => {
    expect(ChangePasswordForm.isValid(confirmation, previous, proposed)).toBe(ok);
  });
});

describe('JSON bodies', () => {
  it.each([
    [
      'AuthForm',
      new AuthForm({ userName: '+819012345678', password: 'pw' }),
      '{"userName":"+819012345678","password":"pw","userPoolName":"zento-user","adminFlg":0}',
    ],
    [
      'LoginForm',
      new LoginForm({ userName: '+819012345678', session: 'sess', confirmationCode: '123456' }),
      '{"userName":"+819012345678","session":"sess","confirmationCode":"123456","userPoolName":"zento-user"}',
    ],
    [
      'TokenRefreshForm',
      new TokenRefreshForm({ userName: 'user-0001', refreshToken: 'rt' }),
      '{"userPoolName":"zento-user","userName":"user-0001","refreshToken":"rt"}',
    ],
    [
      'SignForm',
      new SignForm({ userName: 'user-0001', refreshToken: 'rt' }),
      '{"userPoolName":"zento-user","userName":"user-0001","refreshToken":"rt"}',
    ],
    [
      'SignUpForm',
      new SignUpForm({ userName: '+819012345678', password: 'pw', subAgreementCode: 'abc-12345678' }),
      '{"userPoolName":"zento-user","userName":"+819012345678","password":"pw","subAgreementCode":"abc-12345678"}',
    ],
    [
      'ConfirmSignUpForm',
      new ConfirmSignUpForm({
        userName: '+819012345678',
        password: 'pw',
        confirmationCode: '123456',
        subAgreementCode: 'ABC-12345678',
        authenticationFactor1: 'f1',
        authenticationFactor2: '',
      }),
      '{"userPoolName":"zento-user","userName":"+819012345678","password":"pw","confirmationCode":"123456",' +
        '"subAgreementCode":"ABC-12345678","authenticationFactor1":"f1","authenticationFactor2":""}',
    ],
    [
      'ConfirmForgotPasswordForm',
      new ConfirmForgotPasswordForm({ userName: '+819012345678', password: 'pw', confirmationCode: '123456' }),
      '{"userPoolName":"zento-user","userName":"+819012345678","password":"pw","confirmationCode":"123456"}',
    ],
    [
      'ChangePasswordForm',
      new ChangePasswordForm({ previousPassword: 'old', proposedPassword: 'new' }),
      '{"previousPassword":"old","proposedPassword":"new"}',
    ],
    [
      'ConfirmPasswordAndLoginForm',
      new ConfirmPasswordAndLoginForm({ phoneNumber: '+819012345678', password: 'pw', confirmationCode: '123456' }),
      '{"phoneNumber":"+819012345678","password":"pw","confirmationCode":"123456"}',
    ],
  ])('%s writes its keys in order', (_, form, text) => {
    expect(JSON.stringify(form.toJson())).toBe(text);
  });

  it('a LoginForm without its code cannot be written', () => {
    const form = new LoginForm({ userName: '+819012345678', session: 'sess' });
    expect(() => form.toJson()).toThrow('LoginForm sent without a confirmation code');
    form.confirmationCode = '654321';
    expect(form.toJson().confirmationCode).toBe('654321');
  });
});

describe('text forms', () => {
  const SECRETS = ['pw-secret', 'sess-secret', '987654', 'rt-secret', 'ABC-12345678', 'factor-secret', 'old-secret'];

  it.each([
    [new AuthForm({ userName: '+819012345678', password: 'pw-secret' }), 'AuthForm(userName: +819012345678, userPoolName: zento-user)'],
    [
      new LoginForm({ userName: '+819012345678', session: 'sess-secret', confirmationCode: '987654' }),
      'LoginForm(userName: +819012345678, userPoolName: zento-user)',
    ],
    [new TokenRefreshForm({ userName: 'user-0001', refreshToken: 'rt-secret' }), 'TokenRefreshForm(userName: user-0001, userPoolName: zento-user)'],
    [new SignForm({ userName: 'user-0001', refreshToken: 'rt-secret' }), 'SignForm(userName: user-0001, userPoolName: zento-user)'],
    [
      new SignUpForm({ userName: '+819012345678', password: 'pw-secret', subAgreementCode: 'ABC-12345678' }),
      'SignUpForm(userName: +819012345678)',
    ],
    [
      new ConfirmSignUpForm({
        userName: '+819012345678',
        password: 'pw-secret',
        confirmationCode: '987654',
        subAgreementCode: 'ABC-12345678',
        authenticationFactor1: 'factor-secret',
        authenticationFactor2: 'factor-secret',
      }),
      'ConfirmSignUpForm(userName: +819012345678)',
    ],
    [
      new ConfirmForgotPasswordForm({ userName: '+819012345678', password: 'pw-secret', confirmationCode: '987654' }),
      'ConfirmForgotPasswordForm(userName: +819012345678)',
    ],
    [new ChangePasswordForm({ previousPassword: 'old-secret', proposedPassword: 'pw-secret' }), 'ChangePasswordForm()'],
    [
      new ConfirmPasswordAndLoginForm({ phoneNumber: '+819012345678', password: 'pw-secret', confirmationCode: '987654' }),
      'ConfirmPasswordAndLoginForm(phoneNumber: +819012345678)',
    ],
    [
      new ForgotPasswordForm({ userName: '+819012345678', birthday: '1990-04-01' }),
      'ForgotPasswordForm(userPoolName: zento-user, userName: +819012345678, birthday: 1990-04-01)',
    ],
  ])('%s', (form, text) => {
    expect(form.toString()).toBe(text);
    expect(`${form}`).toBe(text);
    for (const secret of SECRETS) expect(String(form)).not.toContain(secret);
  });
});

describe('ConfirmPasswordAndLoginForm equality', () => {
  const make = (code: string) =>
    new ConfirmPasswordAndLoginForm({ phoneNumber: '+819012345678', password: 'pw', confirmationCode: code });

  it('compares by value', () => {
    expect(make('123456').equals(make('123456'))).toBe(true);
    expect(make('123456').equals(make('123457'))).toBe(false);
    expect(make('123456').equals({ ...make('123456') })).toBe(false);
  });
});
