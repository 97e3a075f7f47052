import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { startPartnerSites } from '../dev/backend/partner_sites';
import { PHONE_2X, withApp, type AppFixture } from './harness';
import { screenPixels, screenshotWhenStill, storeSession, visible, waitUntilStill } from './steps';

async function openHome(app: AppFixture): Promise<void> {
  await storeSession(app.context, app.backend);
  await app.open('/');
  await visible(app.page, 'main_bottom_bar').waitFor();
  await visible(app.page, 'featured_carousel').waitFor();
}

/** A finger drawn from right to left across the element, `distance` points long. */
async function swipeLeft(page: Page, element: Locator, distance: number): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not shown');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width * 0.8;
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - (distance * step) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where the carousel rests: its scroll offset, the farthest it can go, and its cards' left edges from its own. */
function restingPlace(carousel: Locator): Promise<{ offset: number; end: number; cardStarts: number[] }> {
  return carousel.evaluate((list) => {
    const left = list.getBoundingClientRect().left;
    const cells = Array.from(list.firstElementChild?.children ?? []);
    return {
      offset: list.scrollLeft,
      end: list.scrollWidth - list.clientWidth,
      cardStarts: cells.map((cell) => cell.getBoundingClientRect().left - left),
    };
  });
}

test('a swipe on a carousel ends with a card starting at the carousel\'s start edge', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await openHome(app);
      for (const testId of ['featured_carousel', 'banner_carousel', 'video_carousel']) {
        const carousel = visible(page, testId);
        // In the middle of the screen, clear of the bottom bar.
        await carousel.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        await waitUntilStill(page);
        const before = await restingPlace(carousel);
        const pageWidth = before.cardStarts[1] - before.cardStarts[0];
        // Past half a page: the swipe goes on to the next card, not to where the finger let go.
        await swipeLeft(page, carousel, pageWidth * 0.6);
        await waitUntilStill(page, 300);
        const after = await restingPlace(carousel);
        assert.ok(after.offset > 0, `${testId} did not move`);
        const aligned = after.cardStarts.some((start) => Math.abs(start) < 1);
        assert.ok(aligned || Math.abs(after.offset - after.end) < 1, `${testId} rests at ${after.offset} of a ${pageWidth} page`);
        if (testId === 'featured_carousel') {
          assert.ok(Math.abs(after.offset - pageWidth) < 1, `featured rests at ${after.offset}, not at its second card`);
          await screenshotWhenStill(app, 'carousel_after_swipe');
        }
      }
    },
    { name: 'carousel_swipe', screen: PHONE_2X },
  ));

test('on a screen of twice the density the pictures come in their @2x files, and the bottom bar fetches none', () =>
  withApp(
    async (app) => {
      const { page, open } = app;
      const pictures: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.startsWith('/assets/') && pathname.endsWith('.png')) pictures.push(pathname.split('/').pop()!);
      });
      await openHome(app);
      await visible(page, 'bulletin_board_panel').scrollIntoViewIfNeeded();
      await open('/?page=healthcare_collaboration_settings');
      await visible(page, 'healthcare_collaboration_settings_page').waitFor();
      await waitUntilStill(page);
      await screenshotWhenStill(app, 'linkage_page_2x');

      const names = pictures.map((file) => file.replace(/\.[0-9a-f]{32}/, ''));
      assert.ok(names.includes('ic_updated@2x.png') && names.includes('ic_health@2x.png'), names.join(', '));
      assert.deepEqual(names.filter((name) => !name.endsWith('@2x.png')), []);
      assert.deepEqual(names.filter((name) => name.includes('bottom_nav')), []);
      // The 58-unit picture is drawn from 116 pixels, not stretched from 58.
      const widths = await page.evaluate(() =>
        Array.from(document.querySelectorAll('img'))
          .filter((image) => image.src.includes('/ic_health.'))
          .map((image) => image.naturalWidth),
      );
      assert.ok(widths.length > 0 && widths.every((width) => width === 116), `ic_health widths: ${widths.join(', ')}`);
    },
    { name: 'pictures_2x', screen: PHONE_2X },
  ));

test('offline the bottom bar stays complete, the selected 相談 button included', () =>
  withApp(
    async (app) => {
      const { page, context } = app;
      await openHome(app);
      await waitUntilStill(page);
      await context.setOffline(true);
      await visible(page, 'bottom_nav_2').click();
      const centre = visible(page, 'bottom_nav_centre_selected');
      await centre.waitFor();
      await waitUntilStill(page);
      const pictures = await visible(page, 'custom_bottom_nav_bar').evaluate((bar) =>
        Array.from(bar.querySelectorAll('img')).map((image) => ({ complete: image.complete, width: image.naturalWidth })),
      );
      assert.ok(pictures.length >= 2, `pictures in the bar: ${pictures.length}`);
      assert.ok(pictures.every((picture) => picture.complete && picture.width > 0), JSON.stringify(pictures));

      // The disc left of the icon is the selected blue, not the bar's white beneath.
      const box = (await centre.boundingBox())!;
      const [disc] = await screenPixels(page, [[box.x + box.width * 0.15, box.y + box.height * 0.5]]);
      assert.ok(disc[2] > 150 && disc[0] < 80, `disc colour ${disc.join(',')}`);
      await screenshotWhenStill(app, 'bottom_bar_offline');
    },
    { name: 'bottom_bar_offline', screen: PHONE_2X },
  ));

test('every point of the main screen reaches the shown tab or the bar, never a hidden tab, before and after a switch', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await openHome(app);
      // All five pages built: four partner frames among them.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="main_tab_"] iframe').length === 4);
      // The tabs that a point of the screen reaches (the bar and the home's toast above them reach none).
      const reachedTabs = () =>
        page.evaluate(() => {
          const found = new Set<string>();
          for (let y = 10; y < innerHeight; y += 40) {
            for (let x = 10; x < innerWidth; x += 40) {
              const tab = document.elementFromPoint(x, y)?.closest('[data-testid^="main_tab_"]')?.getAttribute('data-testid');
              if (tab) found.add(tab);
            }
          }
          return [...found];
        });
      assert.deepEqual(await reachedTabs(), ['main_tab_home']);
      await visible(page, 'bottom_nav_1').click();
      await page.locator('[data-testid="bottom_nav_1"][aria-selected="true"]').first().waitFor();
      assert.deepEqual(await reachedTabs(), ['main_tab_my_karte']);
      // The bar is above the shown tab: its buttons take their taps.
      assert.equal(
        await visible(page, 'bottom_nav_0').evaluate((button) => {
          const box = button.getBoundingClientRect();
          return button.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
        }),
        true,
      );
    },
    { name: 'main_tabs_hit_test', screen: PHONE_2X },
  ));

test('a partner page whose server is down shows the error page after the time-out; back online it loads again', () =>
  withApp(
    async (app) => {
      const { page, context, partners } = app;
      const consult = partners.origin('consult');
      await openHome(app);
      await page.waitForFunction(
        (prefix) => Array.from(document.querySelectorAll('iframe')).some((frame) => frame.src.startsWith(prefix)),
        consult,
      );
      await partners.close();

      // A tap on 相談 reloads its page, which now gets the browser's own error page and never reports.
      await visible(page, 'bottom_nav_2').click();
      const tab = visible(page, 'main_tab_consult');
      await tab.getByTestId('error_web_view').waitFor({ timeout: 30_000 });
      await tab.getByText('接続できませんでした', { exact: true }).waitFor({ state: 'visible' });
      await tab.getByText('電波の良いところで再度お試しください', { exact: true }).waitFor({ state: 'visible' });
      await screenshotWhenStill(app, 'partner_page_server_down');

      const restarted = await startPartnerSites({ port: partners.port });
      try {
        await context.setOffline(true);
        await context.setOffline(false);
        await tab.getByTestId('error_web_view').waitFor({ state: 'detached' });
        await page.waitForFunction(
          (prefix) => Array.from(document.querySelectorAll('iframe')).some((frame) => frame.src.startsWith(prefix)),
          consult,
        );
        const frame = await (async () => {
          const deadline = Date.now() + 15_000;
          for (;;) {
            const found = page.frames().find((candidate) => candidate.url().startsWith(consult));
            if (found && (await found.evaluate(() => 'appBridge' in window).catch(() => false))) return found;
            if (Date.now() > deadline) throw new Error('the consult page did not load again');
            await page.waitForTimeout(50);
          }
        })();
        assert.ok(frame.url().startsWith(consult));
      } finally {
        await restarted.close();
      }
    },
    { name: 'partner_server_down', screen: PHONE_2X },
  ));

test('a route of the late chunk shows its own background with a spinner while that chunk loads', () =>
  withApp(
    async (app) => {
      const { page, open } = app;
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Every screen beyond the start and log-in screens comes with the one chunk that follows the first bundle.
      await page.route(/\/late_modules-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await open('/');
      await page.getByText('はじめてご利用の方', { exact: true }).click();
      const fallback = visible(page, 'route_fallback');
      await fallback.waitFor();
      await waitUntilStill(page);
      const { width, height } = PHONE_2X.viewport;
      const corners = await screenPixels(page, [
        [width * 0.1, height * 0.35],
        [width * 0.9, height * 0.5],
        [width * 0.5, height * 0.9],
      ]);
      // The registration page's own white, with the blue spinner on it.
      for (const colour of corners) assert.ok(colour.slice(0, 3).every((channel) => channel > 250), colour.join(','));
      assert.equal(await fallback.locator('[role="progressbar"]').count(), 1);
      await app.screenshot('lazy_route_fallback');

      release();
      await page.getByTestId('select_register_page').waitFor();
      await fallback.waitFor({ state: 'detached' });
    },
    { name: 'lazy_route', screen: PHONE_2X },
  ));
