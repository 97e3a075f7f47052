import { InputValidators } from './input_validators';

describe('InputValidators', () => {
  it('compiles each pattern once, with the exact source and no flags', () => {
    expect(InputValidators.leastSpecialCharacter).toBe(InputValidators.leastSpecialCharacter);
    expect(InputValidators.leastSpecialCharacter.source).toBe('[\\^$*.\\[\\]{}()?-\\@#%&/\\\\,><;:|_~`+=]+');
    expect(InputValidators.leastSpecialCharacter.flags).toBe('');
  });

  const symbols = '^$*.[]{}()?@#%&/\\,><;:|_~`+='.split('');
  it.each(symbols)('counts %p as a symbol', (c) => {
    expect(InputValidators.leastSpecialCharacter.test(`abc${c}def`)).toBe(true);
  });

  it.each(['-', '!', '"', "'", ' ', 'a', '0', 'ア', 'Ａ', '＠', '！'])('does not count %p as a symbol', (c) => {
    expect(InputValidators.leastSpecialCharacter.test(c)).toBe(false);
  });

  it.each([
    ['ABC-12345678', true],
    ['a1Z-00000000', true],
    ['ABC-1234567', false],
    ['ABC-123456789', false],
    ['AB-12345678', false],
    ['ABC_12345678', false],
    ['ABC-1234567a', false],
    ['ＡBC-12345678', false],
    [' ABC-12345678', false],
    ['ABC-12345678\n', false],
  ])('subAgreementCode %p → %p', (code, ok) => {
    expect(InputValidators.subAgreementCode.test(code)).toBe(ok);
  });

  it('letter and digit classes are ASCII only and case-sensitive patterns cover both cases', () => {
    expect(InputValidators.leastOneAlphabet.test('a')).toBe(true);
    expect(InputValidators.leastOneAlphabet.test('Z')).toBe(true);
    expect(InputValidators.leastOneAlphabet.test('Ａｚ１')).toBe(false);
    expect(InputValidators.leastOneNumber.test('x9')).toBe(true);
    expect(InputValidators.leastOneNumber.test('１２')).toBe(false);
    expect(InputValidators.phoneNumber.test('5')).toBe(true);
    expect(InputValidators.phoneNumber.test('+')).toBe(false);
  });
});
