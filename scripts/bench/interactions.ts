/** What a member does on the web build, timed: the log-in steps, tab switches and scrolling. */
import type { Page } from 'playwright-core';
import { longTasksSince, now, settle, tasksOf, type TaskFigures } from './chromium_pages';
import { MAIN_SCREEN_ROOT, SCROLL_THROUGH, WATCH_STEPS } from './page_scripts';

export const LOGIN_STEPS = ['number → password screen', 'password → code screen', 'code → main screen'] as const;
export const INTERACTION_SCRIPTS = [WATCH_STEPS, SCROLL_THROUGH];

const PHONE_NUMBER = '09012345678';
const PASSWORD = 'Passw0rd!';

export interface LogIn {
  /** Per step, ms from the tap or last digit to the next screen. */
  steps: number[];
  /** From the last digit of the code until the main screen has settled. */
  codeToMain: TaskFigures;
}

/** A log-in from the start screen, on a page that carries INTERACTION_SCRIPTS. */
export async function logIn(page: Page, url: string, smsCode: string): Promise<LogIn> {
  await page.goto(url);
  await page.getByText('会員登録がお済みの方', { exact: true }).click();
  await page.getByTestId('login_phone_number').fill(PHONE_NUMBER);
  const step = async (target: string, action: () => Promise<void>): Promise<number> => {
    await page.evaluate(`window.__watch(${JSON.stringify(target)})`);
    await action();
    const handle = await page.waitForFunction('window.__seenAt !== undefined && window.__seenAt - window.__actionAt');
    return Number(await handle.jsonValue());
  };
  const steps = [
    await step('login_password', () => page.getByText('次へ', { exact: true }).click()),
    await step('mfa_code_field', async () => {
      await page.getByTestId('login_password').fill(PASSWORD);
      await page.getByText('ログイン', { exact: true }).last().click();
    }),
  ];
  await settle(page);
  const since = await now(page);
  steps.push(await step(MAIN_SCREEN_ROOT, () => page.getByTestId('mfa_code_field').fill(smsCode)));
  await settle(page);
  return { steps, codeToMain: await longTasksSince(page, since) };
}

/** The bottom bar's tabs in the order they are switched to, ending on the home. */
export const TAB_ORDER = [1, 2, 3, 4, 0] as const;

/**
 * On the main screen: each tab switch from the one before, until the screen has settled. A tap is a plain press
 * at the tab's centre: the driver's own click runs its hit-target checks as script in the page, inside the very
 * tasks that are timed, and compiles that script into the page on its first use.
 */
export async function switchTabs(page: Page): Promise<TaskFigures[]> {
  // The bar stays where it is while its tabs are switched: each box is read once, before any switch is timed.
  const boxes = await Promise.all(TAB_ORDER.map((index) => page.getByTestId(`bottom_nav_${index}`).boundingBox()));
  await settle(page);
  const figures: TaskFigures[] = [];
  for (const [i, index] of TAB_ORDER.entries()) {
    const box = boxes[i];
    if (!box) throw new Error(`the tab bottom_nav_${index} is not on screen`);
    figures.push(
      await tasksOf(page, async () => {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.locator(`[data-testid="bottom_nav_${index}"][aria-selected="true"]`).waitFor();
      }),
    );
  }
  return figures;
}

async function scrollThrough(page: Page, testId: string, step: number, done: string, timeoutMs: number): Promise<void> {
  // A member scrolls by touch, with no pointer resting on the list. The mouse pointer, left where the last tap
  // put it, would have Chromium send hover events for every row that passes under it: it leaves the page.
  await page.mouse.move(-1, -1);
  const outcome = (await page.evaluate(
    `window.__scrollThrough(${JSON.stringify(testId)}, ${step}, () => (${done}), ${timeoutMs})`,
  )) as { reached: number; ended: boolean };
  if (!outcome.ended) throw new Error(`${testId} did not reach its end in ${timeoutMs} ms (at ${outcome.reached} px)`);
}

/** On the home, settled: scrolls it to its end. */
export function scrollHome(page: Page): Promise<TaskFigures> {
  return tasksOf(page, () => scrollThrough(page, 'home_page', 60, 'true', 30_000));
}

const LONG_CATEGORY = 2;
const PAGES_FOR_300 = 30;

/**
 * Opens the long category's message list from the inbox and scrolls it through 300 messages (30 pages of
 * 10, each asked for as the end comes near).
 */
export async function scrollMessages(page: Page, appUrl: string): Promise<TaskFigures> {
  await page.goto(`${appUrl}/?page=message_category_list`);
  await page.locator(`[data-testid="message_category_tile_${LONG_CATEGORY}"]:visible`).click();
  await page.locator('[data-testid="message_list_page"]:visible').waitFor();
  await page.locator('[data-testid="message_row"]:visible').first().waitFor();
  await settle(page);
  const pagesArrived = `window.__arrivedFrom('/push-notification/push/categories/${LONG_CATEGORY}') >= ${PAGES_FOR_300}`;
  return tasksOf(page, () => scrollThrough(page, 'message_list', 60, pagesArrived, 120_000));
}

/** The floor list (the floors export's `?list`), settled: scrolls it until its 300 rows are in and its end is reached. */
export function scrollFloorList(page: Page): Promise<TaskFigures> {
  return tasksOf(page, () => scrollThrough(page, 'message_list', 60, 'window.__rows >= 300', 120_000));
}
