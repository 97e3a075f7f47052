/*
 * Pins Gender.fromName to an exact match on the member name, with noAnswer for everything else,
 * and checks that JSON carries the bare name, so a written value reads back as the same member.
 */
import { Gender } from './gender';

describe('Gender', () => {
  it.each([
    ['male', Gender.male, '男性'],
    ['female', Gender.female, '女性'],
    ['noAnswer', Gender.noAnswer, '無回答'],
    ['other', Gender.other, 'その他'],
  ])('reads %s with its label and writes it back by name', (text, gender, label) => {
    expect(Gender.fromName(text)).toBe(gender);
    expect(gender.label).toBe(label);
    expect(JSON.stringify({ gender })).toBe(`{"gender":"${text}"}`);
  });

  it.each(['', 'Male', 'MALE', ' male', 'unknown', null, undefined])('reads %p as noAnswer', (text) => {
    expect(Gender.fromName(text)).toBe(Gender.noAnswer);
  });
});
