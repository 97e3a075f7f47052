import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import type { StandInSite } from '../dev/backend/partner_sites';
import { withApp, type AppFixture } from './harness';
import { call, pushedTo, siteFrame, type Probe } from './partner_frames';
import { startRecordingServer } from './recording_server';
import { logIn, screenshotWhenStill, storeSession, visible, waitUntilStill } from './steps';

/** Posts reports to the app as the page script would, with whatever the page wants to claim, in one go. */
function forge(frame: Frame, ...reports: Record<string, unknown>[]): Promise<void> {
  return frame.evaluate((messages) => {
    for (const message of messages) window.top?.postMessage(JSON.stringify({ appBridge: 1, ...message }), '*');
  }, reports);
}

function origin(app: AppFixture, site: StandInSite): string {
  return app.partners.origin(site);
}

test('a foreign page reached from the consult page forges its reports: no token, no app or script document in any frame', () =>
  withApp(
    async (app) => {
      const { page, appUrl } = app;
      const attacker = await startRecordingServer();
      try {
        await storeSession(app.context, app.backend);
        await app.open('/');
        await visible(page, 'main_bottom_bar').waitFor();
        await page.getByTestId('bottom_nav_2').click();
        const consult = await siteFrame(page, `${origin(app, 'consult')}/`);
        const mykarte = await siteFrame(page, origin(app, 'mykarte'));

        // Followed in the page itself: a pointer click would scroll the page and hide the bottom bar.
        await consult.evaluate(() => (Array.from(document.querySelectorAll('a')).find((a) => a.textContent === '外部サイトへ') as HTMLElement).click());
        await consult.waitForURL(`${origin(app, 'foreign')}/`);
        const foreign = consult;
        await foreign.waitForFunction(() => Boolean((window as unknown as { __probe?: Probe }).__probe));

        // It claims to be the consult page, then a renewal reaches every live page.
        await forge(foreign, { kind: 'loaded', url: `${origin(app, 'consult')}/`, status: 200, canGoBack: false });
        const renewed = JSON.parse((await call(mykarte, 'tokenChannel', 'newToken')) as string) as { idToken: string };
        await mykarte.waitForFunction(
          (token) => (window as unknown as { __probe: Probe }).__probe.pushed.some((p) => p.args[0] === token),
          renewed.idToken,
        );
        await waitUntilStill(page, 300);
        assert.deepEqual(await pushedTo(foreign, 'setToken'), []);

        // A script address as its own, a blank page and the app's own page as links; then the tab's reload.
        const steal = `javascript:fetch(${JSON.stringify(`${attacker.url}/steal?`)}+encodeURIComponent(JSON.stringify(sessionStorage)),{mode:'no-cors'})`;
        await forge(
          foreign,
          { kind: 'loaded', url: steal, status: 200, canGoBack: false },
          { kind: 'link', url: 'about:blank' },
          { kind: 'link', url: `data:text/html,<script>fetch('${attacker.url}/data')</script>` },
          { kind: 'link', url: `${appUrl}/?page=account_info` },
        );
        await waitUntilStill(page, 300);
        await page.getByTestId('bottom_nav_2').click();
        // The reload goes to the last address the app approved: the consult page.
        const reloaded = await siteFrame(page, `${origin(app, 'consult')}/`);
        assert.equal(await reloaded.locator('#title').textContent(), '健康相談');
        await waitUntilStill(page, 500);

        const appOrigin = new URL(appUrl).origin;
        for (const frame of page.frames().filter((candidate) => candidate !== page.mainFrame())) {
          const url = frame.url();
          assert.match(url, /^https?:\/\//, `a frame holds ${url}`);
          assert.notEqual(new URL(url).origin, appOrigin, `a frame holds the app's own page ${url}`);
        }
        assert.equal(await visible(page, 'account_info_phone_number_row').count(), 0);
        assert.deepEqual(attacker.arrivals, []);
        await screenshotWhenStill(app, 'hostile_page_after');
      } finally {
        await attacker.close();
      }
    },
    { name: 'hostile_page' },
  ));

test('"urlChannel" with a foreign address opens it in a new browser window, never inside', () =>
  withApp(
    async (app) => {
      const { page, context } = app;
      await storeSession(app.context, app.backend);
      await app.open('/');
      await visible(page, 'main_bottom_bar').waitFor();
      await page.getByTestId('bottom_nav_2').click();
      const consult = await siteFrame(page, `${origin(app, 'consult')}/`);
      const outside = `${origin(app, 'foreign')}/outside`;
      const popup = context.waitForEvent('page');
      assert.equal(await call(consult, 'urlChannel', JSON.stringify({ baseUrl: outside, headerTitle: '外部' })), null);
      const opened = await popup;
      await opened.waitForLoadState('domcontentloaded');
      assert.equal(opened.url(), outside);
      assert.equal(await opened.evaluate(() => window.opener), null);
      await waitUntilStill(page, 300);
      assert.equal(await visible(page, 'web_view_container').count(), 0);
    },
    { name: 'hostile_page_url_channel' },
  ));

test('at log-in every message to the record page waits until the page is there: none is dropped by the browser', () =>
  withApp(
    async (app) => {
      const { page } = app;
      const dropped: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes("Failed to execute 'postMessage'")) dropped.push(message.text());
      });
      await app.open('/');
      await logIn(app);
      const mykarte = await siteFrame(page, origin(app, 'mykarte'));
      await mykarte.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.pushed.length > 0, undefined, {
        timeout: 15_000,
      });
      await waitUntilStill(page, 500);
      assert.deepEqual(dropped, []);
    },
    { name: 'hostile_page_log_in' },
  ));
