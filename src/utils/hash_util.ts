import { getRandomValues } from 'expo-crypto';

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';
const ALPHABET = LOWER + UPPER + DIGITS;

/** A uniform index below `bound` (at most 256) from the platform's secure source. */
function secureIndex(bound: number): number {
  // Bytes at or above the last whole multiple of `bound` are drawn again, so no index is favoured.
  const limit = 256 - (256 % bound);
  const byte = new Uint8Array(1);
  for (;;) {
    getRandomValues(byte);
    if (byte[0] < limit) return byte[0] % bound;
  }
}

function pick(characters: string): string {
  return characters[secureIndex(characters.length)];
}

export class HashUtil {
  private constructor() {}

  /** The provisional sign-up password: 8 characters with at least one lower-case letter, capital and digit. */
  static generateRandomString(): string {
    const characters = [pick(LOWER), pick(UPPER), pick(DIGITS)];
    while (characters.length < 8) characters.push(pick(ALPHABET));
    // Fisher–Yates, so the guaranteed classes do not sit at fixed positions.
    for (let i = characters.length - 1; i > 0; i--) {
      const j = secureIndex(i + 1);
      [characters[i], characters[j]] = [characters[j], characters[i]];
    }
    return characters.join('');
  }
}
