import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { runBrowserBench } from './bench/browser_bench';

/**
 * The node benchmarks under jest, whose transforms the app's code needs (the initial load, the message list);
 * then the web build's figures in Chromium. Not part of `npm test`.
 */
const root = resolve(__dirname, '..');
const result = spawnSync(
  'npx',
  ['jest', '--testMatch', '<rootDir>/scripts/bench/*.bench.ts?(x)', '--runInBand', '--verbose=false'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Tokyo' } },
);

runBrowserBench().then(
  (met) => {
    const home = spawnSync('npx', ['tsx', '--test', 'scripts/bench/home_paint.browser.ts'], { cwd: root, stdio: 'inherit' });
    process.exit(result.status === 0 && home.status === 0 && met ? 0 : 1);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
