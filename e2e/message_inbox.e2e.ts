import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { logIn, screenshotWhenStill, visible, waitUntilStill } from './steps';

const LONG_CATEGORY = 2;

/** The badge texts of the category tiles, by category id; a tile without unread messages has none. */
async function tileBadges(page: Page): Promise<Record<string, string>> {
  // Read in one go: a badge that goes while the tiles are read one by one would hold the read up.
  return page.evaluate(() => {
    const prefix = 'message_category_badge_';
    const badges = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`));
    const shown = badges.filter((badge) => {
      const box = badge.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(badge).visibility !== 'hidden';
    });
    return Object.fromEntries(shown.map((badge) => [badge.dataset.testid!.slice(prefix.length), badge.textContent ?? '']));
  });
}

async function waitForBadges(page: Page, expected: Record<string, string>): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen: Record<string, string> = {};
  while (Date.now() < deadline) {
    seen = await tileBadges(page);
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(seen, expected);
}

test('a member reads the long category page by page, then marks everything read', () =>
  withApp(
    async (app) => {
      const { page, open } = app;
      const screenshot = (name: string) => screenshotWhenStill(app, name);
      const pagesAsked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'GET' && url.pathname === `/push-notification/push/categories/${LONG_CATEGORY}`) {
          pagesAsked.push(url.searchParams.get('lastEvaluatedSendDateTime') ?? 'first');
        }
      });

      await open('/');
      await logIn(app);
      // The bell comes with the home header; the app link a push or a panel would carry opens the same page.
      await open('/?page=message_category_list');
      await visible(page, 'message_category_list_page').waitFor();
      await page.getByText('通知一覧', { exact: true }).waitFor();
      await waitForBadges(page, { '1': '1', '2': '99+', '3': '2', '5': '10' });
      await visible(page, 'message_category_important').waitFor();
      await page.getByText('ポイント獲得のお知らせ', { exact: true }).waitFor();
      // The empty category's picture is missing on the server: its square stands in.
      await visible(page, 'message_category_image_failed').waitFor();
      await screenshot('message_category_list');

      await visible(page, `message_category_tile_${LONG_CATEGORY}`).click();
      const listPage = visible(page, 'message_list_page');
      await listPage.waitFor();
      await listPage.getByText('健康チャレンジ', { exact: true }).waitFor();
      await listPage.getByText('今日', { exact: true }).first().waitFor();
      await visible(page, 'progress_spinner').waitFor({ state: 'detached' });
      await screenshot('message_list_first_page');

      // Scroll to the end until three further pages have arrived, each with the cursor of the one before.
      const list = visible(page, 'message_list');
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const deadline = Date.now() + 20_000;
      while (pagesAsked.length < 4 && Date.now() < deadline) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(150);
      }
      assert.ok(pagesAsked.length >= 4, `pages asked for: ${pagesAsked.join(', ')}`);
      assert.equal(pagesAsked[0], 'first');
      assert.equal(new Set(pagesAsked).size, pagesAsked.length, 'no page was asked for twice');
      // The last page asked for has arrived and the list has stopped moving.
      await visible(page, 'message_loading_row').waitFor({ state: 'detached' });
      await waitUntilStill(page);
      assert.ok((await visible(page, 'message_link').count()) > 0, 'some messages carry a link');
      assert.ok((await visible(page, 'message_important').count()) > 0, 'some messages are important');
      await screenshot('message_list_scrolled');

      await visible(page, 'app_bar_back').click();
      await visible(page, 'message_category_list_page').waitFor();
      await waitForBadges(page, { '1': '1', '3': '2', '5': '10' });
      await screenshot('message_category_list_after_reading');

      await visible(page, 'message_popup').click();
      await page.getByText('すべて既読にする', { exact: true }).waitFor();
      await screenshot('message_category_menu');
      await page.getByText('すべて既読にする', { exact: true }).click();
      await waitForBadges(page, {});
      await screenshot('message_category_all_read');
    },
    { name: 'message_inbox' },
  ));

test('a push or link with a category and the message list page opens that list over the categories', () =>
  withApp(
    async (app) => {
      const { page, open } = app;
      await open('/');
      await logIn(app);
      await open('/?pushCategoryId=5&page=message_list');
      const listPage = visible(page, 'message_list_page');
      await listPage.waitFor();
      await listPage.getByText('ポイント獲得のお知らせ', { exact: true }).waitFor();
      await listPage.getByText('100ポイントを獲得しました', { exact: true }).waitFor();
      await screenshotWhenStill(app, 'message_list_from_link');

      await visible(page, 'app_bar_back').click();
      await visible(page, 'message_category_list_page').waitFor();
      await waitForBadges(page, { '1': '1', '2': '99+', '3': '2' });

      // An empty category shows its name and the empty text.
      await visible(page, 'message_category_tile_4').click();
      await visible(page, 'message_list_page').getByText('ZENTOからのお知らせ', { exact: true }).waitFor();
      await visible(page, 'message_list_empty').waitFor();
      await screenshotWhenStill(app, 'message_list_empty');
    },
    { name: 'message_link' },
  ));
