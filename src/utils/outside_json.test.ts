import { z } from 'zod';
import { parseJsonObject, readOutside, readTextMap } from './outside_json';

describe('outside JSON', () => {
  it.each([
    ['{"page":"my_page"}', { page: 'my_page' }],
    ['[1,2]', null],
    ['3', null],
    ['null', null],
    ['{bad', null],
  ])('parseJsonObject(%s)', (text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected);
  });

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
    expect(readOutside(schema, { id: '3' })).toBeNull();
  });
});
