/*
 * Shows how numbers change between domestic and +81 form, including input that fits neither form.
 */
import { PhoneNumberUtil } from './phone_number_util';

describe('formatPhoneNumber', () => {
  // Without a leading 0 or plus, only a plus is put in front, so 9012345678 does not gain the 81.
  it.each([
    ['09012345678', '+819012345678'],
    ['+819012345678', '+819012345678'],
    ['+1234', '+1234'],
    ['9012345678', '+9012345678'],
    ['', '+'],
  ])('%j gives %j', (text, expected) => {
    expect(PhoneNumberUtil.formatPhoneNumber(text)).toBe(expected);
  });
});

describe('convPhoneNumberToJa', () => {
  // Just the first +81 is replaced: '+81+81' becomes '0+81'.
  it.each([
    ['+819012345678', '09012345678'],
    ['09012345678', '09012345678'],
    ['+81+81', '0+81'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(PhoneNumberUtil.convPhoneNumberToJa(text)).toBe(expected);
  });

  it('undoes formatPhoneNumber for a domestic mobile number', () => {
    const domestic = '08098765432';
    expect(PhoneNumberUtil.convPhoneNumberToJa(PhoneNumberUtil.formatPhoneNumber(domestic))).toBe(domestic);
  });
});
