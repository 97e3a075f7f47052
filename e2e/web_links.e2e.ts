import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp } from './harness';
import { storeSession } from './steps';

test('an app link to an outside page opens it in a new window and the app keeps its tab', () =>
  withApp(
    async ({ page, context, open, backend, appUrl, screenshot }) => {
      await storeSession(context, backend);
      await open('/');
      await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });

      const outside = `${backend.url}/outside/news?id=7`;
      const browserOpen = JSON.stringify({ url: outside, type: 'externalBrowser' });
      const popup = context.waitForEvent('page');
      await open(`/?browserOpen=${encodeURIComponent(browserOpen)}`);
      const opened = await popup;
      await opened.waitForLoadState('domcontentloaded');
      assert.equal(opened.url(), outside);
      // No handle back to the app's window.
      assert.equal(await opened.evaluate(() => window.opener), null);

      assert.equal(new URL(page.url()).origin, new URL(appUrl).origin);
      await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
      assert.equal(context.pages().length, 2);
      await screenshot('web_link_app_stays');
    },
    { name: 'web_links' },
  ));
