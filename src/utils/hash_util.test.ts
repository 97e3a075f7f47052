import { webcrypto } from 'crypto';
import { getRandomValues } from 'expo-crypto';
import { HashUtil } from './hash_util';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array>(array: T): T => require('crypto').webcrypto.getRandomValues(array)),
}));

const secureSource = getRandomValues as jest.Mock;

/** Makes the secure source hand out these bytes, one per call. */
function scriptBytes(bytes: number[]): void {
  const queue = [...bytes];
  secureSource.mockImplementation((array: Uint8Array) => {
    array.set(queue.splice(0, array.length));
    return array;
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  secureSource.mockImplementation(<T extends Uint8Array>(array: T): T => webcrypto.getRandomValues(array));
});

describe('generateRandomString', () => {
  const draws = Array.from({ length: 2000 }, () => HashUtil.generateRandomString());

  it('always has 8 alphabet characters with a lower-case letter, a capital and a digit', () => {
    for (const text of draws) {
      expect(text).toMatch(/^[a-zA-Z0-9]{8}$/);
      expect(text).toMatch(/[a-z]/);
      expect(text).toMatch(/[A-Z]/);
      expect(text).toMatch(/[0-9]/);
    }
  });

  it('puts digits at every position', () => {
    for (let position = 0; position < 8; position++) {
      expect(draws.some((text) => /[0-9]/.test(text[position]))).toBe(true);
    }
  });

  it('draws only from the secure source', () => {
    const ordinary = jest.spyOn(Math, 'random');
    secureSource.mockClear();
    HashUtil.generateRandomString();
    expect(ordinary).not.toHaveBeenCalled();
    // Three classes, five free characters and seven shuffle steps.
    expect(secureSource.mock.calls.length).toBeGreaterThanOrEqual(15);
  });

  it('draws again instead of folding high bytes, so no character is favoured', () => {
    scriptBytes([
      ...[250, 1], // lower: 250 is past the last multiple of 26 → 'b'
      ...[240, 2], // capital: 240 is past the last multiple of 26 → 'C'
      ...[252, 3], // digit: 252 is past the last multiple of 10 → '3'
      ...[248, 61], // 248 is past the last multiple of 62 → '9'
      ...[4, 5, 6, 7], // 'e' 'f' 'g' 'h'
      ...[7, 6, 5, 4, 3, 2, 1], // every shuffle step keeps its place
    ]);
    expect(HashUtil.generateRandomString()).toBe('bC39efgh');
  });

  it('shuffles with the secure source', () => {
    scriptBytes([1, 2, 3, 61, 4, 5, 6, 7, 0, 0, 0, 0, 0, 0, 0]);
    // Swapping each step's position with the first one rotates the text by one.
    expect(HashUtil.generateRandomString()).toBe('C39efghb');
  });
});
