import type { BrowserContext, Page } from 'playwright-core';
import { fixtureMembers } from '../dev/backend/fixtures';
import type { RunningBackend } from '../dev/backend/server';
import { issueSessionTokens } from '../dev/backend/session';
import type { AppFixture } from './harness';

/** The first fixture member's log-in, as typed on the log-in screens. */
export const MEMBER_PHONE_NUMBER = '09012345678';
export const MEMBER_PASSWORD = 'Passw0rd!';

/** The visible copy of a screen's element: screens beneath stay in the page, hidden. */
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/**
 * Waits until nothing fades, slides or scrolls: the inline opacity and transform styles the animations
 * write and every scroll position have stayed the same through frames for `forMs`.
 */
export async function waitUntilStill(page: Page, forMs = 150): Promise<void> {
  await page.waitForFunction(
    (window_) => {
      const state = window as unknown as { __stillSince?: number; __stillState?: string };
      const styles = Array.from(document.querySelectorAll('[style*="opacity"], [style*="transform"]')).map((element) =>
        element.getAttribute('style'),
      );
      const scrolls = Array.from(document.querySelectorAll('div'))
        .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
        .map((element) => `${element.scrollTop},${element.scrollLeft}`);
      const now = performance.now();
      const current = `${styles.join('|')}#${scrolls.join('|')}`;
      if (current !== state.__stillState || state.__stillSince === undefined) {
        state.__stillState = current;
        state.__stillSince = now;
        return false;
      }
      return now - state.__stillSince >= window_;
    },
    forMs,
    { polling: 'raf' },
  );
}

/** A screenshot once dialogs, sheets and toasts have stopped fading or sliding in. */
export async function screenshotWhenStill(app: AppFixture, name: string): Promise<string> {
  await waitUntilStill(app.page);
  return app.screenshot(name);
}

/** From the start screen: the registered members' button, the number and "次へ". */
export async function submitPhoneNumber(page: Page, phoneNumber = MEMBER_PHONE_NUMBER): Promise<void> {
  await page.getByText('会員登録がお済みの方', { exact: true }).click();
  await page.getByTestId('login_phone_number').fill(phoneNumber);
  await page.getByText('次へ', { exact: true }).click();
}

/** From the start screen through the number and the password with "ログイン". */
export async function submitFirstFactor(page: Page, phoneNumber = MEMBER_PHONE_NUMBER, password = MEMBER_PASSWORD): Promise<void> {
  await submitPhoneNumber(page, phoneNumber);
  await page.getByTestId('login_password').fill(password);
  await page.getByText('ログイン', { exact: true }).last().click();
}

/** From the start screen through phone number, password and SMS code to the main screen. */
export async function logIn({ page, smsCode }: AppFixture, password = MEMBER_PASSWORD): Promise<void> {
  await submitFirstFactor(page, MEMBER_PHONE_NUMBER, password);
  await page.getByTestId('mfa_code_field').fill(smsCode);
  await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
}

export type StoredSession = ReturnType<typeof issueSessionTokens>;

/** The session of a fixture member as the log-in leaves it in the web build's stores, there before the app starts. */
export async function storeSession(context: BrowserContext, backend: RunningBackend, userName = 'user-0001'): Promise<void> {
  const member = fixtureMembers().find((candidate) => candidate.userName === userName);
  if (!member) throw new Error(`no fixture member ${userName}`);
  await storeTokens(context, issueSessionTokens(backend.state, member));
}

/** Puts a session's tokens and user name into the web build's stores before the app starts. */
export async function storeTokens(context: BrowserContext, tokens: StoredSession): Promise<void> {
  await context.addInitScript((session) => {
    // Only the app's own document: embedded partner frames have storage of their own origin.
    if (window !== window.top) return;
    window.sessionStorage.setItem('secure.idToken', session.idToken);
    window.sessionStorage.setItem('secure.accessToken', session.accessToken);
    window.sessionStorage.setItem('secure.refreshToken', session.refreshToken);
    window.localStorage.setItem('userName', session.userName);
  }, tokens);
}

/**
 * The hints of the visible empty inputs, each with whether it fits its input on one line: the hint is
 * measured with the input's own font against the width inside its padding.
 */
export async function hintFits(page: Page): Promise<{ hint: string; fits: boolean }[]> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas');
    return Array.from(document.querySelectorAll('input')).flatMap((input) => {
      if (input.placeholder === '' || input.value !== '' || input.offsetParent === null) return [];
      const style = getComputedStyle(input);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return [{ hint: input.placeholder, fits: context.measureText(input.placeholder).width <= inner + 0.5 }];
    });
  });
}

/** The visible password inputs: the auto-complete each offers, and whether it sits in a form with auto-complete on. */
export async function passwordFields(page: Page): Promise<{ autocomplete: string; inForm: boolean }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('input[type="password"]'))
      .filter((input) => (input as HTMLElement).offsetParent !== null)
      .map((input) => {
        const form = (input as HTMLInputElement).form;
        return { autocomplete: input.getAttribute('autocomplete') ?? '', inForm: form !== null && form.autocomplete !== 'off' };
      }),
  );
}

/** The colours at points of the page, in CSS pixels, as a member sees them (through `regionPixels`). */
export async function screenPixels(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<Rgb[]> {
  const regions = await regionPixels(page, points.map(([x, y]) => ({ x, y, width: 0.5, height: 0.5 })));
  return regions.map((region) => region.pixels[0]);
}

/**
 * Whether the top-left corner of the element, just inside its box but outside its rounding, looks as
 * the barrier just outside the box does.
 */
export async function cornerShowsBarrier(page: Page, testId: string): Promise<boolean> {
  await waitUntilStill(page);
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const [corner, outside] = await regionPixels(page, [
    { x: box.x + 1.5, y: box.y + 1.5, width: 0.5, height: 0.5 },
    { x: box.x - 4, y: box.y + 1.5, width: 0.5, height: 0.5 },
  ]);
  return corner.pixels[0].every((value, index) => Math.abs(value - outside.pixels[0][index]) <= 8);
}

export type Rgb = [number, number, number];

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A region of the page as a member sees it, by device pixel, row by row. */
export interface RegionPixels {
  width: number;
  height: number;
  pixels: Rgb[];
}

/**
 * The pixels of regions given in page units, from one capture of the whole page read back through a
 * canvas at the screen's density.
 */
export async function regionPixels(page: Page, regions: Region[]): Promise<RegionPixels[]> {
  const picture = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, boxes }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      return boxes.map((box) => {
        const x = Math.max(0, Math.round(box.x * scale));
        const y = Math.max(0, Math.round(box.y * scale));
        const width = Math.max(1, Math.min(image.width - x, Math.round(box.width * scale)));
        const height = Math.max(1, Math.min(image.height - y, Math.round(box.height * scale)));
        const values = context.getImageData(x, y, width, height).data;
        const pixels: [number, number, number][] = [];
        for (let i = 0; i < values.length; i += 4) pixels.push([values[i], values[i + 1], values[i + 2]]);
        return { width, height, pixels };
      });
    },
    { data: picture, boxes: regions },
  );
}

/** The relative luminance of a colour (WCAG 2). */
export function luminance([r, g, b]: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours (WCAG 2), from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
