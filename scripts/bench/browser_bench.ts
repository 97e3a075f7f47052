/**
 * Figures of the web build measured in headless Chromium: start-up against a hello-world export of the same
 * toolchain, the first bundle's gzipped size, and the initial-data load of the app's own page.
 * Run through `npm run bench`.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { makeSessionTokens } from '../../dev/backend/jwt';
import { fixtureMembers } from '../../dev/backend/fixtures';
import { standInBuildSettings } from '../../dev/backend/origins';
import { startBackend, type RunningBackend } from '../../dev/backend/server';
import { issueSessionTokens } from '../../dev/backend/session';
import { startStaticServer, type RunningStaticServer } from '../../dev/static_server';
import { findChromium } from '../lib/chromium';
import { projectRoot } from '../lib/paths';
import { freePort } from '../lib/ports';
import { exportWeb } from '../lib/web_export';

const HELLO_DIR = path.join(projectRoot, 'scripts', 'bench', 'hello');
const STARTUP_LOADS = 11;
const INITIAL_LOAD_RUNS = 7;
const BASE_DELAY_MS = 200;
const SLOW_DELAY_MS = 300;
/** Added to every answer and pre-flight of the initial-data run. */
const LATENCY_MS = 20;
const LIMITS = { startup: 1.5, bundle: 3, initialLoad: 1.15 };
const LOGIN_RUNS = 3;
/** Added to every answer and pre-flight of the log-in runs. */
const LOGIN_LATENCY_MS = 150;
const VIEWPORT = { width: 375, height: 812 };

/** The ten requests of the initial-data load, by path, each with its answer delay; the content document is the slow one. */
const INITIAL_REQUESTS: Record<string, number> = {
  '/core-platform/users': BASE_DELAY_MS,
  '/account-sys/public/user/agreementStatus': BASE_DELAY_MS,
  '/push-notification/push/categories': BASE_DELAY_MS,
  '/account-sys/public/user/servicesAuthorizationStatus': BASE_DELAY_MS,
  '/api/cms-api/my-contents': SLOW_DELAY_MS,
  '/api/point-admin/public/user/getRestPoint': BASE_DELAY_MS,
  '/core-platform/my-terms': BASE_DELAY_MS,
  '/api/point-admin/public/user/premium/loginInfo': BASE_DELAY_MS,
  '/api/pay/billing/contract': BASE_DELAY_MS,
  '/push-notification/android/firebase/token/update': BASE_DELAY_MS,
};

const write = (line: string) => process.stdout.write(`${line}\n`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts index.html loads, gzipped (as a server would send them) and summed. */
async function firstBundleGzipBytes(distDir: string): Promise<{ raw: number; gzip: number }> {
  const html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${distDir}/index.html loads no script`);
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    const content = await fs.readFile(path.join(distDir, new URL(source, 'http://bench.invalid').pathname));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

/**
 * Records, on the page, the time since navigation at which a text first shows: a non-blank text node whose
 * element has a size and is not hidden. Checked after every change of the document and on every frame.
 * A string, not a function: the script runner would wrap a function's inner functions in helpers the page lacks.
 */
const WATCH_FIRST_TEXT = `(() => {
  const shows = (node) => {
    const element = node.parentElement;
    if (!element || !node.textContent || !node.textContent.trim()) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const check = () => {
    if (window.__firstTextMs !== undefined) return true;
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (shows(node)) {
        window.__firstTextMs = performance.now();
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** One cold load (fresh context: no cache, no storage) of `url`, in ms from navigation to the first text. */
async function timeToFirstText(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_TEXT);
    await page.goto(url);
    const handle = await page.waitForFunction('window.__firstTextMs', undefined, { timeout: 30_000 });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

interface StartupFigures {
  app: number[];
  hello: number[];
}

/** Loads both builds in turns, alternating which goes first, after one unmeasured load of each. */
export async function measureStartup(browser: Browser, appUrl: string, helloUrl: string): Promise<StartupFigures> {
  await timeToFirstText(browser, helloUrl);
  await timeToFirstText(browser, appUrl);
  const figures: StartupFigures = { app: [], hello: [] };
  for (let i = 0; i < STARTUP_LOADS; i += 1) {
    const order: (keyof StartupFigures)[] = i % 2 === 0 ? ['hello', 'app'] : ['app', 'hello'];
    for (const which of order) figures[which].push(await timeToFirstText(browser, which === 'app' ? appUrl : helloUrl));
  }
  return figures;
}

interface RequestTiming {
  path: string;
  startTime: number;
  requestStart: number;
  responseEnd: number;
}

interface InitialLoadRun {
  /** From the first of the ten requests starting to the last one ending. */
  wallMs: number;
  /** The longest of the ten from sending the request to the end of its answer. */
  slowestMs: number;
  slowestPath: string;
}

/**
 * The app's page with a session whose id and access tokens have run out: its first call is refused, the
 * session is renewed and the app reloads the initial data, the ten requests of `getInitialData`.
 */
async function loadWithRunOutSession(page: Page, backend: RunningBackend, appUrl: string): Promise<InitialLoadRun> {
  const member = fixtureMembers()[0];
  const issued = issueSessionTokens(backend.state, member);
  const runOut = makeSessionTokens(member.userName, '+819012345678', Date.now() - 24 * 3600_000);
  await page.addInitScript((session) => {
    window.sessionStorage.setItem('secure.idToken', session.idToken);
    window.sessionStorage.setItem('secure.accessToken', session.accessToken);
    window.sessionStorage.setItem('secure.refreshToken', session.refreshToken);
    window.localStorage.setItem('userName', session.userName);
  }, { ...issued, idToken: runOut.idToken, accessToken: runOut.accessToken });
  await page.goto(appUrl);
  const paths = Object.keys(INITIAL_REQUESTS);
  const handle = await page.waitForFunction(
    ({ wanted, marker, windowMs }) => {
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        path: new URL(entry.name).pathname,
        startTime: entry.startTime,
        requestStart: entry.requestStart,
        responseEnd: entry.responseEnd,
      }));
      // The page's first calls and their repeats after the renewal come well before the load; the member
      // record is asked for by the load only, which starts the ten at once.
      const loadStart = entries.find((entry) => entry.path === marker)?.startTime;
      if (loadStart === undefined) return undefined;
      const load = new Map<string, RequestTiming>();
      for (const entry of entries) {
        if (wanted.includes(entry.path) && entry.startTime >= loadStart - windowMs && !load.has(entry.path)) load.set(entry.path, entry);
      }
      return load.size === wanted.length ? [...load.values()] : undefined;
    },
    { wanted: paths, marker: '/core-platform/users', windowMs: BASE_DELAY_MS / 2 },
    { timeout: 30_000, polling: 50 },
  );
  const timings = (await handle.jsonValue()) as RequestTiming[];
  const wallMs = Math.max(...timings.map((t) => t.responseEnd)) - Math.min(...timings.map((t) => t.startTime));
  const slowest = timings.reduce((a, b) => (b.responseEnd - b.requestStart > a.responseEnd - a.requestStart ? b : a));
  if (slowest.requestStart <= 0) throw new Error('the back end sent no Timing-Allow-Origin: request timings are hidden');
  return { wallMs, slowestMs: slowest.responseEnd - slowest.requestStart, slowestPath: slowest.path };
}

/** The first run pays the pre-flights; the others reuse them, as a page does within their max-age. */
async function measureInitialLoad(browser: Browser, backend: RunningBackend, appUrl: string): Promise<InitialLoadRun[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  try {
    const runs: InitialLoadRun[] = [];
    for (let i = 0; i <= INITIAL_LOAD_RUNS; i += 1) {
      const page = await context.newPage();
      runs.push(await loadWithRunOutSession(page, backend, appUrl));
      await page.close();
    }
    return runs;
  } finally {
    await context.close();
  }
}

/**
 * Page-side helpers of the log-in run: the time of the member's last tap or typed character, and the time
 * the element of a test id is first seen on screen (it may exist earlier, hidden, on a screen beneath).
 */
const WATCH_STEPS = `(() => {
  const mark = () => { window.__actionAt = performance.now(); };
  document.addEventListener('click', mark, true);
  document.addEventListener('input', mark, true);
  window.__watch = (testId) => {
    window.__seenAt = undefined;
    const seen = () => [...document.querySelectorAll('[data-testid="' + testId + '"]')].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
    const check = () => {
      if (window.__seenAt !== undefined) return true;
      if (!seen()) return false;
      window.__seenAt = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => {
      if (!check()) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

const LOGIN_STEPS = ['number → password screen', 'password → code screen', 'code → main screen'] as const;

/** One log-in in a fresh context: per step, ms from the tap or last digit to the next screen. */
async function timeLogIn(browser: Browser, appUrl: string, smsCode: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_STEPS);
    await page.goto(appUrl);
    await page.getByText('会員登録がお済みの方', { exact: true }).click();
    await page.getByTestId('login_phone_number').fill('09012345678');
    const step = async (target: string, action: () => Promise<void>): Promise<number> => {
      await page.evaluate(`window.__watch(${JSON.stringify(target)})`);
      await action();
      const handle = await page.waitForFunction('window.__seenAt !== undefined && window.__seenAt - window.__actionAt', undefined, {
        timeout: 30_000,
      });
      return Number(await handle.jsonValue());
    };
    return [
      await step('login_password', () => page.getByText('次へ', { exact: true }).click()),
      await step('mfa_code_field', async () => {
        await page.getByTestId('login_password').fill('Passw0rd!');
        await page.getByText('ログイン', { exact: true }).last().click();
      }),
      await step('main_bottom_bar', () => page.getByTestId('mfa_code_field').fill(smsCode)),
    ];
  } finally {
    await context.close();
  }
}

/** Per step, the median over `runs` log-ins. */
export async function measureLogIn(browser: Browser, backend: RunningBackend, appUrl: string, runs: number): Promise<number[]> {
  const perStep: number[][] = LOGIN_STEPS.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    const times = await timeLogIn(browser, appUrl, backend.state.smsCode);
    times.forEach((time, index) => perStep[index].push(time));
  }
  return perStep.map(median);
}

function verdict(ratio: number, limit: number, strict = false): string {
  const met = strict ? ratio < limit : ratio <= limit;
  return `${met ? 'goal met' : 'goal NOT met'}: ${strict ? '<' : '≤'} ${limit}`;
}

/** Builds both exports, measures, prints. Resolves with false when a figure misses its goal. */
export async function runBrowserBench(): Promise<boolean> {
  const chromiumPath = findChromium().path;
  if (!chromiumPath) {
    write('Browser figures skipped: Chromium was not found (install chromium or set CHROMIUM_PATH).');
    return true;
  }
  const workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorbind-bench-'));
  const servers: RunningStaticServer[] = [];
  let backend: RunningBackend | undefined;
  let browser: Browser | undefined;
  try {
    const backendPort = await freePort();
    const appDist = path.join(workDir, 'app');
    const helloDist = path.join(workDir, 'hello');
    write('\nBuilding the web export and the hello-world export…');
    for (const [outDir, settings, projectDir] of [
      [appDist, standInBuildSettings(backendPort), undefined],
      [helloDist, {}, HELLO_DIR],
    ] as const) {
      const status = await exportWeb({ outDir, settings, isolated: true, quiet: true, projectDir });
      if (status !== 0) throw new Error(`the export into ${outDir} failed (exit ${status})`);
    }

    const appBundle = await firstBundleGzipBytes(appDist);
    const helloBundle = await firstBundleGzipBytes(helloDist);

    backend = await startBackend({ port: backendPort });
    const app = await startStaticServer({ root: appDist });
    servers.push(app);
    const hello = await startStaticServer({ root: helloDist });
    servers.push(hello);
    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run'] });

    const startup = await measureStartup(browser, `${app.url}/`, `${hello.url}/`);
    await backend.close();
    backend = await startBackend({ port: backendPort, latencyMs: LATENCY_MS, pathDelaysMs: INITIAL_REQUESTS });
    const [coldRun, ...warmRuns] = await measureInitialLoad(browser, backend, `${app.url}/`);
    await backend.close();
    // Each log-in in a fresh context, so the pre-flights are a first visit's; the latency shows the round trips.
    backend = await startBackend({ port: backendPort });
    const logInAtZero = await measureLogIn(browser, backend, `${app.url}/`, LOGIN_RUNS);
    await backend.close();
    backend = await startBackend({ port: backendPort, latencyMs: LOGIN_LATENCY_MS });
    const logInAtLatency = await measureLogIn(browser, backend, `${app.url}/`, LOGIN_RUNS);

    const startupRatio = median(startup.app) / median(startup.hello);
    const bundleRatio = appBundle.gzip / helloBundle.gzip;
    const ratios = warmRuns.map((run) => run.wallMs / run.slowestMs);
    const loadRatio = median(ratios);

    write('\nweb build in Chromium');
    write(`  first text, app (${startup.app.length} loads): ${startup.app.map((v) => v.toFixed(0)).join(', ')} ms; median ${ms(median(startup.app))}`);
    write(`  first text, hello-world (${startup.hello.length} loads): ${startup.hello.map((v) => v.toFixed(0)).join(', ')} ms; median ${ms(median(startup.hello))}`);
    write(`  first bundle gzipped: app ${kb(appBundle.gzip)} (raw ${kb(appBundle.raw)}), hello-world ${kb(helloBundle.gzip)} (raw ${kb(helloBundle.raw)})`);
    write(
      `  initial load (latency ${LATENCY_MS} ms, answers after ${BASE_DELAY_MS}/${SLOW_DELAY_MS} ms), pre-flights not yet cached: ` +
        `wall ${ms(coldRun.wallMs)}, slowest ${ms(coldRun.slowestMs)} (${coldRun.slowestPath}), ratio ${(coldRun.wallMs / coldRun.slowestMs).toFixed(3)}`,
    );
    for (const run of warmRuns) write(`  initial load: wall ${ms(run.wallMs)}, slowest ${ms(run.slowestMs)} (${run.slowestPath})`);
    LOGIN_STEPS.forEach((name, i) => {
      const trips = (logInAtLatency[i] - logInAtZero[i]) / LOGIN_LATENCY_MS;
      write(`  log-in step ${name}: ${ms(logInAtZero[i])} at no latency, ${ms(logInAtLatency[i])} at ${LOGIN_LATENCY_MS} ms: ${trips.toFixed(2)} round trips`);
    });
    write(`start-up / hello-world = ${startupRatio.toFixed(3)} (${verdict(startupRatio, LIMITS.startup)})`);
    write(`first bundle gzipped / hello-world = ${bundleRatio.toFixed(3)} (${verdict(bundleRatio, LIMITS.bundle)})`);
    write(`initial load in Chromium / slowest request = ${loadRatio.toFixed(3)} (median of ${ratios.length}; ${verdict(loadRatio, LIMITS.initialLoad, true)})`);
    return startupRatio <= LIMITS.startup && bundleRatio <= LIMITS.bundle && loadRatio < LIMITS.initialLoad;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await backend?.close();
    await fs.rm(workDir, { recursive: true, force: true });
  }
}
