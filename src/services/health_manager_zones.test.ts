import { actAs, healthFixture, type Os } from '../test_support/health_fixture';
import { isZoneRun, runFileInZone, ZONE_RUN_TIMEOUT_MS } from '../test_support/zone_run';

const ZONE = 'America/New_York';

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

if (isZoneRun(ZONE)) {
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
  it(`keeps every step on the clock-change days (run in ${ZONE})`, () => runFileInZone(__filename, ZONE), ZONE_RUN_TIMEOUT_MS);
}
