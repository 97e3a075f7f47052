import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import type { StandInSite } from '../dev/backend/partner_sites';
import { withApp, type AppFixture } from './harness';
import { screenshotWhenStill, storeSession, visible, waitUntilStill } from './steps';

interface Pushed {
  name: string;
  args: unknown[];
}

/** The frame of a stand-in site whose address starts with `prefix`, once its probe is ready. */
async function siteFrame(page: Page, prefix: string): Promise<Frame> {
  let found: Frame | undefined;
  await page.waitForFunction(() => true);
  const deadline = Date.now() + 10_000;
  while (!found) {
    found = page.frames().find((frame) => frame.url().startsWith(prefix));
    if (found) {
      const ready = await found.evaluate(() => Boolean((window as { __probe?: unknown }).__probe)).catch(() => false);
      if (ready) break;
      found = undefined;
    }
    if (Date.now() > deadline) throw new Error(`no frame at ${prefix}; frames: ${page.frames().map((f) => f.url()).join(', ')}`);
    await page.waitForTimeout(50);
  }
  return found;
}

function call(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(
    ([handler, list]) =>
      (window as unknown as { __probe: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__probe.call(
        handler as string,
        ...(list as unknown[]),
      ),
    [name, args] as const,
  );
}

/** A call whose page goes away with it (closing, going to another screen): its answer is not awaited. */
function fire(frame: Frame, name: string, ...args: unknown[]): Promise<void> {
  return frame.evaluate(
    ([handler, list]) =>
      void (window as unknown as { __probe: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__probe.call(
        handler as string,
        ...(list as unknown[]),
      ),
    [name, args] as const,
  );
}

function pushed(frame: Frame): Promise<Pushed[]> {
  return frame.evaluate(() => (window as unknown as { __probe: { pushed: Pushed[] } }).__probe.pushed);
}

function origin(app: AppFixture, site: StandInSite): string {
  return app.partners.origin(site);
}

/** A member's session, then the points page from the member page. */
async function openPointsPage(app: AppFixture): Promise<Frame> {
  await storeSession(app.context, app.backend);
  await app.open('/?page=my_page');
  await visible(app.page, 'my_page').waitFor();
  await visible(app.page, 'my_page_point_row').click();
  await visible(app.page, 'web_view_container').waitFor();
  return siteFrame(app.page, origin(app, 'points'));
}

test('the FAQ opens from the start screen in the logged-out container and closes with its button', () =>
  withApp(
    async (app) => {
      const { page, open } = app;
      await open('/');
      await page.getByText('お問い合わせ', { exact: true }).click();
      await visible(page, 'non_login_web_view_container').waitFor();
      const frame = await siteFrame(page, `${origin(app, 'consult')}/faq/`);
      assert.equal(await frame.locator('#title').textContent(), 'よくあるご質問');
      assert.ok(frame.url().endsWith('?site_domain=corp'));
      await visible(page, 'web_view_progress').waitFor({ state: 'detached' });
      await screenshotWhenStill(app, 'web_view_faq');
      await visible(page, 'web_view_close').click();
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'visible' });
    },
    { name: 'web_view_faq' },
  ));

test('the points page gets its tokens through "tokenChannel" "init" and "window.setToken"; a renewal reaches each live page once', () =>
  withApp(
    async (app) => {
      const { page } = app;
      const points = await openPointsPage(app);
      const idToken = await page.evaluate(() => window.sessionStorage.getItem('secure.idToken'));
      const accessToken = await page.evaluate(() => window.sessionStorage.getItem('secure.accessToken'));
      const answer = await call(points, 'tokenChannel', 'init');
      assert.deepEqual(JSON.parse(answer as string), { idToken, accessToken });
      await points.waitForFunction(() => (window as unknown as { __probe: { pushed: unknown[] } }).__probe.pushed.length > 0);
      assert.deepEqual((await pushed(points)).filter((p) => p.name === 'setToken'), [{ name: 'setToken', args: [idToken, accessToken] }]);
      await screenshotWhenStill(app, 'web_view_points');

      // A second live page above the first, opened by the page itself.
      await call(points, 'urlChannel', JSON.stringify({ baseUrl: `${origin(app, 'clinic')}/`, headerTitle: 'オンライン診療', showCloseButton: true }));
      const clinic = await siteFrame(page, origin(app, 'clinic'));
      const renewed = JSON.parse((await call(clinic, 'tokenChannel', 'newToken')) as string) as { idToken: string; accessToken: string };
      assert.notEqual(renewed.idToken, idToken);
      for (const frame of [points, clinic]) {
        await frame.waitForFunction(
          (token) =>
            (window as unknown as { __probe: { pushed: Pushed[] } }).__probe.pushed.some((p) => p.args[0] === token),
          renewed.idToken,
        );
      }
      await waitUntilStill(page, 300);
      for (const frame of [points, clinic]) {
        const withNew = (await pushed(frame)).filter((p) => p.name === 'setToken' && p.args[0] === renewed.idToken);
        assert.deepEqual(withNew, [{ name: 'setToken', args: [renewed.idToken, renewed.accessToken] }]);
      }
      await screenshotWhenStill(app, 'web_view_two_pages');
    },
    { name: 'web_view_tokens' },
  ));

test('a partner page uses the device id, refresh, browser, e-mail, transit and close handlers', () =>
  withApp(
    async (app) => {
      const { page, context } = app;
      const points = await openPointsPage(app);
      // The web build's device id: one random id made on first use and kept.
      const device = JSON.parse((await call(points, 'deviceIdChannel')) as string) as { userName: string; deviceId: string };
      assert.equal(device.userName, 'user-0001');
      assert.match(device.deviceId, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

      const backendRequests: string[] = [];
      page.on('request', (request) => {
        // Each service answers on an origin of its own, all on the stand-in's port.
        const url = new URL(request.url());
        if (url.port === String(app.backend.port)) backendRequests.push(url.pathname);
      });
      assert.equal(await call(points, 'refreshAppChannel'), null);
      assert.ok(backendRequests.length > 0, 'the initial data was requested again');

      const popup = context.waitForEvent('page');
      assert.equal(await call(points, 'openBrowserAppChannel', JSON.stringify({ baseUrl: `${origin(app, 'shop')}/item`, type: 'internal' })), null);
      const opened = await popup;
      assert.ok(opened.url().startsWith(`${origin(app, 'shop')}/item`));
      await opened.close();

      // The e-mail screen closes with the member's current first address on back.
      const email = call(points, 'registerEmailChannel');
      await visible(page, 'app_bar_back').last().waitFor();
      // The e-mail screen has slid in.
      await waitUntilStill(page);
      await visible(page, 'app_bar_back').last().click();
      assert.equal(typeof (await email), 'string');
      await visible(page, 'web_view_container').waitFor();
      assert.equal(points.isDetached(), false, 'the page under the e-mail screen stays as it was');

      // Going to a screen replaces the stack, this page included: its call is not awaited.
      await fire(points, 'transitPageChannel', JSON.stringify({ page: 'account_info' }));
      await visible(page, 'account_info_phone_number_row').waitFor();
    },
    { name: 'web_view_handlers' },
  ));

test('"closeChannel" closes the page; calls from the foreign site and from the foreign sub-frame get null and change nothing', () =>
  withApp(
    async (app) => {
      const { page } = app;
      const points = await openPointsPage(app);

      // The points page's own sub-frame: the main screen's partner tabs beneath have theirs too.
      const subFrame = points.childFrames().find((frame) => frame.url().startsWith(`${origin(app, 'foreign')}/sub`));
      assert.ok(subFrame, 'the points page has its foreign sub-frame');
      for (const [name, args] of [
        ['tokenChannel', ['init']],
        ['deviceIdChannel', []],
        ['urlChannel', [JSON.stringify({ baseUrl: `${origin(app, 'foreign')}/` })]],
        ['closeChannel', []],
      ] as const) {
        assert.equal(await call(subFrame, name, ...args), null, `${name} from the sub-frame`);
      }
      assert.deepEqual(await pushed(points), []);
      assert.equal(await visible(page, 'web_view_container').count(), 1);

      await points.locator('a', { hasText: '外部サイトへ' }).click();
      // The same frame, now on the foreign site (the partner tabs beneath have foreign sub-frames of their own).
      await points.waitForURL(`${origin(app, 'foreign')}/`);
      const foreign = points;
      await foreign.waitForFunction(() => Boolean((window as { __probe?: unknown }).__probe));
      for (const [name, args] of [
        ['tokenChannel', ['init']],
        ['deviceIdChannel', []],
        ['transitPageChannel', [JSON.stringify({ page: 'account_info' })]],
        ['urlChannel', [JSON.stringify({ baseUrl: `${origin(app, 'clinic')}/` })]],
        ['closeChannel', []],
      ] as const) {
        assert.equal(await call(foreign, name, ...args), null, `${name} from the foreign site`);
      }
      await waitUntilStill(page, 300);
      assert.deepEqual(await pushed(foreign), []);
      assert.equal(await visible(page, 'web_view_container').count(), 1);
      assert.equal(await visible(page, 'account_info_phone_number_row').count(), 0);
      await screenshotWhenStill(app, 'web_view_foreign');

      await foreign.evaluate(() => history.back());
      const back = await siteFrame(page, origin(app, 'points'));
      await fire(back, 'closeChannel');
      await visible(page, 'my_page').waitFor();
      assert.equal(await visible(page, 'web_view_container').count(), 0);
    },
    { name: 'web_view_foreign' },
  ));

test('offline shows the error page; back online the start address loads again; a bridge message does not re-run the app link', () =>
  withApp(
    async (app) => {
      const { page, context } = app;
      const points = await openPointsPage(app);
      await points.locator('a', { hasText: '次のページ' }).click();
      await siteFrame(page, `${origin(app, 'points')}/second`);

      // The address bar still holds "?page=my_page": a bridge call must not send the member there again.
      assert.equal(await call(await siteFrame(page, `${origin(app, 'points')}/second`), 'logChannel', 'hello'), null);
      await waitUntilStill(page, 300);
      assert.equal(await visible(page, 'web_view_container').count(), 1);

      await context.setOffline(true);
      const container = visible(page, 'web_view_container');
      await container.getByTestId('error_web_view').waitFor();
      await container.getByText('接続できませんでした', { exact: true }).waitFor({ state: 'visible' });
      await screenshotWhenStill(app, 'web_view_offline');
      await context.setOffline(false);
      await container.getByTestId('error_web_view').waitFor({ state: 'detached' });
      const again = await siteFrame(page, `${origin(app, 'points')}/index.html`);
      assert.equal(new URL(again.url()).pathname, '/index.html');
    },
    { name: 'web_view_offline' },
  ));

test('an app link with web-page parameters opens the partner page in the container', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await storeSession(app.context, app.backend);
      const params = JSON.stringify({ baseUrl: `${origin(app, 'hospital')}/top/`, headerTitle: '病院検索', showCloseButton: true });
      await app.open(`/?webViewParams=${encodeURIComponent(params)}`);
      await visible(page, 'web_view_container').waitFor();
      const frame = await siteFrame(page, `${origin(app, 'hospital')}/top/`);
      assert.equal(await frame.locator('#title').textContent(), '病院検索');
      await visible(page, 'web_view_container').getByText('病院検索', { exact: true }).first().waitFor({ state: 'visible' });
      await screenshotWhenStill(app, 'web_view_app_link');
    },
    { name: 'web_view_app_link' },
  ));
