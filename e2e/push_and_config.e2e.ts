import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp } from './harness';
import { storeSession, waitUntilStill } from './steps';

const MAINTENANCE = { is_enabled: true, title: 'システムメンテナンスのお知らせ', message: 'ただいまメンテナンス中です。\n終了までお待ちください。' };

async function call(url: string, method: string, body: unknown): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(url, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const json = (await res.json()) as { data?: Record<string, unknown> };
  return { status: res.status, data: json.data ?? {} };
}

/** The app starts listening shortly after it loads: sends until the app has received it. */
async function sendUntilDelivered(url: string, body: unknown): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await call(url, 'POST', body)).data.delivered === 0) {
    assert.ok(Date.now() < deadline, 'the app never connected to the event stream');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('maintenance switched on at the back end covers the running app, and switched off removes it', () =>
  withApp(
    async ({ page, open, backend, screenshot }) => {
      await open('/');
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'visible' });

      assert.equal((await call(`${backend.url}/dev/documents/maintenance`, 'PUT', MAINTENANCE)).status, 200);
      const title = page.getByText(MAINTENANCE.title, { exact: true });
      await title.waitFor({ state: 'visible' });
      await page.getByTestId('maintenance_screen').waitFor({ state: 'visible' });
      await screenshot('maintenance_screen');

      await call(`${backend.url}/dev/documents/maintenance`, 'PUT', { ...MAINTENANCE, is_enabled: false });
      await title.waitFor({ state: 'detached' });
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'visible' });
    },
    { name: 'maintenance' },
  ));

test('a push from the back end shows a notification whose tap opens the page it names', () =>
  withApp(
    async ({ page, context, open, backend, screenshot }) => {
      await storeSession(context, backend);
      await open('/');
      // The start screen stays at the bottom of the stack, hidden under the main screen.
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'hidden' });

      const push = { notification: { title: 'マイページのお知らせ', body: 'プロフィールをご確認ください。' }, data: { page: 'my_page' } };
      await sendUntilDelivered(`${backend.url}/dev/push`, push);

      const banner = page.getByTestId('in_app_notification');
      await banner.getByText('マイページのお知らせ', { exact: true }).waitFor({ state: 'visible' });
      await screenshot('push_notification_banner');
      await banner.getByText('プロフィールをご確認ください。', { exact: true }).click();

      await banner.waitFor({ state: 'detached' });
      await page.getByTestId('my_page_profile_row').waitFor({ state: 'visible' });
    },
    { name: 'push_notification' },
  ));

test('a minimum version above the app\'s shows the update alert, which stays', () =>
  withApp(
    async ({ page, open, backend, screenshot }) => {
      await open('/');
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'visible' });
      await call(`${backend.url}/dev/documents/force_update`, 'PUT', { fire_date: '2000-01-01 00:00:00', minimum_version: '99.0.0' });
      const alert = page.getByTestId('force_update_alert');
      await alert.getByText('バージョンアップのお知らせ', { exact: true }).waitFor({ state: 'visible' });
      await waitUntilStill(page);
      await screenshot('force_update_alert');
      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);
      await alert.waitFor({ state: 'visible' });
    },
    { name: 'force_update' },
  ));

test('a call push rings the in-app call screen, and declining ends the call', () =>
  withApp(
    async ({ page, open, backend }) => {
      await open('/');
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'visible' });
      const callPush = { id: 'call-1', url: 'https://clinic.example.jp/room/1', callerName: '山田医師', isVideo: true };
      await sendUntilDelivered(`${backend.url}/dev/call-push`, callPush);
      const screen = page.getByTestId('incoming_call_screen');
      await screen.getByText('山田医師', { exact: true }).waitFor({ state: 'visible' });
      await screen.getByText('応答', { exact: true }).waitFor({ state: 'visible' });
      await screen.getByText('拒否', { exact: true }).click();
      await screen.waitFor({ state: 'detached' });
    },
    { name: 'call_push' },
  ));
