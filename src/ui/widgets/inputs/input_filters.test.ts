/*
 * Pins the filters as plain functions of old and new text, first one by one and then chained.
 */
import { InputValidators } from '../../../constants/input_validators';
import { allowOnlyFilter, applyInputFilters, digitsOnlyFilter, lengthLimitingFilter } from './input_filters';

describe('input filters', () => {
  // The third case refuses an insertion at the front of a full field. In the last, the emoji takes
  // units 30 and 31, so the cut moves back to 29.
  it.each([
    ['a'.repeat(29), 'a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(30), 'a'.repeat(31), 'a'.repeat(30)],
    ['a'.repeat(30), `b${'a'.repeat(30)}`, 'a'.repeat(30)],
    ['', 'a'.repeat(40), 'a'.repeat(30)],
    ['', `${'a'.repeat(29)}😀`, 'a'.repeat(29)],
  ])('length limit 30: %# keeps the limit', (oldText, newText, kept) => {
    expect(lengthLimitingFilter(30)(oldText, newText)).toBe(kept);
  });

  it.each([
    ['090-1234-5678', '09012345678'],
    ['０９０abc12', '12'],
    ['', ''],
  ])('the phone pattern keeps only ASCII digits of %p', (pasted, kept) => {
    expect(allowOnlyFilter(InputValidators.phoneNumber)('', pasted)).toBe(kept);
    expect(digitsOnlyFilter('', pasted)).toBe(kept);
  });

  it('keeps whole matches of a longer pattern and leaves the shared pattern untouched', () => {
    const pattern = /ab/;
    expect(allowOnlyFilter(pattern)('', 'xabyaabz')).toBe('abab');
    expect(pattern.lastIndex).toBe(0);
    expect(allowOnlyFilter(/b*/)('', 'abba')).toBe('bb');
  });

  it('runs the filters in order', () => {
    expect(applyInputFilters([digitsOnlyFilter, lengthLimitingFilter(11)], '', '090-1234-5678-9')).toBe('09012345678');
  });
});
