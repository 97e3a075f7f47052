import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { actAs, healthFixture, type Os } from '../test_support/health_fixture';

// The process's time zone is fixed at its start, so the cases run in a jest of their own set to New York
// (jest's global set-up reads the zone from QUORBIND_TEST_ZONE).
const ZONE = 'America/New_York';
const childRun = process.env.QUORBIND_TEST_ZONE === ZONE;

const HOUR_MS = 3_600_000;

/** A sample 15 minutes into every real hour of the local day, each with its own count. */
function samplesOf(day: Date): [number, number][] {
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  const samples: [number, number][] = [];
  for (let at = day.getTime(), index = 0; at < next.getTime(); at += HOUR_MS, index += 1) {
    samples.push([Math.floor(at / 1000) + 900, 40 + index]);
  }
  return samples;
}

if (childRun) {
  it('runs in the zone', () => expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(ZONE));

  describe(`the clock-change days of ${ZONE}`, () => {
    it.each([
      ['android', 'spring forward, 10 March 2024', new Date(2024, 2, 10), 23, '2024031003'],
      ['ios', 'spring forward, 10 March 2024', new Date(2024, 2, 10), 23, '2024031003'],
      ['android', 'fall back, 3 November 2024', new Date(2024, 10, 3), 25, '2024110301'],
      ['ios', 'fall back, 3 November 2024', new Date(2024, 10, 3), 25, '2024110301'],
    ] as [Os, string, Date, number, string][])('on %s, %s: every step read is sent, one record per hour label', async (os, _day, day, hours, shared) => {
      actAs(os);
      const f = healthFixture();
      const samples = samplesOf(day);
      expect(samples).toHaveLength(hours);
      f.answer('getStepsByHour', () => (os === 'android' ? new Map(samples) : samples));
      f.answer('getCumulativeHealthData', () => (os === 'android' ? { ActiveEnergy: {}, Distance: {}, MoveTime: {} } : [[], [], []]));
      const records = await f.manager.mergeHD(day, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59));
      const read = samples.reduce((sum, [, steps]) => sum + steps, 0);
      expect(records.reduce((sum, record) => sum + record.stepCount, 0)).toBe(read);
      const labels = records.map((record) => record.syncDate);
      expect(new Set(labels).size).toBe(labels.length);
      expect(labels).toContain(shared);
      const pad = (n: number) => String(n).padStart(2, '0');
      const dayLabel = `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
      expect(labels.every((label) => label.startsWith(dayLabel))).toBe(true);
    });
  });
} else {
  it(`keeps every step on the clock-change days (run in ${ZONE})`, () => {
    const jest = path.join(process.cwd(), 'node_modules', 'jest', 'bin', 'jest.js');
    const child = spawnSync(process.execPath, [jest, '--runTestsByPath', __filename, '--maxWorkers=1', '--ci', '--silent'], {
      cwd: process.cwd(),
      env: { ...process.env, QUORBIND_TEST_ZONE: ZONE },
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(`the ${ZONE} run failed:\n${child.stdout}\n${child.stderr}`);
  }, 120_000);
}
