/*
 * Checks that JSON from outside is either read in the expected shape or turned down in the way
 * each reader promises. The plain readers answer null, `JsonFields` throws an error naming record
 * and key, and `readItemList` catches such errors per element, logs them and keeps the rest.
 * Several cases also make sure that no value of the input gets into a message.
 */
import { z } from 'zod';
import { logger } from './custom_logger';
import { JsonFields, parseJsonObject, readItemList, readOutside, readTextMap } from './outside_json';

describe('outside JSON', () => {
  // The array, the number and `null` are valid JSON and fail the object check, while `{bad` makes
  // `JSON.parse` throw; the caller gets null either way and cannot tell the two apart.
  it.each([
    ['{"page":"my_page"}', { page: 'my_page' }],
    ['[1,2]', null],
    ['3', null],
    ['null', null],
    ['{bad', null],
  ])('parseJsonObject(%s)', (text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected);
  });

  // One value that is not text refuses the whole map instead of dropping that entry. An empty
  // object passes, since it has no entry that could fail.
  it.each([
    [{ page: 'a', service: 'b' }, { page: 'a', service: 'b' }],
    [{ page: 1 }, null],
    [{}, {}],
    [['a'], null],
    ['a', null],
  ])('readTextMap(%j)', (value, expected) => {
    expect(readTextMap(value)).toEqual(expected);
  });

  it('reads a shape or gives null', () => {
    const schema = z.object({ id: z.number() });
    expect(readOutside(schema, { id: 3 })).toEqual({ id: 3 });
    // The schema does not convert: the text '3' is no number, so the whole value is refused.
    expect(readOutside(schema, { id: '3' })).toBeNull();
  });

  describe('JsonFields', () => {
    // `link` is present but null and `absent` is not there at all; the reader treats both as
    // missing. `share` is a number with a fraction, which `int` must turn down.
    const fields = JsonFields.of(
      { title: 'お知らせ', index: 2, shown: true, link: null, items: [{ a: 1 }], nested: { x: 'y' }, share: 2.5 },
      'Panel',
    );

    it('reads present values, and a missing or null optional field as null', () => {
      expect([fields.text('title'), fields.int('index'), fields.bool('shown')]).toEqual(['お知らせ', 2, true]);
      expect([fields.optText('link'), fields.optText('absent'), fields.optBool('absent'), fields.optRecord('absent', (j) => j)]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(fields.record('nested', (json) => json.x)).toBe('y');
      expect(fields.items('items', (list) => [list.length])).toEqual([1]);
      // The list reader is not called for a missing list: it would have returned [0] here, not an
      // empty list.
      expect(fields.items('absent', (list) => [list.length])).toEqual([]);
      expect(fields.textAs('title', (text) => text.length)).toBe(4);
      // The parser would return 'never' if it were called; a null field skips it.
      expect(fields.optTextAs('link', () => 'never')).toBeNull();
    });

    // A null under a required key is reported as missing, a value of another type as a mismatch.
    // Arrays are named "array" although `typeof` calls them objects, so a list does not pass as a
    // record. The reads are wrapped in functions because they throw.
    it.each([
      [() => JsonFields.of([1], 'Panel'), 'Panel: expected a JSON object, got array'],
      [() => JsonFields.of(null, 'Panel'), 'Panel: expected a JSON object, got null'],
      [() => fields.text('link'), 'Panel.link: required text is missing'],
      [() => fields.text('index'), 'Panel.index: expected text, got number'],
      [() => fields.int('share'), 'Panel.share: expected integer, got fractional number'],
      [() => fields.optBool('title'), 'Panel.title: expected truth value, got string'],
      [() => fields.optRecord('items', (j) => j), 'Panel.items: expected object, got array'],
      [() => fields.items('nested', () => []), 'Panel.nested: expected list, got object'],
    ])('fails with a TypeError naming the record and key, never the value (%#)', (read, message) => {
      expect(read).toThrow(new TypeError(message));
    });

    it('passes on the failure of an enumeration reader', () => {
      // `textAs` has no catch around the parser, so the RangeError arrives unchanged and is not
      // turned into a TypeError of the field reader.
      expect(() =>
        fields.textAs('title', () => {
          throw new RangeError('unknown');
        }),
      ).toThrow(RangeError);
    });
  });

  it('readItemList keeps the good elements and logs each bad one without its value', () => {
    const errors = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    const read = (json: Record<string, unknown>) => JsonFields.of(json, 'Item').text('name');
    // The two bad elements fail at different points: 'secret' is refused before `read` is called,
    // and `{ name: 3 }` fails inside it. Both errors land in the same catch, and the good elements
    // keep their order.
    expect(readItemList([{ name: 'a' }, 'secret', { name: 3 }, { name: 'b' }], 'Item', read)).toEqual(['a', 'b']);
    expect(errors.mock.calls.map(([line]) => line)).toEqual([
      'Item fromJsonList error TypeError: Item: expected a JSON object, got string',
      'Item fromJsonList error TypeError: Item.name: expected text, got number',
    ]);
    errors.mockRestore();
  });
});
