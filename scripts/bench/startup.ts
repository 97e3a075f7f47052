/** Start-up figures: each measured against a bare build of the same toolchain, the two loaded in turns. */
import type { Browser, BrowserContext } from 'playwright-core';
import { median, openPage, reported } from './chromium_pages';
import { frameMarks, MAIN_SCREEN_ROOT, WATCH_FIRST_TEXT } from './page_scripts';

export interface Paired {
  app: number[];
  base: number[];
}

/** The median of the app's times over the median of the base's. */
export const pairedRatio = (figures: Paired): number => median(figures.app) / median(figures.base);

/**
 * Loads `app` and `base` in turns, alternating which goes first, after one unmeasured load of each, and
 * gives each load's time.
 */
async function inTurns(loads: number, measure: (which: keyof Paired) => Promise<number>): Promise<Paired> {
  await measure('base');
  await measure('app');
  const figures: Paired = { app: [], base: [] };
  for (let i = 0; i < loads; i += 1) {
    const order: (keyof Paired)[] = i % 2 === 0 ? ['base', 'app'] : ['app', 'base'];
    for (const which of order) figures[which].push(await measure(which));
  }
  return figures;
}

/** Ms from navigation to the first text on screen, each load in a fresh context. */
export function firstTextInTurns(browser: Browser, rate: number, loads: number, urls: { app: string; base: string }): Promise<Paired> {
  return inTurns(loads, async (which) => {
    const { page, close } = await openPage(browser, rate, [WATCH_FIRST_TEXT]);
    try {
      const [firstText] = await Promise.all([reported(page, 'firstText'), page.goto(urls[which])]);
      return firstText;
    } finally {
      await close();
    }
  });
}

/**
 * Ms from navigation to the frame that first shows the main screen with its page (MAIN_SCREEN_ROOT) of a
 * member whose session is stored (`storeSession`, when given, puts it there), against the frame that first
 * shows the bare build's view. A floor page names its own `appRoot`.
 */
export function firstFrameInTurns(
  browser: Browser,
  rate: number,
  loads: number,
  urls: { app: string; base: string },
  storeSession?: (context: BrowserContext) => Promise<void>,
  appRoot = MAIN_SCREEN_ROOT,
): Promise<Paired> {
  return inTurns(loads, async (which) => {
    const script = which === 'app' ? frameMarks(appRoot, false) : frameMarks('bare_root', false);
    const { page, close } = await openPage(browser, rate, [script], which === 'app' ? storeSession : undefined);
    try {
      const [firstFrame] = await Promise.all([reported(page, 'firstFrame'), page.goto(urls[which])]);
      return firstFrame;
    } finally {
      await close();
    }
  });
}
