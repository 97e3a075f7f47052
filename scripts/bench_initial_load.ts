import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { runBrowserBench } from './bench/browser_bench';
import { meets, table } from './bench/figures';

/**
 * The node benchmarks under jest, whose transforms the app's code needs (the initial load, the message list);
 * then the web build's figures in Chromium, and the table of every figure with its goal. Exits non-zero while
 * a goal is missed or a figure cannot be measured. Not part of `npm test`.
 */
const root = resolve(__dirname, '..');
const node = spawnSync(
  'npx',
  ['jest', '--testMatch', '<rootDir>/scripts/bench/*.bench.ts?(x)', '--runInBand', '--verbose=false'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Tokyo' } },
);

runBrowserBench().then(
  (figures) => {
    const missed = figures.filter((figure) => !meets(figure));
    process.stdout.write(`\nfigures (each a ratio or a bound within this run)\n${table(figures).join('\n')}\n`);
    if (node.status !== 0) process.stdout.write('the node benchmarks failed (above)\n');
    if (missed.length > 0) process.stdout.write(`${missed.length} goal(s) not met\n`);
    process.exit(node.status === 0 && missed.length === 0 ? 0 : 1);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
