import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export type ChromiumLookup = { path: string } | { path?: undefined; reason: string };

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH when set, else the first of chromium / chromium-browser on PATH.
 * A CHROMIUM_PATH that is not an executable file is an error, not a silent fallback.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return { path: configured };
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  return { reason: `no ${NAMES.join(' or ')} on PATH and CHROMIUM_PATH is not set` };
}
