import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/** Runs the benchmarks (the initial load, the message list) under jest, whose transforms the app's code needs; not part of `npm test`. */
const root = resolve(__dirname, '..');
const result = spawnSync(
  'npx',
  ['jest', '--testMatch', '<rootDir>/scripts/bench/*.bench.ts?(x)', '--runInBand', '--verbose=false'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Tokyo' } },
);
const browser = spawnSync('npx', ['tsx', '--test', 'scripts/bench/home_paint.browser.ts'], { cwd: root, stdio: 'inherit' });
process.exit(result.status || browser.status || 0);
