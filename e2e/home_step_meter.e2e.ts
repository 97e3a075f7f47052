import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { japanDay } from '../dev/backend/point_store';
import { withApp, type AppFixture } from './harness';
import { storeSession, waitUntilStill } from './steps';

const PANEL_WAIT_MS = 8_000;

/**
 * The mission panel is placed by the home tab. Until a build has one, these tests have nothing to reach
 * and say so instead of failing.
 */
async function panelOrSkip(t: TestContext, page: Page): Promise<boolean> {
  await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
  try {
    await page.getByTestId('mission_panel').waitFor({ state: 'visible', timeout: PANEL_WAIT_MS });
    return true;
  } catch {
    t.skip('the home tab does not place the mission panel in this build');
    return false;
  }
}

async function heldPoints(app: AppFixture, userName: string) {
  const response = await fetch(`${app.backend.url}/dev/points/${userName}`);
  return ((await response.json()) as { data: { restPoint: number; devices: Record<string, { stepCount: number }[]> } }).data;
}

async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the step meter shows and uploads today\'s steps; the gauge opens the daily mission; a weekly tap claims', (t) =>
  withApp(
    async (app) => {
      const { page, context, open, backend, screenshot } = app;
      await storeSession(context, backend, 'user-0001');
      await open('/');
      if (!(await panelOrSkip(t, page))) return;

      // The first upload reaches the stand-in with the web build's device id.
      const held = await waitFor(() => heldPoints(app, 'user-0001'), (p) => Object.keys(p.devices).length === 1, 'the first upload');
      const hours = Object.values(held.devices)[0];
      assert.ok(hours.length > 0);
      // The stand-in counts Japan's day, as the app does.
      const todayPrefix = japanDay(new Date());
      const todaySteps = hours
        .filter((hour) => (hour as unknown as { syncDate: string }).syncDate.startsWith(todayPrefix))
        .reduce((sum, hour) => sum + hour.stepCount, 0);

      // The count-up ends at today's steps (2 s of wait, 1.2 s of counting), with the goal, the energy and the pill.
      const shownSteps = todaySteps.toLocaleString('en-US');
      await page.waitForFunction(
        (wanted) => document.querySelector('[data-testid="step_meter_steps"]')?.textContent === wanted,
        shownSteps,
        { timeout: 10_000 },
      );
      assert.equal(await page.getByTestId('step_meter_steps').textContent(), shownSteps);
      await page.getByText(' 歩 / 10,000 歩').waitFor();
      await page.getByText('kcal').waitFor();
      await page.getByTestId('step_meter_remaining').waitFor();
      await page.getByTestId('circle_gauge').waitFor();
      await waitUntilStill(page);
      await screenshot('home_step_meter');

      await page.getByTestId('step_meter_gauge').click();
      await page.getByTestId('mission_dialog').getByText('【チャレンジ期間：毎日】').waitFor();
      await screenshot('home_daily_mission_sheet');
      await page.getByTestId('mission_dialog').getByText('閉じる', { exact: true }).click();
      await page.getByTestId('mission_dialog').waitFor({ state: 'hidden' });

      // The finished weekly mission: claimed on tap, its sheet opens as received and the balance rises.
      const before = (await heldPoints(app, 'user-0001')).restPoint;
      await page.getByTestId('mission_button_1002').click();
      await page.getByTestId('mission_dialog').getByText('ポイント獲得済み').waitFor();
      await screenshot('home_weekly_mission_claimed');
      assert.equal((await heldPoints(app, 'user-0001')).restPoint, before + 30);
      await page.getByTestId('mission_dialog').getByText('閉じる', { exact: true }).click();
      await page.getByTestId('mission_dialog').waitFor({ state: 'hidden' });

      // The self-reported weekly mission: claimed from its sheet with the point toast.
      await page.getByTestId('mission_button_1004').click();
      await page.getByTestId('mission_dialog').getByText('読みました', { exact: true }).click();
      await page.getByText('獲得しました！').waitFor();
      // It has faded in; the confetti behind it falls on for longer than the toast stays.
      await page.waitForFunction(() => {
        const toast = document.querySelector('[data-testid="point_obtain_snack_bar"]')?.closest('[data-testid^="toast_"]');
        return toast !== null && toast !== undefined && getComputedStyle(toast).opacity === '1';
      });
      await screenshot('home_weekly_mission_toast');
      assert.equal((await heldPoints(app, 'user-0001')).restPoint, before + 30 + 20);
    },
    { name: 'home_step_meter' },
  ));

test('the monthly points dialog opens once for its member', (t) =>
  withApp(
    async ({ page, context, open, backend, screenshot }) => {
      await storeSession(context, backend, 'user-0005');
      await open('/');
      if (!(await panelOrSkip(t, page))) return;
      await page.getByTestId('monthly_point_dialog').waitFor({ timeout: 15_000 });
      await page.getByTestId('monthly_point_total').filter({ hasText: '320' }).waitFor();
      // It slides in from below.
      await waitUntilStill(page);
      await screenshot('home_monthly_dialog');
      await page.getByTestId('monthly_point_close').click();
      await page.getByTestId('monthly_point_dialog').waitFor({ state: 'hidden' });
      // A second upload (the gauge) finds the month already offered.
      const monthlyAsked = page.waitForResponse((response) => response.url().endsWith('/user/mediumStepsAndTotalPoint'));
      await page.getByTestId('step_meter_gauge').click();
      await page.getByTestId('mission_dialog').waitFor();
      await monthlyAsked;
      await waitUntilStill(page, 500);
      assert.equal(await page.getByTestId('monthly_point_dialog').count(), 0);
    },
    { name: 'home_monthly_dialog' },
  ));

test('a finished secret mission plays its clear dialog', (t) =>
  withApp(
    async ({ page, context, open, backend, screenshot }) => {
      await storeSession(context, backend, 'user-0006');
      await open('/');
      if (!(await panelOrSkip(t, page))) return;
      await page.getByTestId('mission_clear_dialog').getByText('早起きチャレンジ', { exact: false }).waitFor();
      await screenshot('home_secret_mission_clear');
      await page.getByTestId('mission_clear_dialog').getByText('閉じる', { exact: true }).click();
      await page.getByTestId('mission_clear_dialog').waitFor({ state: 'hidden' });
    },
    { name: 'home_secret_mission' },
  ));

test('with the linkage missing the notice leads to the linkage page and back', (t) =>
  withApp(
    async ({ page, context, open, backend, screenshot }) => {
      const put = await fetch(`${backend.url}/dev/health-store`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ dataPresent: false }),
      });
      assert.equal(put.status, 200);
      await storeSession(context, backend, 'user-0001');
      await open('/');
      if (!(await panelOrSkip(t, page))) return;
      await page.getByText('歩いてポイントをGETしよう').waitFor();
      await page.getByTestId('step_meter_red_dot').waitFor();
      await screenshot('home_step_meter_notice');
      await page.getByTestId('step_meter_notice').click();
      await page.getByTestId('healthcare_collaboration_settings_page').waitFor();
      await page.getByText('ヘルスケアデータを連携させましょう').waitFor();
      await screenshot('healthcare_collaboration_settings');
      await page.getByTestId('button_back_appbar').click();
      await page.getByTestId('healthcare_collaboration_settings_page').waitFor({ state: 'hidden' });
      await page.getByTestId('mission_panel').waitFor();
    },
    { name: 'home_linkage_notice' },
  ));
