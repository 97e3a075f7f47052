import path from 'node:path';
import { standInBuildSettings } from '../dev/backend/origins';
import { startBackend, type RunningBackend } from '../dev/backend/server';
import { startStaticServer, type RunningStaticServer } from '../dev/static_server';
import { projectRoot } from './lib/paths';
import { assertPortFree, numberFromEnv } from './lib/ports';
import { onStopSignal } from './lib/processes';
import { exportWeb } from './lib/web_export';

const DIST_DIR = path.join(projectRoot, 'dist');

/** Resolves with an exit code on failure; while serving it resolves with nothing and the servers keep running. */
async function main(): Promise<number | undefined> {
  const backendPort = numberFromEnv('BACKEND_PORT', 8787, { min: 1 });
  const appPort = numberFromEnv('APP_PORT', 8081, { min: 1 });
  const latencyMs = numberFromEnv('BACKEND_LATENCY_MS', 0, { max: 600_000 });
  if (backendPort === appPort) throw new Error(`BACKEND_PORT and APP_PORT are both ${appPort}.`);
  // A back end named in the environment answers every host, as before; the stand-in has an origin per service.
  const backendHost = process.env.EXPO_PUBLIC_BACKEND_HOST;
  const buildSettings: Record<string, string> = backendHost
    ? { EXPO_PUBLIC_BACKEND_HOST: backendHost }
    : Object.fromEntries(Object.entries(standInBuildSettings(backendPort)).filter(([key]) => !process.env[key]));

  const running: { backend?: RunningBackend; app?: RunningStaticServer } = {};
  onStopSignal(async () => {
    console.log('\nStopping…');
    await Promise.all([running.app?.close(), running.backend?.close()]);
  });

  // Fail on a taken port before spending time on the build.
  await assertPortFree(backendPort, 'stand-in back end');
  await assertPortFree(appPort, 'app');

  console.log(`Building the web export into dist/ (back end ${buildSettings.EXPO_PUBLIC_BACKEND_HOST})…`);
  const status = await exportWeb({ outDir: DIST_DIR, settings: buildSettings });
  if (status !== 0) {
    console.error(`The web export failed (exit ${status}).`);
    return status;
  }

  const backend = await startBackend({ port: backendPort, latencyMs, log: true });
  running.backend = backend;
  const app = await startStaticServer({ root: DIST_DIR, port: appPort });
  running.app = app;
  console.log(`Stand-in back end on ${backend.url} (latency ${latencyMs} ms, SMS code ${backend.state.smsCode}).`);
  if (!backendHost) console.log(`Its services answer on sub-domains of localhost, such as http://auth.localhost:${backendPort}.`);
  console.log(`\n  Open ${app.url} in a browser.  Ctrl-C stops the app and the back end.\n`);
  return undefined;
}

main().then(
  (code) => {
    if (code !== undefined) process.exit(code);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
