import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { partnerSiteSettingsEnv, startPartnerSites, type RunningPartnerSites } from '../dev/backend/partner_sites';
import { standInBuildSettings } from '../dev/backend/origins';
import { startBackend, type BackendOptions, type RunningBackend } from '../dev/backend/server';
import { startStaticServer, type RunningStaticServer } from '../dev/static_server';
import { findChromium } from '../scripts/lib/chromium';
import { E2E_ENV } from '../scripts/lib/e2e_env';
import { projectRoot } from '../scripts/lib/paths';
import { freePort } from '../scripts/lib/ports';
import { exportWeb } from '../scripts/lib/web_export';

/** The SMS code the stand-in back end accepts in every test. */
export const FIXTURE_SMS_CODE = '123456';
export const VIEWPORT = { width: 375, height: 812 };
/**
 * A current phone: 390x844 points at two pixels per point, touch input. Sizes and pictures that fit only
 * 375x812 show their faults there.
 */
export const PHONE_2X: ScreenOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true };
export const SCREENSHOT_DIR = path.join(projectRoot, 'e2e', 'screenshots');

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const ACTION_TIMEOUT_MS = 10_000;

export interface AppFixture {
  page: Page;
  context: BrowserContext;
  /** The stand-in back end of this test, fresh state every time. */
  backend: RunningBackend;
  /** The stand-in partner sites of this test, on the port the build points at. */
  partners: RunningPartnerSites;
  /** Address of the served web export, without a trailing slash. */
  appUrl: string;
  smsCode: string;
  /** Loads a path of the app, "/" by default. */
  open(pathname?: string): Promise<void>;
  /** Saves a screenshot of the page to e2e/screenshots/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
}

export interface ScreenOptions {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  hasTouch?: boolean;
}

export interface WithAppOptions {
  /** Names the screenshot taken when the test fails. */
  name?: string;
  backend?: Omit<BackendOptions, 'port' | 'host'>;
  /** The screen; 375x812 at density 1 unless given. */
  screen?: ScreenOptions;
}

interface Shared {
  browser: Browser;
  app: RunningStaticServer;
  backendPort: number;
  partnerSitesPort: number;
  /** Build folder made by this process, removed at the end. */
  ownDir?: string;
}

let shared: Promise<Shared> | undefined;

/** The build handed over by `npm run e2e`, or a build of our own when a file is run directly. */
async function build(): Promise<{ distDir: string; backendPort: number; partnerSitesPort: number; ownDir?: string }> {
  const distDir = process.env[E2E_ENV.distDir];
  const backendPort = Number(process.env[E2E_ENV.backendPort]);
  const partnerSitesPort = Number(process.env[E2E_ENV.partnerSitesPort]);
  if (distDir && Number.isInteger(backendPort) && backendPort > 0 && Number.isInteger(partnerSitesPort) && partnerSitesPort > 0) {
    return { distDir, backendPort, partnerSitesPort };
  }

  const ownDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorbind-e2e-'));
  const port = await freePort();
  const sitesPort = await freePort();
  const status = await exportWeb({
    outDir: path.join(ownDir, 'dist'),
    settings: { ...standInBuildSettings(port), ...partnerSiteSettingsEnv(sitesPort) },
    isolated: true,
    quiet: true,
  });
  if (status !== 0) {
    await fs.rm(ownDir, { recursive: true, force: true });
    throw new Error(`The web export failed (exit ${status}).`);
  }
  return { distDir: path.join(ownDir, 'dist'), backendPort: port, partnerSitesPort: sitesPort, ownDir };
}

async function prepare(): Promise<Shared> {
  const chromiumPath = findChromium().path;
  if (!chromiumPath) throw new Error('Chromium was not found: install chromium or set CHROMIUM_PATH.');
  const { distDir, backendPort, partnerSitesPort, ownDir } = await build();
  const app = await startStaticServer({ root: distDir });
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    return { browser, app, backendPort, partnerSitesPort, ownDir };
  } catch (error) {
    await app.close();
    if (ownDir) await fs.rm(ownDir, { recursive: true, force: true });
    throw error;
  }
}

function sharedResources(): Promise<Shared> {
  shared ??= prepare();
  return shared;
}

after(async () => {
  if (!shared) return;
  const resources = await shared.catch(() => undefined);
  if (!resources) return;
  await resources.browser.close();
  await resources.app.close();
  if (resources.ownDir) await fs.rm(resources.ownDir, { recursive: true, force: true });
});

function fileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]+/g, '_').toLowerCase() || 'screenshot';
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await fs.mkdir(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${fileName(name)}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Runs `test` with a fresh browser context (empty storage) at 375x812, or the screen given, and a fresh
 * stand-in back end on the port the build talks to. On failure it saves a screenshot and prints the page's errors.
 */
export async function withApp<T>(test: (app: AppFixture) => Promise<T>, options: WithAppOptions = {}): Promise<T> {
  const { browser, app, backendPort, partnerSitesPort } = await sharedResources();
  const backend = await startBackend({
    smsCode: FIXTURE_SMS_CODE,
    log: process.env[E2E_ENV.backendLog] === '1',
    ...options.backend,
    port: backendPort,
    partnerSitesPort,
  });
  const partners = await startPartnerSites({ port: partnerSitesPort, log: process.env[E2E_ENV.backendLog] === '1' }).catch(
    async (error: unknown) => {
      await backend.close();
      throw error;
    },
  );
  let context: BrowserContext | undefined;
  try {
    const screen = options.screen ?? { viewport: VIEWPORT, deviceScaleFactor: 1 };
    context = await browser.newContext({ ...screen, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
    const page = await context.newPage();
    page.setDefaultTimeout(ACTION_TIMEOUT_MS);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url } = message.location();
      pageErrors.push(url ? `${message.text()} (${url})` : message.text());
    });
    const fixture: AppFixture = {
      page,
      context,
      backend,
      partners,
      appUrl: app.url,
      smsCode: backend.state.smsCode,
      open: async (pathname = '/') => {
        await page.goto(new URL(pathname, app.url).toString());
      },
      screenshot: (name) => saveScreenshot(page, name),
    };
    try {
      return await test(fixture);
    } catch (error) {
      const shot = await saveScreenshot(page, `failure_${options.name ?? 'test'}`).catch(() => undefined);
      if (shot) console.error(`Screenshot of the failure: ${path.relative(projectRoot, shot)}`);
      if (pageErrors.length > 0) console.error(`Errors in the page:\n  ${pageErrors.join('\n  ')}`);
      throw error;
    }
  } finally {
    await context?.close();
    await backend.close();
    await partners.close();
  }
}
