import { EMAIL_ERROR_TEXT, EmailValidator, isEmailAddress } from './email_validator';

// The grammar written as a plain regular expression. It backtracks badly on long near misses,
// so it only serves as the reference for short texts here.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATEXT = `[a-zA-Z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]`;
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${WIDE}]`;
const QPAIR = `\\\\[\\x01-\\x09\\x0b-\\x7f${WIDE}]`;
const FWS = '(?:[ \\t]*\\r\\n)?[ \\t]+';
const LOCAL = `(?:${ATEXT}+(?:\\.${ATEXT}+)*|"(?:(?:${FWS})?(?:${QTEXT}|${QPAIR}))*(?:${FWS})?")`;
const A = `[a-zA-Z0-9${WIDE}]`;
const M = `[a-zA-Z0-9\\-._~${WIDE}]`;
const L = `[a-zA-Z${WIDE}]`;
const REFERENCE = new RegExp(`^${LOCAL}@(?:(?:${A}|${A}${M}*${A})\\.)+(?:${L}|${L}${M}*${L})$`);

describe('isEmailAddress', () => {
  it.each([
    'user@example.com',
    'USER.Name+tag@Example.CO.JP',
    "!#$%&'*+-/=?^_`{|}~@example.jp",
    'a@b.c',
    'a@1.c',
    'a@b_c~d-e.f',
    'a@b.c.d',
    'a@b..x.c',
    'a@1-2.c',
    'ユーザー@例え.日本',
    '""@example.com',
    '"john doe"@example.com',
    '"a@b"@example.com',
    '"a\\"b\\\\c"@example.com',
    '"a \r\n b"@example.com',
    '"a\t"@example.com',
  ])('accepts %p', (text) => {
    expect(isEmailAddress(text)).toBe(true);
    expect(REFERENCE.test(text)).toBe(true);
  });

  it.each([
    '',
    'plain',
    '@example.com',
    'a@',
    'a@b',
    'a@b.',
    'a@.b',
    'a@b.c1',
    'a@b.1c',
    'a@-b.c',
    'a@b.c-',
    'a@b..c',
    'a@@b.c',
    'a@b@c.d',
    '.a@b.c',
    'a.@b.c',
    'a..b@c.d',
    'a b@c.d',
    'a@b c.d',
    '(a)@b.c',
    '😀@example.com',
    '"unterminated@b.c',
    '"a"b@c.d',
    '"a"@',
    '"a\\"@b.c',
    '"a\n"@b.c',
    '"a \r\n"@b.c',
    '"a \r\n \r\n b"@b.c',
    '"a\r b"@b.c',
    '"\\\n"@b.c',
    ' a@b.c',
    'a@b.c ',
  ])('rejects %p', (text) => {
    expect(isEmailAddress(text)).toBe(false);
    expect(REFERENCE.test(text)).toBe(false);
  });

  it('agrees with the grammar on many short texts', () => {
    // Fixed-seed generator so a failure can be reproduced.
    let seed = 12345;
    const next = (n: number) => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    const localChars = [
      ['a', 'Z', '0', '.', '!', '"', '\\', ' ', '\t', '\r', '\n', '@', 'あ', '\uD83D', '(', '\x01', '\x7f'],
      ['a', 'b', '0', '.', '~', 'あ'],
    ];
    const domainChars = [
      ['a', 'Z', '0', '.', '-', '_', '~', 'あ', '!', '@', ' '],
      ['a', 'b', 'あ', '.', '0', '-'],
    ];
    const pick = (sets: string[][], max: number) => {
      const chars = sets[next(sets.length)];
      return Array.from({ length: next(max + 1) }, () => chars[next(chars.length)]).join('');
    };
    const mismatches: string[] = [];
    let accepted = 0;
    for (let i = 0; i < 20000; i++) {
      const quoted = next(3) === 0;
      const text = `${quoted ? '"' : ''}${pick(localChars, 5)}${quoted && next(3) > 0 ? '"' : ''}@${next(2) === 0 ? pick(domainChars, 6) : `${pick(domainChars, 3)}.${pick(domainChars, 3)}`}`;
      const ok = isEmailAddress(text);
      if (ok) accepted++;
      if (ok !== REFERENCE.test(text)) mismatches.push(JSON.stringify(text));
    }
    expect(mismatches).toEqual([]);
    // The sample must hold both outcomes to mean anything.
    expect(accepted).toBeGreaterThan(200);
  });

  function medianMillis(text: string): number {
    isEmailAddress(text);
    const times = Array.from({ length: 9 }, () => {
      const start = performance.now();
      isEmailAddress(text);
      return performance.now() - start;
    }).sort((a, b) => a - b);
    return times[4];
  }

  it.each([
    ['a domain of dashes ending in a symbol', `a@${'a-'.repeat(126)}!`],
    ['a domain of dots ending in a digit', `a@${'a.'.repeat(126)}1`],
    ['a long local part without a domain', `${'a.'.repeat(126)}a@`],
    ['a quoted string of folding white space, unterminated', `"${'a \r\n '.repeat(50)}\\`],
    ['a quoted string of escapes, unterminated', `"${'\\a'.repeat(126)}x`],
  ])('checks a 255-character near miss (%s) in well under a millisecond', (_, text) => {
    const nearMiss = text.padEnd(255, 'a').slice(0, 255);
    expect(nearMiss).toHaveLength(255);
    expect(isEmailAddress(nearMiss)).toBe(false);
    expect(medianMillis(nearMiss)).toBeLessThan(1);
  });
});

describe('EmailValidator', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['user@example.com', null],
    ['user@example', EMAIL_ERROR_TEXT],
  ])('%p → %p', (value, error) => {
    expect(new EmailValidator().validate(value)).toBe(error);
  });
});
