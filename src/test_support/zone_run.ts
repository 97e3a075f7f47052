import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * The time zone of a process is fixed when it starts, so cases that need another zone than Japan's run in a
 * jest of their own: jest's global set-up takes the zone from QUORBIND_TEST_ZONE.
 */
export function isZoneRun(zone: string): boolean {
  return process.env.QUORBIND_TEST_ZONE === zone;
}

/** Runs the test file again in `zone` and throws with its output when a case there fails. */
export function runFileInZone(file: string, zone: string): void {
  const jest = path.join(process.cwd(), 'node_modules', 'jest', 'bin', 'jest.js');
  const child = spawnSync(process.execPath, [jest, '--runTestsByPath', file, '--maxWorkers=1', '--ci', '--silent'], {
    cwd: process.cwd(),
    env: { ...process.env, QUORBIND_TEST_ZONE: zone },
    encoding: 'utf8',
  });
  if (child.status !== 0) throw new Error(`the run in ${zone} failed:\n${child.stdout}\n${child.stderr}`);
}

/** How long a run in another zone may take on a busy machine. */
export const ZONE_RUN_TIMEOUT_MS = 120_000;
