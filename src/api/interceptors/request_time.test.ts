import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { utcTimeText } from './request_time';

// Instants whose UTC reading is a local time that some zones skip or repeat.
const cases: readonly [string, string][] = [
  ['2024-03-31T02:30:00.000Z', '2024/03/31 02:30:00'], // Berlin's spring gap
  ['2024-03-10T02:15:09.000Z', '2024/03/10 02:15:09'], // New York's spring gap
  ['2024-10-27T02:30:00.000Z', '2024/10/27 02:30:00'], // Berlin's repeated hour
  ['2024-12-31T23:59:59.999Z', '2024/12/31 23:59:59'],
  ['2025-01-01T00:00:00.000Z', '2025/01/01 00:00:00'],
];

describe('utcTimeText', () => {
  it.each(cases)('writes %s as %s here', (iso, expected) => {
    expect(utcTimeText(new Date(iso))).toBe(expected);
  });

  // The zone is fixed for a process, so other zones are tried in child processes.
  it.each(['Europe/Berlin', 'America/New_York', 'Asia/Tokyo'])(
    'writes the UTC reading in %s too',
    (zone) => {
      const script = `const { utcTimeText } = require(${JSON.stringify(path.join(__dirname, 'request_time.ts'))});
const isos = ${JSON.stringify(cases.map(([iso]) => iso))};
process.stdout.write(JSON.stringify(isos.map((iso) => utcTimeText(new Date(iso)))));`;
      const output = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(JSON.parse(output)).toEqual(cases.map(([, expected]) => expected));
    },
  );
});
