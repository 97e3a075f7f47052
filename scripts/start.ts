import path from 'node:path';
import { partnerSiteSettingsEnv, startPartnerSites, type RunningPartnerSites } from '../dev/backend/partner_sites';
import { standInBuildSettings } from '../dev/backend/origins';
import { startBackend, type RunningBackend } from '../dev/backend/server';
import { startStaticServer, type RunningStaticServer } from '../dev/static_server';
import { projectRoot } from './lib/paths';
import { assertPortFree, numberFromEnv } from './lib/ports';
import { onStopSignal } from './lib/processes';
import { exportWeb } from './lib/web_export';

const DIST_DIR = path.join(projectRoot, 'dist');

/** The caller's own EXPO_PUBLIC_* settings win over the stand-in addresses. */
function unsetOnly(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter(([key]) => !process.env[key]));
}

/** Resolves with an exit code on failure; while serving it resolves with nothing and the servers keep running. */
async function main(): Promise<number | undefined> {
  const backendPort = numberFromEnv('BACKEND_PORT', 8787, { min: 1 });
  const appPort = numberFromEnv('APP_PORT', 8081, { min: 1 });
  const partnerPort = numberFromEnv('PARTNER_SITES_PORT', 8788, { min: 1 });
  const latencyMs = numberFromEnv('BACKEND_LATENCY_MS', 0, { max: 600_000 });
  if (new Set([backendPort, appPort, partnerPort]).size < 3) {
    throw new Error(`BACKEND_PORT (${backendPort}), APP_PORT (${appPort}) and PARTNER_SITES_PORT (${partnerPort}) must differ.`);
  }
  // A back end named in the environment answers every host, as before; the stand-in has an origin per service.
  const backendHost = process.env.EXPO_PUBLIC_BACKEND_HOST;
  const buildSettings: Record<string, string> = {
    ...(backendHost ? { EXPO_PUBLIC_BACKEND_HOST: backendHost } : unsetOnly(standInBuildSettings(backendPort))),
    ...unsetOnly(partnerSiteSettingsEnv(partnerPort)),
  };

  const running: { backend?: RunningBackend; app?: RunningStaticServer; partners?: RunningPartnerSites } = {};
  onStopSignal(async () => {
    console.log('\nStopping…');
    await Promise.all([running.app?.close(), running.backend?.close(), running.partners?.close()]);
  });

  // Fail on a taken port before spending time on the build.
  await assertPortFree(backendPort, 'stand-in back end');
  await assertPortFree(appPort, 'app');
  await assertPortFree(partnerPort, 'stand-in partner sites');

  console.log(`Building the web export into dist/ (back end ${buildSettings.EXPO_PUBLIC_BACKEND_HOST})…`);
  // The cache is keyed on the settings; clearing it costs a cold build and is done only when asked.
  const status = await exportWeb({ outDir: DIST_DIR, settings: buildSettings, clear: process.argv.includes('--clear') });
  if (status !== 0) {
    console.error(`The web export failed (exit ${status}).`);
    return status;
  }

  const backend = await startBackend({ port: backendPort, latencyMs, log: true, partnerSitesPort: partnerPort });
  running.backend = backend;
  const partners = await startPartnerSites({ port: partnerPort, log: true });
  running.partners = partners;
  const app = await startStaticServer({ root: DIST_DIR, port: appPort });
  running.app = app;
  console.log(`Stand-in partner sites on ${partners.origin('consult')} (and mykarte, clinic, hospital, shop, points, foreign).`);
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
