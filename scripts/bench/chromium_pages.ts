/** Pages of the benchmark's Chromium: a fresh context each, the CPU slowed as asked, long tasks watched. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { REPORT_PREFIX, WATCH_LONG_TASKS } from './page_scripts';

export const VIEWPORT = { width: 375, height: 812 };

/** Full speed, and the CPU four times slower (close to a mid-range phone). */
export const SPEEDS = [
  { name: 'full speed', rate: 1 },
  { name: '4x slower CPU', rate: 4 },
] as const;
export type Speed = (typeof SPEEDS)[number];

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A page in a fresh context (no cache, no storage), with the scripts added before the page's own and the
 * CPU slowed by `rate`. `prepare` runs on the context before the page is made (a stored session, say).
 */
export async function openPage(
  browser: Browser,
  rate: number,
  scripts: string[],
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  try {
    await prepare?.(context);
    for (const script of [WATCH_LONG_TASKS, ...scripts]) await context.addInitScript(script);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    return { page, context, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * The ms a script of page_scripts reports under `name`, read from the console, which runs nothing in the page.
 * Ask before the navigation: `Promise.all([reported(page, name), page.goto(url)])`.
 */
export function reported(page: Page, name: string): Promise<number> {
  const prefix = `${REPORT_PREFIX} ${name} `;
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout: 30_000 })
    .then((message) => Number(message.text().slice(prefix.length)));
}

export const now = (page: Page): Promise<number> => page.evaluate('performance.now()') as Promise<number>;

/** Waits until no long task has ended for `quietMs` (at most `maxMs` from now). */
export async function settle(page: Page, quietMs = 1000, maxMs = 20_000): Promise<void> {
  await page.waitForFunction(
    ({ quiet }) => {
      const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
      const last = tasks[tasks.length - 1];
      const state = window as unknown as { __settleFrom?: number };
      state.__settleFrom ??= performance.now();
      const from = Math.max(state.__settleFrom, last ? last[0] + last[1] : 0);
      if (performance.now() - from < quiet) return false;
      state.__settleFrom = undefined;
      return true;
    },
    { quiet: quietMs },
    { timeout: maxMs, polling: 100 },
  );
}

export interface TaskFigures {
  /** The longest long task, 0 when there was none (none of 50 ms or more). */
  longestMs: number;
  count: number;
  /** Their summed length. */
  totalMs: number;
}

/** The long tasks that started at `since` (page time) or later. */
export async function longTasksSince(page: Page, since: number): Promise<TaskFigures> {
  const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
  const durations = tasks.filter(([start]) => start >= since).map(([, duration]) => duration);
  return {
    longestMs: durations.length === 0 ? 0 : Math.max(...durations),
    count: durations.length,
    totalMs: durations.reduce((a, b) => a + b, 0),
  };
}

/** Runs `action` (which waits for its outcome), lets the page settle, and gives the long tasks since its start. */
export async function tasksOf(page: Page, action: () => Promise<void>): Promise<TaskFigures> {
  const since = await now(page);
  await action();
  await settle(page);
  return longTasksSince(page, since);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
