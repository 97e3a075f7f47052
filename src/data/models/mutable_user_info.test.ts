/*
 * Covers the values MutableUserInfo derives from its stored text, such as the national phone
 * number, the age and the first email, and how its email list is shared with records and copies.
 * Age depends on today's date, so the suite runs on a fixed clock.
 */
import { UserInfo } from '../../api/entities/user_info';
import { Gender } from './gender';
import { MutableUserInfo } from './mutable_user_info';

/**
 * Starts from a complete member and writes the given fields over it, so each table row varies one
 * field.
 */
const member = (fields: Partial<MutableUserInfo> = {}) =>
  Object.assign(new MutableUserInfo('+819012345678', ['a@example.com'], 'male', '1990-04-01', 'たろう'), fields);

describe('MutableUserInfo', () => {
  // Months count from 0, so this fixes the clock at noon on 1 April 2024, the date the ages below
  // are worked out from.
  beforeAll(() => {
    // The clock only; nothing here waits.
    jest.useFakeTimers({ now: new Date(2024, 3, 1, 12, 0, 0) });
  });

  afterAll(() => {
    jest.useRealTimers();
  });

  // For +819012345678 the prefix +81 gives way to a 0. The short rows mark the boundary: three
  // characters or fewer give empty text, while +810 keeps its last 0 behind the new one and gives
  // 00.
  it.each([
    ['+81 and ten digits', '+819012345678', '09012345678'],
    ['an eleven-digit national number', '09012345678', '9012345678'],
    ['+81 alone', '+81', ''],
    ['three characters', '090', ''],
    ['four characters', '+810', '00'],
    ['empty text', '', ''],
  ])('phoneNumberJa of %s', (_label, phoneNumber, expected) => {
    expect(member({ phoneNumber }).phoneNumberJa).toBe(expected);
  });

  // The year is counted from the birthday itself: on 1 April 2024 someone born on 1990-04-01 is
  // 34, and someone born a day later is still 33.
  it.each([
    ['the day before the 34th birthday', '1990-04-02', 33],
    ['the 34th birthday', '1990-04-01', 34],
    ['a birthday earlier in the year', '1990-01-15', 34],
    ['an empty birthday', '', null],
    ['a birthday that is not a date', '1990/04/01', null],
  ])('age on %s', (_label, birthday, expected) => {
    expect(member({ birthday }).age).toBe(expected);
  });

  // The expected value is local midnight; `new Date('1990-04-01')` would mean UTC midnight, a
  // different moment in other time zones.
  it.each([
    ['a date', '1990-04-01', new Date(1990, 3, 1)],
    ['empty text', '', null],
  ])('birthdayDate of %s', (_label, birthday, expected) => {
    expect(member({ birthday }).birthdayDate).toEqual(expected);
  });

  it.each([
    [['first@example.com', 'second@example.com'], 'first@example.com'],
    [[], ''],
  ])('firstEmail of %p is %p', (mailAddressList, expected) => {
    expect(member({ mailAddressList }).firstEmail).toBe(expected);
  });

  it.each([
    ['female', Gender.female],
    ['other', Gender.other],
    ['', Gender.noAnswer],
    ['Male', Gender.noAnswer],
  ])('stringToGenderType of %p', (gender, expected) => {
    expect(member({ gender }).stringToGenderType).toBe(expected);
  });

  it('takes a record\'s read-only list and replaces it on edit, leaving the record as it was', () => {
    const record = UserInfo.fromJson({ email: 'x@example.com', mailAddressList: ['old@example.com'] });
    const info = MutableUserInfo.fromImmutable(record);
    // toBe checks identity: the list is shared with the record, not copied. That works only as
    // long as edits replace the list and never change it in place.
    expect(info.mailAddressList).toBe(record.mailAddressList);
    expect(info.firstEmail).toBe('old@example.com');

    info.firstEmail = 'new@example.com';
    expect(info.mailAddressList).toEqual(['new@example.com']);
    expect(record.mailAddressList).toEqual(['old@example.com']);

    const copy = info.copy();
    // A copy shares the list as well, so clearEmails on the copy must give it a new list or the
    // original would lose its address.
    expect(copy.mailAddressList).toBe(info.mailAddressList);
    copy.clearEmails();
    expect(copy.firstEmail).toBe('');
    expect(info.firstEmail).toBe('new@example.com');
  });

  it('starts empty', () => {
    const empty = new MutableUserInfo();
    expect([empty.phoneNumber, empty.gender, empty.birthday, empty.nickName, empty.mailAddressList]).toEqual(['', '', '', '', []]);
    expect(empty.age).toBeNull();
    expect(empty.birthdayDate).toBeNull();
  });
});
