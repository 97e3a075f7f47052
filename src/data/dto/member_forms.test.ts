/*
 * Pins three behaviours of the member forms: the exact JSON text of their bodies, the absence of
 * secrets from their text forms, and the results of their static input checks. The tables build
 * real forms and validators and share only constant inputs, so the cases do not depend on order.
 */
import { EmailValidator } from '../../utils/validators/email_validator';
import { PhoneNumberJaValidator } from '../../utils/validators/phone_number_ja_validator';
import { Gender } from '../models/gender';
import { DeleteUserDto } from './delete_user_dto';
import { EmployedUsersForm } from './employed_users_form';
import { ModifyUserEmailForm } from './modify_user_email_form';
import { ModifyUserForm } from './modify_user_form';
import { ModifyUserPhoneNumberForm } from './modify_user_phone_number_form';
import { RegisterUserForm } from './register_user_form';
import { VerifyUserEmailForm } from './verify_user_email_form';
import { VerifyUserPhoneNumberForm } from './verify_user_phone_number_form';

/**
 * Ticked and unticked reasons are mixed so that swapping a true field with a false one changes the
 * expected text. The two free texts are left out because the row supplies them.
 */
const reasons = {
  isExpensive: true,
  isLessFrequentlyUsed: false,
  isDifficultUsed: false,
  isBadUsability: true,
  isFewFeatures: false,
  isBadQuality: false,
  isSupportLacked: false,
  isFewService: false,
  wantAnotherProduct: true,
};

describe('request bodies', () => {
  // Several rows pin a conversion as well as the key order. An empty previous address becomes null
  // yet stays the first key, because overwriting an existing key keeps its position. An omitted
  // mailAddress is written as null, and a gender as its name.
  it.each([
    [
      'ModifyUserForm',
      new ModifyUserForm({ mailAddressList: ['a@example.com'], nickName: 'たろう', birthday: '1990-04-01', gender: Gender.noAnswer }),
      '{"mailAddressList":["a@example.com"],"nickName":"たろう","birthday":"1990-04-01","gender":"noAnswer"}',
    ],
    [
      'ModifyUserEmailForm with a previous address',
      new ModifyUserEmailForm({ fromEmailAddress: 'old@example.com', toEmailAddress: 'new@example.com', otpCode: '123456' }),
      '{"fromEmailAddress":"old@example.com","toEmailAddress":"new@example.com","otpCode":"123456"}',
    ],
    [
      'ModifyUserEmailForm for a first address',
      new ModifyUserEmailForm({ fromEmailAddress: '', toEmailAddress: 'new@example.com', otpCode: '123456' }),
      '{"fromEmailAddress":null,"toEmailAddress":"new@example.com","otpCode":"123456"}',
    ],
    [
      'ModifyUserPhoneNumberForm',
      new ModifyUserPhoneNumberForm({ accessToken: 'Bearer tok', phoneNumber: '+818011112222', validationCode: '654321' }),
      '{"userPoolName":"zento-user","accessToken":"Bearer tok","phoneNumber":"+818011112222","validationCode":"654321"}',
    ],
    ['VerifyUserEmailForm', new VerifyUserEmailForm('new@example.com'), '{"emailAddress":"new@example.com"}'],
    ['VerifyUserPhoneNumberForm', new VerifyUserPhoneNumberForm('+818011112222'), '{"phoneNumber":"+818011112222"}'],
    [
      'DeleteUserDto without the other reason',
      new DeleteUserDto({ ...reasons, otherReasons: null, opinion: 'ありがとう' }),
      '{"isExpensive":true,"isLessFrequentlyUsed":false,"isDifficultUsed":false,"isBadUsability":true,"isFewFeatures":false,' +
        '"isBadQuality":false,"isSupportLacked":false,"isFewService":false,"wantAnotherProduct":true,"otherReasons":null,"opinion":"ありがとう"}',
    ],
    [
      'EmployedUsersForm without an e-mail address',
      new EmployedUsersForm({
        phoneNumber: '+819000000001',
        initialPassword: 'aB3xxxxx',
        password: 'NewPass1!',
        gender: Gender.female,
        birthday: '1990-01-02',
        nickName: 'はな',
      }),
      '{"userPoolName":"zento-user","phoneNumber":"+819000000001","initialPassword":"aB3xxxxx","password":"NewPass1!",' +
        '"mailAddress":null,"gender":"female","birthday":"1990-01-02","nickName":"はな"}',
    ],
    ['RegisterUserForm without a device id', new RegisterUserForm(''), '{"deviceId":""}'],
  ])('%s writes its keys in order', (_label, form, text) => {
    // Comparing text rather than objects makes the key order count, which an object comparison
    // would ignore.
    expect(JSON.stringify(form.toJson())).toBe(text);
  });

  // A secret chosen here must not also occur in a visible field of the same form, or the case
  // fails although the secret itself is hidden.
  it.each([
    [new ModifyUserEmailForm({ fromEmailAddress: 'a@example.com', toEmailAddress: 'b@example.com', otpCode: '918273' }), ['918273']],
    [new ModifyUserPhoneNumberForm({ accessToken: 'Bearer tok-9', phoneNumber: '+818011112222', validationCode: '918273' }), ['tok-9', '918273']],
    [
      new EmployedUsersForm({
        phoneNumber: '+819000000001',
        initialPassword: 'Init1234',
        password: 'Chosen!99',
        gender: Gender.male,
        birthday: '1990-01-02',
        nickName: 'n',
      }),
      ['Init1234', 'Chosen!99'],
    ],
  ])('%s leaves its secrets out of its text form', (form, secrets) => {
    // The token is searched for as "tok-9", without "Bearer ", so a text form that drops only the
    // prefix still fails.
    const text = form.toString();
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe('input checks', () => {
  // noAnswer is a chosen gender, not a missing one: its row is false only because the nickname is
  // empty.
  it.each([
    [Gender.male, 'たろう', true],
    [null, 'たろう', false],
    [Gender.noAnswer, '', false],
  ])('ModifyUserForm.isValidPrivateUser(%s, %p) is %p', (gender, nickname, expected) => {
    expect(ModifyUserForm.isValidPrivateUser(gender, nickname)).toBe(expected);
  });

  // The const assertion makes this a three-element tuple, which TypeScript needs to spread it into
  // the last three parameters. Its order is birthday, gender name, nickname.
  const current = ['1990-04-01', 'male', 'たろう'] as const;
  // The rows with an empty value also change another one, so they are rejected for the emptiness
  // and not for lack of a change.
  it.each([
    ['nothing changed', ['1990-04-01', 'male', 'たろう'], false],
    ['only the gender changed', ['1990-04-01', 'female', 'たろう'], true],
    ['only the birthday changed', ['1990-04-02', 'male', 'たろう'], true],
    ['only the nickname changed', ['1990-04-01', 'male', 'じろう'], true],
    ['an empty nickname', ['1990-04-02', 'male', ''], false],
    ['an empty birthday', ['', 'female', 'たろう'], false],
    ['an empty gender', ['1990-04-02', '', 'たろう'], false],
  ])('ModifyUserForm.isValid with %s is %p', (_label, [birthday, gender, nickname], expected) => {
    expect(ModifyUserForm.isValid(birthday, gender, nickname, ...current)).toBe(expected);
  });

  const local255 = `${'a'.repeat(243)}@example.com`;
  it.each([
    ['a new address', 'new@example.com', true],
    ['255 characters', local255, true],
    ['256 characters', `a${local255}`, false],
    ['the current address', 'taro@example.com', false],
    ['empty text', '', false],
    ['a malformed address', 'new@@example', false],
  ])('VerifyUserEmailForm.isValid with %s is %p', (_label, address, expected) => {
    // Guards the fixture itself: if the domain were edited, the boundary rows would no longer sit
    // at 255 and 256.
    expect(local255).toHaveLength(255);
    expect(VerifyUserEmailForm.isValid('taro@example.com', address, new EmailValidator())).toBe(expected);
  });

  // The landline row has 11 digits like the accepted number, so its prefix is what gets it
  // rejected.
  it.each([
    ['a new mobile number', '08011112222', true],
    ['10 characters', '0801111222', false],
    ['12 characters', '080111122223', false],
    ['the current number', '09012345678', false],
    ['a landline prefix', '03011112222', false],
    ['empty text', '', false],
  ])('VerifyUserPhoneNumberForm.isValid with %s is %p', (_label, number, expected) => {
    // The new number comes first and the current one second, the reverse of
    // VerifyUserEmailForm.isValid above.
    expect(VerifyUserPhoneNumberForm.isValid(number, '09012345678', new PhoneNumberJaValidator())).toBe(expected);
  });
});
