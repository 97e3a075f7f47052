import { FieldValidator, type FieldValue } from './field_validator';

export const EMAIL_ERROR_TEXT = 'メールアドレスを正しく入力してください';

// A single left-to-right scan over UTF-16 code units. A regular expression of this grammar
// (quoted strings with folding white space, labels that may hold dots) backtracks
// exponentially on near misses, so every decision here is made by looking at one character.

const CR = 0x0d;
const LF = 0x0a;
const SPACE = 0x20;
const TAB = 0x09;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const AT = 0x40;

/** The non-ASCII ranges that count like letters. */
function isWide(c: number): boolean {
  return (c >= 0x00a0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);
}

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

const ATOM_SYMBOLS = new Set(Array.from("!#$%&'*+-/=?^_`{|}~", (s) => s.charCodeAt(0)));

function isAtomChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || isWide(c) || ATOM_SYMBOLS.has(c);
}

/** An item of a quoted string that stands for itself. */
function isQuotedText(c: number): boolean {
  return (
    (c >= 0x01 && c <= 0x08) ||
    c === 0x0b ||
    c === 0x0c ||
    (c >= 0x0e && c <= 0x1f) ||
    c === 0x7f ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    isWide(c)
  );
}

/** A character that may follow a backslash in a quoted string. */
function isQuotedPairChar(c: number): boolean {
  return (c >= 0x01 && c <= 0x09) || (c >= 0x0b && c <= 0x7f) || isWide(c);
}

function isBlank(c: number): boolean {
  return c === SPACE || c === TAB;
}

/** Dot-separated runs of atom characters, no run empty. */
function isDotAtom(text: string, end: number): boolean {
  if (end === 0) return false;
  let previousWasDot = true;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === DOT) {
      if (previousWasDot) return false;
      previousWasDot = true;
    } else if (isAtomChar(c)) {
      previousWasDot = false;
    } else {
      return false;
    }
  }
  return !previousWasDot;
}

/**
 * Folding white space starting at `start`: blanks, or blanks, CR LF and at least one blank.
 * Returns the index after it, or -1 when the white space there is malformed.
 */
function skipFoldingWhiteSpace(text: string, start: number): number {
  let i = start;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) === CR && text.charCodeAt(i + 1) === LF) {
    i += 2;
    const afterBreak = i;
    while (i < text.length && isBlank(text.charCodeAt(i))) i++;
    if (i === afterBreak) return -1;
  } else if (i === start) {
    return -1;
  }
  return i;
}

/**
 * A quoted string starting with the quote at index 0.
 * Returns the index after the closing quote, or -1 when it is not one.
 */
function quotedStringEnd(text: string): number {
  let i = 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i + 1;
    if (isBlank(c) || c === CR || c === LF) {
      // White space can only be folding white space, and two never stand side by side.
      i = skipFoldingWhiteSpace(text, i);
      if (i < 0) return -1;
      const next = text.charCodeAt(i);
      if (next === CR || next === LF) return -1;
      continue;
    }
    if (c === BACKSLASH) {
      if (i + 1 >= text.length || !isQuotedPairChar(text.charCodeAt(i + 1))) return -1;
      i += 2;
      continue;
    }
    if (!isQuotedText(c)) return -1;
    i++;
  }
  return -1;
}

function isLabelChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || isWide(c);
}

function isLabelInnerChar(c: number): boolean {
  return isLabelChar(c) || c === 0x2d || c === DOT || c === 0x5f || c === 0x7e;
}

function isLastLabelEdgeChar(c: number): boolean {
  return isLetter(c) || isWide(c);
}

/**
 * One or more labels each followed by a dot, then a last label. Because the inside of a label
 * may hold dots, this comes down to: only label characters, dots, "-", "_" and "~"; the first
 * character a letter, digit or wide character; the last a letter or wide character; and some
 * dot with a letter, digit or wide character before it and a letter or wide character after it.
 */
function isDomain(text: string, start: number): boolean {
  const end = text.length;
  if (end - start < 3) return false;
  if (!isLabelChar(text.charCodeAt(start)) || !isLastLabelEdgeChar(text.charCodeAt(end - 1))) return false;
  let split = false;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (!isLabelInnerChar(c)) return false;
    if (
      c === DOT &&
      i > start &&
      i < end - 1 &&
      isLabelChar(text.charCodeAt(i - 1)) &&
      isLastLabelEdgeChar(text.charCodeAt(i + 1))
    ) {
      split = true;
    }
  }
  return split;
}

/** Whole-text e-mail syntax check, linear in the length of the text. */
export function isEmailAddress(text: string): boolean {
  let at: number;
  if (text.charCodeAt(0) === QUOTE) {
    at = quotedStringEnd(text);
    if (at < 0 || text.charCodeAt(at) !== AT) return false;
  } else {
    // Neither an unquoted local part nor a domain holds an at sign.
    at = text.indexOf('@');
    if (at < 0 || !isDotAtom(text, at)) return false;
  }
  return isDomain(text, at + 1);
}

/** E-mail syntax; an empty or absent text raises no error (the submit check rejects it). */
export class EmailValidator extends FieldValidator {
  constructor(errorText: string = EMAIL_ERROR_TEXT) {
    super(errorText);
  }

  isValid(value: FieldValue): boolean {
    return !value || isEmailAddress(value);
  }
}
