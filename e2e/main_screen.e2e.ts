import assert from 'node:assert/strict';
import { test } from 'node:test';
import { VIEWPORT, withApp } from './harness';
import { storeSession, waitUntilStill } from './steps';

const LABELS = ['ホーム', 'マイカルテ', '相談', '受診', '買い物'];

test('a member with a stored session lands on the main screen with its bottom bar', () =>
  withApp(
    async ({ page, context, open, backend, screenshot }) => {
      const pointLines: string[] = [];
      let pointRecorded: () => void = () => undefined;
      backend.state.log = (line) => {
        if (!line.startsWith('point log-in record')) return;
        pointLines.push(line);
        pointRecorded();
      };
      await storeSession(context, backend);

      await open('/');
      const bar = page.getByTestId('main_bottom_bar');
      await bar.waitFor({ state: 'visible' });
      for (const label of LABELS) await page.getByText(label, { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'hidden' });

      // Full width, its bottom edge 23 units above the screen's bottom; the frame keeps its 375 by 90 shape.
      const box = await page.getByTestId('custom_bottom_nav_bar').boundingBox();
      assert.ok(box);
      assert.equal(Math.round(box.x), 0);
      assert.equal(Math.round(box.width), VIEWPORT.width);
      assert.equal(Math.round(box.height), 90);
      assert.equal(Math.round(box.y + box.height), VIEWPORT.height - 23);
      await page.getByTestId('bottom_nav_balloon').waitFor({ state: 'visible' });
      await screenshot('main_screen');

      await page.getByTestId('bottom_nav_1').click();
      await page.locator('[data-testid="bottom_nav_1"][aria-selected="true"]').waitFor();
      await page.getByTestId('bottom_nav_2').click();
      await page.getByTestId('bottom_nav_centre_selected').waitFor({ state: 'visible' });
      await screenshot('main_screen_consult_selected');

      // The home's initial load sends the log-in record once; back online after flight mode, one more refresh.
      await page.getByTestId('important_notification_panel').waitFor({ state: 'attached' });
      assert.equal(pointLines.length, 1);
      await context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await waitUntilStill(page);
      assert.equal(pointLines.length, 1);
      const recorded = new Promise<void>((resolve) => (pointRecorded = resolve));
      await context.setOffline(false);
      await recorded;
      // Nothing more follows once the screen has settled.
      await waitUntilStill(page, 300);
      assert.equal(pointLines.length, 2);
    },
    { name: 'main_screen' },
  ));
