import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { withApp, type AppFixture } from './harness';
import { screenshotWhenStill, storeSession, visible } from './steps';

const PANELS = [
  'important_notification_panel',
  'communication_panel',
  'featured_contents_panel',
  'banner_panel',
  'recommendation_panel',
  'bargain_service_panel',
  'bulletin_board_panel',
  'video_panel',
];

async function openHome(app: AppFixture, userName = 'user-0001'): Promise<void> {
  await storeSession(app.context, app.backend, userName);
  await app.open('/');
  await visible(app.page, 'home_page').waitFor();
}

/** Waits for the home's load: its panels are drawn once the document has been taken. */
async function homeLoaded(page: Page): Promise<void> {
  await visible(page, 'important_notification_panel').waitFor();
}

async function barOpacity(page: Page): Promise<number> {
  return page.getByTestId('main_bottom_bar').evaluate((node) => Number(getComputedStyle(node).opacity));
}

test('the home shows the header with balance and bell and every panel; each kind of link does what it says', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await openHome(app);
      await homeLoaded(page);
      await page.getByTestId('home_toast').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('home_header_balance').textContent(), '1,250');
      await visible(page, 'message_button').waitFor();
      for (const id of PANELS) assert.equal(await page.getByTestId(id).count(), 1, id);

      // A sheet: the toast, whose link kind is modal, with its item.
      await page.getByTestId('home_toast').click();
      const sheet = page.getByTestId('cms_modal_sheet');
      await sheet.getByText('今週の健康チャレンジ', { exact: true }).waitFor({ state: 'visible' });
      await sheet.getByText('今週は「1日8,000歩」に挑戦しましょう。', { exact: false }).waitFor();
      await sheet.getByText('詳しく見る', { exact: true }).waitFor();
      await screenshotWhenStill(app, 'home_sheet');
      await page.getByText('閉じる', { exact: true }).click();
      await sheet.waitFor({ state: 'hidden' });
      await page.getByTestId('home_toast').waitFor({ state: 'hidden' });
      await screenshotWhenStill(app, 'home_top');
      await page.getByTestId('bulletin_board_panel').scrollIntoViewIfNeeded();
      await screenshotWhenStill(app, 'home_lower');
      await page.getByTestId('video_panel').scrollIntoViewIfNeeded();
      await screenshotWhenStill(app, 'home_bottom');
      await page.getByTestId('home_header').scrollIntoViewIfNeeded();

      // A pop-up: the notice bar with its item.
      await visible(page, 'important_notification_panel').click();
      await page.getByText('下記の日程でシステムメンテナンスを行います。', { exact: false }).waitFor({ state: 'visible' });
      await screenshotWhenStill(app, 'home_popup');
      await page.getByText('閉じる', { exact: true }).click();
      await page.getByText('下記の日程でシステムメンテナンスを行います。', { exact: false }).waitFor({ state: 'hidden' });

      // The browser: an internal link opens its page in a new window, the app stays.
      const [browser] = await Promise.all([
        app.context.waitForEvent('page'),
        page.getByText('年末年始の受付時間について', { exact: true }).click(),
      ]);
      await browser.waitForLoadState();
      assert.match(browser.url(), /\/web\/cms\/pages\/holiday$/);
      assert.equal(await browser.locator('#title').textContent(), '年末年始の受付時間について');
      await browser.close();

      // A header web view of a stand-in partner page.
      await visible(page, 'communication_panel').click();
      await visible(page, 'web_view_container').waitFor();
      await page.getByText('健康コラム', { exact: true }).waitFor({ state: 'visible' });
      const deadline = Date.now() + 10_000;
      while (!page.frames().some((frame) => frame.url().startsWith(`${app.partners.origin('consult')}/column`))) {
        if (Date.now() > deadline) throw new Error('the partner page did not load');
        await page.waitForTimeout(50);
      }
      await screenshotWhenStill(app, 'home_header_web_view');
      await visible(page, 'app_bar_back').click();
      await visible(page, 'home_page').waitFor();

      // A page: the featured card that names the message categories.
      await page.getByText('お知らせを確認しましょう', { exact: true }).click();
      await visible(page, 'message_category_list_page').waitFor();
      await page.getByTestId('message_category_list_page').getByTestId('app_bar_back').click();
      await visible(page, 'home_page').waitFor();

      // A service: the banner that names the shopping site selects its tab.
      await page.getByTestId('banner_item').nth(1).click();
      await page.locator('[data-testid="bottom_nav_4"][aria-selected="true"]').waitFor();
    },
    { name: 'home_tab' },
  ));

test('scrolling down hides the bottom bar and scrolling back up shows it', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await openHome(app);
      await homeLoaded(page);
      await page.getByTestId('home_toast').waitFor({ state: 'hidden' });
      const box = await page.getByTestId('home_page').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(() => {
        const bar = document.querySelector('[data-testid="main_bottom_bar"]');
        return bar !== null && Number(getComputedStyle(bar).opacity) === 0;
      });
      await screenshotWhenStill(app, 'home_scrolled_bar_hidden');
      await page.mouse.wheel(0, -400);
      await page.waitForFunction(() => {
        const bar = document.querySelector('[data-testid="main_bottom_bar"]');
        return bar !== null && Number(getComputedStyle(bar).opacity) === 1;
      });
      assert.equal(await barOpacity(page), 1);
    },
    { name: 'home_scroll' },
  ));

test('a member without nickname and gender is led through the forced pages and lands on the home', () =>
  withApp(
    async (app) => {
      const { page } = app;
      // The forced page may cover the home before the home's own frame is visible.
      await storeSession(app.context, app.backend, 'user-0004');
      await app.open('/');
      await visible(page, 'private_user_info_input_page').waitFor();
      await screenshotWhenStill(app, 'forced_profile_input');
      await page.getByTestId('nick-name-input').fill('けんた');
      await page.getByTestId('gender-radio-noAnswer').click();
      await page.getByTestId('private_user_info_next').click();
      await visible(page, 'private_user_info_confirm_page').waitFor();
      await page.getByText('けんた', { exact: true }).waitFor({ state: 'visible' });
      await screenshotWhenStill(app, 'forced_profile_confirm');
      await page.getByTestId('private_user_info_register').click();
      await visible(page, 'private_user_info_confirm_page').waitFor({ state: 'detached' });
      await visible(page, 'home_page').waitFor();
      assert.equal(await page.getByTestId('private_user_info_input_page').count(), 0);
      const member = app.backend.state.members.find((candidate) => candidate.userName === 'user-0004');
      assert.deepEqual([member?.nickname, member?.gender, member?.birthday], ['けんた', 'noAnswer', '1995-02-14']);
    },
    { name: 'home_forced_profile' },
  ));

test('contract state 3 shows the contract banner under the header', () =>
  withApp(
    async (app) => {
      const { page } = app;
      app.backend.state.contractStates.set('user-0001', 3);
      await openHome(app);
      await homeLoaded(page);
      await visible(page, 'contract_error_panel').waitFor();
      await page.getByTestId('home_toast').waitFor({ state: 'hidden' });
      await screenshotWhenStill(app, 'home_contract_banner');
    },
    { name: 'home_contract_banner' },
  ));

test('a malformed document shows the error dialog, and its close returns to the start screen', () =>
  withApp(
    async (app) => {
      const { page } = app;
      app.backend.state.cmsDocument = () => ({ featuredContentsArea: { index: 1, areaTitle: '注目', items: [] } });
      await openHome(app);
      await visible(page, 'error_dialog').waitFor();
      await screenshotWhenStill(app, 'home_malformed_document');
      await page.getByText('戻る', { exact: true }).click();
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'visible' });
    },
    { name: 'home_malformed_document' },
  ));
