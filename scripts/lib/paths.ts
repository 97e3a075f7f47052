import path from 'node:path';

/** The repository root; scripts may be started from any working directory. */
export const projectRoot = path.resolve(__dirname, '..', '..');

/** A tool installed in node_modules/.bin. */
export function localBin(name: string): string {
  return path.join(projectRoot, 'node_modules', '.bin', name);
}
