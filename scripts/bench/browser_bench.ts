/**
 * Figures of the web build measured in headless Chromium, each a ratio or a bound taken within this run, at
 * full speed and with the CPU four times slower: start-up against a hello-world and a bare export of the
 * same toolchain, the first bundle's gzipped size, the initial-data load, the home's paint, and the longest
 * tasks of the log-in, tab switches and scrolling; beside them floors measured with nothing of the app's (the
 * router alone, bare tab layers, one-text list rows). Run through `npm run bench`.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { partnerSiteSettingsEnv, siteOrigin, startPartnerSites, type RunningPartnerSites } from '../../dev/backend/partner_sites';
import { standInBuildSettings } from '../../dev/backend/origins';
import { startBackend, type BackendOptions, type RunningBackend } from '../../dev/backend/server';
import { startStaticServer, type RunningStaticServer } from '../../dev/static_server';
import { findChromium } from '../lib/chromium';
import { projectRoot } from '../lib/paths';
import { freePort } from '../lib/ports';
import { exportWeb } from '../lib/web_export';
import { median, openPage, settle, SPEEDS, type Speed, type TaskFigures } from './chromium_pages';
import type { Figure } from './figures';
import { INTERACTION_SCRIPTS, logIn, LOGIN_STEPS, scrollFloorList, scrollHome, scrollMessages, switchTabs, TAB_ORDER } from './interactions';
import { HOME_MARKS, homePaint, initialLoad, sessionScript, WEB_INITIAL_LOAD_PATHS, type LoadRun } from './loads';
import { firstFrameInTurns, firstTextInTurns, pairedRatio, type Paired } from './startup';

const BENCH_DIR = path.join(projectRoot, 'scripts', 'bench');
const STARTUP_LOADS: Record<Speed['name'], number> = { 'full speed': 9, '4x slower CPU': 9 };
const LATENCY_MS = 200;
const CONTENT_DOCUMENT = '/api/cms-api/my-contents';
/** The content document answers this much later than the other nine: the slowest request of the load. */
const SLOW_EXTRA_MS = 100;
const WARM_LOADS = 5;
/** The warm loads' own round trip, with each answer held as below. */
const LOAD_LATENCY_MS = 20;
const LOAD_DELAYS_MS = Object.fromEntries(WEB_INITIAL_LOAD_PATHS.map((path) => [path, path === CONTENT_DOCUMENT ? 300 : 200]));
const HOME_RUNS = 3;
const LOGIN_RUNS = 3;
/** Added to every answer and pre-flight of the second set of log-ins; the difference shows the round trips. */
const LOGIN_LATENCY_MS = 150;
const CHROMIUM_ARGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const write = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
const tasks = (figures: TaskFigures) =>
  figures.count === 0 ? 'no long task' : `longest ${ms(figures.longestMs)}, ${figures.count} long tasks, ${ms(figures.totalMs)} in all`;

/** The scripts index.html loads, gzipped (as a server would send them) and summed. */
async function firstBundleBytes(distDir: string): Promise<{ raw: number; gzip: number }> {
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

interface Servers {
  browser: Browser;
  app: string;
  hello: string;
  bare: string;
  floors: string;
  router: string;
  backendPort: number;
  partnerSitesPort: number;
}

/** One stand-in back end at a time on the port the build talks to, with the partner sites beside it. */
class Backends {
  private running: RunningBackend | undefined;

  constructor(private readonly port: number, private readonly partnerSitesPort: number) {}

  async start(options: Omit<BackendOptions, 'port' | 'partnerSitesPort'> = {}): Promise<RunningBackend> {
    await this.stop();
    this.running = await startBackend({ ...options, port: this.port, partnerSitesPort: this.partnerSitesPort });
    return this.running;
  }

  async stop(): Promise<void> {
    await this.running?.close();
    this.running = undefined;
  }
}

function startupFigures(speed: Speed, text: Paired, routerText: Paired, frame: Paired, routerFrame: Paired): Figure[] {
  write(`  first text, app: ${list(text.app)} ms; hello-world: ${list(text.base)} ms`);
  write(`  first text, the router alone: ${list(routerText.app)} ms; hello-world: ${list(routerText.base)} ms`);
  write(`  main screen's first frame (stored session), app: ${list(frame.app)} ms; bare export's first frame: ${list(frame.base)} ms`);
  write(`  the router's start screen, then a screen from a chunk on demand: ${list(routerFrame.app)} ms; bare export's first frame: ${list(routerFrame.base)} ms`);
  return [
    { name: `start-up to first text / hello-world, ${speed.name}`, value: pairedRatio(text), unit: 'ratio', goal: { limit: 1.5 } },
    { name: `  floor: the router alone with the hello-world's text, ${speed.name}`, value: pairedRatio(routerText), unit: 'ratio' },
    {
      name: `stored session → main screen's first frame / bare export's, ${speed.name}`,
      value: pairedRatio(frame),
      unit: 'ratio',
      goal: speed.rate === 4 ? { limit: 3 } : undefined,
    },
    { name: `  floor: the router's start screen, then a screen from a chunk on demand, ${speed.name}`, value: pairedRatio(routerFrame), unit: 'ratio' },
  ];
}

async function measureSpeed(servers: Servers, backends: Backends, speed: Speed): Promise<Figure[]> {
  const { browser, app } = servers;
  const appUrl = `${app}/`;
  write(`\n${speed.name}`);
  let backend = await backends.start();
  const loads = STARTUP_LOADS[speed.name];
  const text = await firstTextInTurns(browser, speed.rate, loads, { app: appUrl, base: `${servers.hello}/` });
  const routerText = await firstTextInTurns(browser, speed.rate, loads, { app: `${servers.router}/`, base: `${servers.hello}/` });
  const frame = await firstFrameInTurns(browser, speed.rate, loads, { app: appUrl, base: `${servers.bare}/` }, sessionScript(backend.state));
  const routerFrame = await firstFrameInTurns(
    browser,
    speed.rate,
    loads,
    { app: `${servers.router}/?next`, base: `${servers.bare}/` },
    undefined,
    'main_page',
  );
  const figures = startupFigures(speed, text, routerText, frame, routerFrame);

  // The initial load in a fresh context, which pays the pre-flights and connections, then warm ones (pre-flights
  // cached), at 200 ms a round trip; then warm ones with answers held 200 ms (the content document 300 ms) at 20 ms
  // a round trip, where the load's own spread shows.
  const loadRuns = async (options: Omit<BackendOptions, 'port' | 'partnerSitesPort'>, warmLoads: number) => {
    backend = await backends.start(options);
    const runs: LoadRun[] = [];
    const { page, context, close } = await openPage(browser, speed.rate, [], sessionScript(backend.state, true));
    try {
      for (let i = 0; i <= warmLoads; i += 1) {
        const tab = i === 0 ? page : await context.newPage();
        if (i > 0 && speed.rate !== 1) await (await context.newCDPSession(tab)).send('Emulation.setCPUThrottlingRate', { rate: speed.rate });
        runs.push(await initialLoad(tab, appUrl));
        await tab.close();
      }
    } finally {
      await close();
    }
    return runs;
  };
  const [cold, ...warmAt200] = await loadRuns({ latencyMs: LATENCY_MS, pathDelaysMs: { [CONTENT_DOCUMENT]: SLOW_EXTRA_MS } }, 3);
  const [, ...warm] = await loadRuns({ latencyMs: LOAD_LATENCY_MS, pathDelaysMs: LOAD_DELAYS_MS }, WARM_LOADS);
  const ratio = (run: LoadRun) => run.wallMs / run.slowestMs;
  const shownRuns: [string, LoadRun][] = [
    ['cold, 200 ms a round trip', cold],
    ...warmAt200.map((run): [string, LoadRun] => ['warm, 200 ms a round trip', run]),
    ...warm.map((run): [string, LoadRun] => [`warm, ${LOAD_LATENCY_MS} ms a round trip`, run]),
  ];
  for (const [name, run] of shownRuns) {
    write(`  initial load, ${name}: wall ${ms(run.wallMs)}, slowest ${ms(run.slowestMs)} (${run.slowestPath}): ${ratio(run).toFixed(2)}`);
  }
  figures.push(
    {
      name: `Chromium initial load / slowest request, warm, ${speed.name}`,
      value: median(warm.map(ratio)),
      unit: 'ratio',
      goal: speed.rate === 1 ? { limit: 1.15, strict: true } : undefined,
    },
    { name: `Chromium initial load / slowest request, warm at 200 ms, ${speed.name}`, value: median(warmAt200.map(ratio)), unit: 'ratio' },
    { name: `Chromium initial load / slowest request, cold at 200 ms, ${speed.name}`, value: ratio(cold), unit: 'ratio' },
  );

  // The home of a stored session at 200 ms a round trip.
  backend = await backends.start({ latencyMs: LATENCY_MS });
  const paints = [];
  for (let i = 0; i < HOME_RUNS; i += 1) {
    const { page, close } = await openPage(browser, speed.rate, [HOME_MARKS], sessionScript(backend.state));
    try {
      paints.push(await homePaint(page, appUrl));
    } finally {
      await close();
    }
  }
  write(
    `  home panels painted after the main screen's first frame: ${list(paints.map((p) => p.paintedMs))} ms; ` +
      `initial load's requests: ${list(paints.map((p) => p.loadMs))} ms; ` +
      `floors: document then a picture ${list(paints.map((p) => p.pictureFloorMs))} ms, ` +
      `the home's request chain ${list(paints.map((p) => p.chainFloorMs))} ms`,
  );
  figures.push(
    {
      name: `home panels painted / initial load's own requests, 200 ms latency, ${speed.name}`,
      value: median(paints.map((p) => p.paintedMs / p.loadMs)),
      unit: 'ratio',
      goal: speed.rate === 1 ? { limit: 1.3 } : undefined,
    },
    {
      name: `  floor: document, then one picture (any app), ${speed.name}`,
      value: median(paints.map((p) => p.pictureFloorMs / p.loadMs)),
      unit: 'ratio',
    },
    {
      name: `  floor: the home's requests in the order it makes them, no app time, ${speed.name}`,
      value: median(paints.map((p) => p.chainFloorMs / p.loadMs)),
      unit: 'ratio',
    },
  );

  // Log-ins with the partner sites, at no latency and at 150 ms: the difference counts the round trips.
  const logIns: Record<'none' | 'some', Awaited<ReturnType<typeof logIn>>[]> = { none: [], some: [] };
  for (const latency of ['none', 'some'] as const) {
    backend = await backends.start({ latencyMs: latency === 'none' ? 0 : LOGIN_LATENCY_MS });
    for (let i = 0; i < LOGIN_RUNS; i += 1) {
      const { page, close } = await openPage(browser, speed.rate, INTERACTION_SCRIPTS);
      try {
        logIns[latency].push(await logIn(page, appUrl, backend.state.smsCode));
      } finally {
        await close();
      }
    }
  }
  LOGIN_STEPS.forEach((name, i) => {
    const none = median(logIns.none.map((run) => run.steps[i]));
    const some = median(logIns.some.map((run) => run.steps[i]));
    write(`  log-in step ${name}: ${ms(none)} at no latency, ${ms(some)} at ${LOGIN_LATENCY_MS} ms: ${((some - none) / LOGIN_LATENCY_MS).toFixed(2)} round trips`);
  });
  for (const run of logIns.none) write(`  log-in code → main screen settled: ${tasks(run.codeToMain)}`);
  const interactionGoal = (limit: number) => (speed.rate === 4 ? { limit, strict: true } : undefined);
  figures.push({
    name: `longest task, log-in code → main screen, ${speed.name}`,
    value: median(logIns.none.map((run) => run.codeToMain.longestMs)),
    unit: 'ms',
    goal: interactionGoal(200),
  });

  // A member with a stored session: the home settled, then the tab switches, its scroll, the message list.
  backend = await backends.start();
  const { page, close } = await openPage(browser, speed.rate, [HOME_MARKS, ...INTERACTION_SCRIPTS], sessionScript(backend.state));
  try {
    await page.goto(appUrl);
    await page.waitForFunction('window.__marks.panelsPainted');
    await settle(page);
    const switches = await switchTabs(page);
    switches.forEach((figures_, i) => write(`  tab switch to ${TAB_ORDER[i]}: ${tasks(figures_)}`));
    // Scrolling down hides the bottom bar: the tabs come first.
    const home = await scrollHome(page);
    write(`  home scrolled to its end: ${tasks(home)}`);
    const messages = await scrollMessages(page, app);
    write(`  message list scrolled through 300 messages: ${tasks(messages)}`);
    figures.push(
      { name: `longest task, tab switch, ${speed.name}`, value: Math.max(...switches.map((s) => s.longestMs)), unit: 'ms', goal: interactionGoal(100) },
      { name: `longest task, home scrolled to its end, ${speed.name}`, value: home.longestMs, unit: 'ms', goal: interactionGoal(100) },
      { name: `longest task, 300-message scroll, ${speed.name}`, value: messages.longestMs, unit: 'ms', goal: interactionGoal(100) },
    );
  } finally {
    await close();
  }
  await backends.stop();
  figures.push(...(await floorFigures(servers, speed)));
  return figures;
}

/**
 * The same tab switches and a 300-row scroll with nothing of the app's: the floors export's five layers (four
 * of them frames of the partner pages the tabs show) and the list library with one-text rows.
 */
async function floorFigures(servers: Servers, speed: Speed): Promise<Figure[]> {
  const measure = async <T>(address: string, ready: string, act: (page: Page) => Promise<T>): Promise<T> => {
    const { page, close } = await openPage(servers.browser, speed.rate, INTERACTION_SCRIPTS);
    try {
      await page.goto(address);
      await page.locator(ready).first().waitFor();
      await settle(page);
      return await act(page);
    } finally {
      await close();
    }
  };
  const frames = (['mykarte', 'consult', 'hospital', 'shop'] as const).map((site) => `${siteOrigin(site, servers.partnerSitesPort)}/`);
  const switches = await measure(`${servers.floors}/?tabs=${encodeURIComponent(JSON.stringify(frames))}`, '[data-testid="main_page"]', switchTabs);
  const scroll = await measure(`${servers.floors}/?list`, '[data-testid="message_row"]', scrollFloorList);
  write(`  floor, tab switches of five bare layers: ${switches.map(tasks).join('; ')}`);
  write(`  floor, the list library's 300-row scroll with one-text rows: ${tasks(scroll)}`);
  return [
    { name: `  floor: tab switch with nothing of the app's, ${speed.name}`, value: Math.max(...switches.map((s) => s.longestMs)), unit: 'ms' },
    { name: `  floor: 300-row scroll of one-text rows, ${speed.name}`, value: scroll.longestMs, unit: 'ms' },
  ];
}

/** Builds the three exports, measures, prints. Resolves with the figures; a missing browser is an error. */
export async function runBrowserBench(): Promise<Figure[]> {
  const chromiumPath = findChromium().path;
  if (!chromiumPath) throw new Error('Chromium was not found (install chromium or set CHROMIUM_PATH): the browser figures cannot be measured.');
  const workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorbind-bench-'));
  const servers: RunningStaticServer[] = [];
  let partners: RunningPartnerSites | undefined;
  let browser: Browser | undefined;
  const backendPort = await freePort();
  const partnerSitesPort = await freePort();
  const backends = new Backends(backendPort, partnerSitesPort);
  try {
    const dists = {
      app: path.join(workDir, 'app'),
      hello: path.join(workDir, 'hello'),
      bare: path.join(workDir, 'bare'),
      floors: path.join(workDir, 'floors'),
      router: path.join(workDir, 'router'),
    };
    write('\nBuilding the web export and the hello-world, bare, floors and router exports…');
    for (const [outDir, settings, projectDir] of [
      [dists.app, { ...standInBuildSettings(backendPort), ...partnerSiteSettingsEnv(partnerSitesPort) }, undefined],
      [dists.hello, {}, path.join(BENCH_DIR, 'hello')],
      [dists.bare, {}, path.join(BENCH_DIR, 'bare')],
      [dists.floors, {}, path.join(BENCH_DIR, 'floors')],
      [dists.router, {}, path.join(BENCH_DIR, 'router')],
    ] as const) {
      const status = await exportWeb({ outDir, settings, isolated: true, quiet: true, projectDir });
      if (status !== 0) throw new Error(`the export into ${outDir} failed (exit ${status})`);
    }
    const appBundle = await firstBundleBytes(dists.app);
    const helloBundle = await firstBundleBytes(dists.hello);
    write(`  first bundle gzipped: app ${kb(appBundle.gzip)} (raw ${kb(appBundle.raw)}), hello-world ${kb(helloBundle.gzip)} (raw ${kb(helloBundle.raw)})`);
    const figures: Figure[] = [{ name: 'first bundle gzipped / hello-world', value: appBundle.gzip / helloBundle.gzip, unit: 'ratio', goal: { limit: 3 } }];

    partners = await startPartnerSites({ port: partnerSitesPort });
    for (const root of [dists.app, dists.hello, dists.bare, dists.floors, dists.router]) servers.push(await startStaticServer({ root }));
    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    const [app, hello, bare, floors, router] = servers.map((server) => server.url);
    for (const speed of SPEEDS) {
      figures.push(...(await measureSpeed({ browser, app, hello, bare, floors, router, backendPort, partnerSitesPort }, backends, speed)));
    }
    return figures;
  } finally {
    await browser?.close();
    await backends.stop();
    await Promise.all(servers.map((server) => server.close()));
    await partners?.close();
    await fs.rm(workDir, { recursive: true, force: true });
  }
}
