import { localBin } from './paths';
import { runCommand } from './processes';

export interface ExportOptions {
  outDir: string;
  /** EXPO_PUBLIC_* settings baked into the build (Expo inlines them at build time), over the caller's. */
  settings: Record<string, string>;
  /** Drop EXPO_PUBLIC_* values from the caller's environment so only `settings` are baked in. */
  isolated?: boolean;
  quiet?: boolean;
  /** Folder of the project to export; the app's by default. */
  projectDir?: string;
  /** Clear the bundler's cache first. Not needed for the settings: the app's Metro config keys the cache on them. */
  clear?: boolean;
}

/** Builds the web export without network access. Resolves with the exit code. */
export function exportWeb({ outDir, settings, isolated = false, quiet = false, projectDir, clear = false }: ExportOptions): Promise<number> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (isolated) {
    for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  }
  env.EXPO_OFFLINE = '1';
  env.CI = env.CI ?? '1';
  Object.assign(env, settings);
  const args = ['export', '-p', 'web', ...(clear ? ['--clear'] : []), '--output-dir', outDir];
  return runCommand(localBin('expo'), args, { env, quiet, cwd: projectDir });
}
