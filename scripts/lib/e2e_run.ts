import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './chromium';
import { E2E_ENV } from './e2e_env';
import { projectRoot } from './paths';
import { freePort } from './ports';
import { onStopSignal, runCommand } from './processes';
import { partnerSiteSettingsEnv } from '../../dev/backend/partner_sites';
import { standInBuildSettings } from '../../dev/backend/origins';
import { exportWeb } from './web_export';

const E2E_DIR = path.join(projectRoot, 'e2e');
const TEST_TIMEOUT_MS = 120_000;

/** Test files, passed to node by name (Node 20's runner takes no globs). */
async function testFiles(): Promise<string[]> {
  const names = await fs.readdir(E2E_DIR);
  return names
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

/**
 * Builds the web export once for a stand-in back end on a chosen free port, then runs every e2e file with
 * node's test runner; each file starts that back end in its own process on the same port.
 * Resolves with the exit code.
 */
export async function runE2e(): Promise<number> {
  const chromium = findChromium();
  if (chromium.path === undefined) {
    console.log(`End-to-end tests skipped: ${chromium.reason}.`);
    return 0;
  }
  const files = await testFiles();
  if (files.length === 0) {
    console.error('No end-to-end tests found (e2e/*.e2e.ts).');
    return 1;
  }

  const workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorbind-e2e-'));
  const removeWorkDir = () => fs.rm(workDir, { recursive: true, force: true });
  const unregister = onStopSignal(removeWorkDir);
  try {
    const distDir = path.join(workDir, 'dist');
    const backendPort = await freePort();
    const partnerSitesPort = await freePort();
    const started = Date.now();
    console.log(`Building the web export for the end-to-end tests (back end on port ${backendPort})…`);
    const exportStatus = await exportWeb({
      outDir: distDir,
      settings: { ...standInBuildSettings(backendPort), ...partnerSiteSettingsEnv(partnerSitesPort) },
      isolated: true,
      quiet: true,
    });
    if (exportStatus !== 0) {
      console.error(`The web export failed (exit ${exportStatus}).`);
      return exportStatus;
    }
    console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

    const env: NodeJS.ProcessEnv = {
      ...process.env,
      [E2E_ENV.distDir]: distDir,
      [E2E_ENV.backendPort]: String(backendPort),
      [E2E_ENV.partnerSitesPort]: String(partnerSitesPort),
      [E2E_ENV.chromium]: chromium.path,
    };
    // One file at a time: every file binds the same back-end port.
    const args = ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', `--test-timeout=${TEST_TIMEOUT_MS}`];
    return await runCommand(process.execPath, [...args, ...files], { env });
  } finally {
    unregister();
    await removeWorkDir();
  }
}
