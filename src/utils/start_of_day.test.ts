/*
 * Checks local midnights and the windows counted back from them, where a day is not always 24
 * hours long. The plain cases run in this process's own zone; the clock-change cases start a child
 * process with `TZ` set and read its result as JSON.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { SECONDS_90_DAYS, startOfDay, startOfDayMinus } from './start_of_day';

describe('startOfDay', () => {
  it('just after midnight gives the new day; two reads either side of midnight are a day apart', () => {
    // Months count from 0, so 2 is March. The two reads are 2 ms apart, yet their midnights differ
    // by a full day.
    const before = startOfDay(new Date(2024, 2, 9, 23, 59, 59, 999));
    const after = startOfDay(new Date(2024, 2, 10, 0, 0, 0, 1));
    expect(after).toEqual(new Date(2024, 2, 10));
    expect(after.getTime() - before.getTime()).toBe(86_400_000);
  });

  it('counts windows back in exact seconds', () => {
    // Counting starts at midnight of 15 June, not at 10:00: 7,776,000 seconds are 90 × 86,400, or
    // 7,776,000,000 ms.
    expect(startOfDayMinus(SECONDS_90_DAYS, new Date(2024, 5, 15, 10)).getTime()).toBe(new Date(2024, 5, 15).getTime() - 7_776_000_000);
  });

  // The zone is fixed per process, so the reads run in a child process in Berlin.
  it.each([
    ['2024-04-01T00:00:01+02:00', '2024-03-31T23:59:59+02:00', 'spring-forward', 23],
    ['2024-10-28T00:00:01+01:00', '2024-10-27T23:59:59+01:00', 'fall-back', 25],
  ])('in Europe/Berlin, the midnights read at %s and %s, either side of the end of the %s day, are %s hours apart', (today, yesterday, _, hours) => {
    const script = `
      const { startOfDay } = require('./src/utils/start_of_day.ts');
      const a = startOfDay(new Date('${today}'));
      const b = startOfDay(new Date('${yesterday}'));
      console.log(JSON.stringify([a.getHours(), (a.getTime() - b.getTime()) / 3600000]));`;
    // `cwd` is two levels above this folder, where the script's `./src/utils` path resolves, and
    // `tsx` lets node load the TypeScript module.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual([0, hours]);
  });
});
