/** Turns the text the member just produced into the text the field keeps. */
export type InputFilter = (oldText: string, newText: string) => string;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * At most `max` characters (UTF-16 code units). An edit that would go past the limit of a full
 * field is refused; otherwise the text is cut at the limit, never inside a surrogate pair.
 */
export function lengthLimitingFilter(max: number): InputFilter {
  return (oldText, newText) => {
    if (newText.length <= max) return newText;
    if (oldText.length >= max) return oldText;
    const end = max > 0 && isHighSurrogate(newText.charCodeAt(max - 1)) ? max - 1 : max;
    return newText.substring(0, end);
  };
}

/** Keeps only the parts of the text that match `pattern`; the rest is dropped. */
export function allowOnlyFilter(pattern: RegExp): InputFilter {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  const global = new RegExp(pattern.source, flags);
  return (_, newText) => {
    let kept = '';
    global.lastIndex = 0;
    for (let match = global.exec(newText); match !== null; match = global.exec(newText)) {
      if (match[0].length === 0) {
        global.lastIndex += 1;
        continue;
      }
      kept += match[0];
    }
    return kept;
  };
}

/** Digits 0 to 9 only. */
export const digitsOnlyFilter: InputFilter = allowOnlyFilter(/[0-9]/);

/** Runs the filters in order, each on the result of the one before. */
export function applyInputFilters(filters: readonly InputFilter[], oldText: string, newText: string): string {
  return filters.reduce((text, filter) => filter(oldText, text), newText);
}
