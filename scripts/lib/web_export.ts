import { localBin } from './paths';
import { runCommand } from './processes';

export interface ExportOptions {
  outDir: string;
  /** Address of the back end the build talks to; Expo inlines it at build time. */
  backendHost: string;
  /** Drop EXPO_PUBLIC_* values from the caller's environment so only `backendHost` is baked in. */
  isolated?: boolean;
  quiet?: boolean;
  /** Further EXPO_PUBLIC_* settings baked in (the stand-in partner sites' addresses). */
  settingsEnv?: Record<string, string>;
}

/** Builds the web export without network access. Resolves with the exit code. */
export function exportWeb({ outDir, backendHost, isolated = false, quiet = false, settingsEnv = {} }: ExportOptions): Promise<number> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (isolated) {
    for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  }
  env.EXPO_OFFLINE = '1';
  env.CI = env.CI ?? '1';
  Object.assign(env, settingsEnv);
  env.EXPO_PUBLIC_BACKEND_HOST = backendHost;
  // Metro's cache does not key on the inlined EXPO_PUBLIC_* values: a warm build could keep an old address.
  return runCommand(localBin('expo'), ['export', '-p', 'web', '--clear', '--output-dir', outDir], { env, quiet });
}
