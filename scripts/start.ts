import path from 'node:path';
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
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backendHost = process.env.EXPO_PUBLIC_BACKEND_HOST || backendUrl;

  const running: { backend?: RunningBackend; app?: RunningStaticServer } = {};
  onStopSignal(async () => {
    console.log('\nStopping…');
    await Promise.all([running.app?.close(), running.backend?.close()]);
  });

  // Fail on a taken port before spending time on the build.
  await assertPortFree(backendPort, 'stand-in back end');
  await assertPortFree(appPort, 'app');

  console.log(`Building the web export into dist/ (back end ${backendHost})…`);
  const status = await exportWeb({ outDir: DIST_DIR, backendHost });
  if (status !== 0) {
    console.error(`The web export failed (exit ${status}).`);
    return status;
  }

  const backend = await startBackend({ port: backendPort, latencyMs, log: true });
  running.backend = backend;
  const app = await startStaticServer({ root: DIST_DIR, port: appPort });
  running.app = app;
  console.log(`Stand-in back end on ${backend.url} (latency ${latencyMs} ms, SMS code ${backend.state.smsCode}).`);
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
