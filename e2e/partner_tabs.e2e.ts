import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import type { StandInSite } from '../dev/backend/partner_sites';
import { withApp, type AppFixture } from './harness';
import { call, pushedTo, siteFrame, type Probe } from './partner_frames';
import { screenshotWhenStill, storeSession, visible, waitUntilStill } from './steps';

function hasFrame(page: Page, prefix: string): boolean {
  return page.frames().some((frame) => frame.url().startsWith(prefix));
}


async function waitForPush(frame: Frame, name: string): Promise<void> {
  await frame.waitForFunction(
    (wanted) => (window as unknown as { __probe: Probe }).__probe.pushed.some((p) => p.name === wanted),
    name,
    { timeout: 15_000 },
  );
}

function origin(app: AppFixture, site: StandInSite): string {
  return app.partners.origin(site);
}

async function openMain(app: AppFixture): Promise<void> {
  await storeSession(app.context, app.backend);
  await app.open('/');
  await visible(app.page, 'main_bottom_bar').waitFor();
}

async function barOpacity(page: Page): Promise<string> {
  return page.getByTestId('main_bottom_bar').evaluate((node) => getComputedStyle(node).opacity);
}

async function waitForBar(page: Page, opacity: '0' | '1'): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const bar = document.querySelector('[data-testid="main_bottom_bar"]');
      return bar !== null && getComputedStyle(bar).opacity === wanted;
    },
    opacity,
    { timeout: 5_000 },
  );
}

/** The main screen's visibility, as the app sees a return to the foreground. */
async function returnToForeground(page: Page): Promise<void> {
  for (const value of ['hidden', 'visible'] as const) {
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, value);
  }
}

test('after log-in each partner tab shows its stand-in site, the shop only once its tab has been opened', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await openMain(app);
      const mykarte = await siteFrame(page, origin(app, 'mykarte'));
      const consult = await siteFrame(page, `${origin(app, 'consult')}/`);
      const clinic = await siteFrame(page, `${origin(app, 'clinic')}/`);
      const hospital = await siteFrame(page, `${origin(app, 'hospital')}/top/`);
      assert.equal(await mykarte.locator('#title').textContent(), 'マイカルテ');
      assert.equal(await consult.locator('#title').textContent(), '健康相談');
      assert.equal(await clinic.locator('#title').textContent(), 'オンライン診療');
      assert.equal(await hospital.locator('#path').textContent(), '/top/');
      assert.equal(hasFrame(page, origin(app, 'shop')), false);

      await page.getByTestId('bottom_nav_1').click();
      await screenshotWhenStill(app, 'partner_tab_my_karte');
      await page.getByTestId('bottom_nav_2').click();
      await screenshotWhenStill(app, 'partner_tab_consult');
      await page.getByTestId('bottom_nav_3').click();
      await page.getByText('受診する', { exact: true }).waitFor({ state: 'visible' });
      await screenshotWhenStill(app, 'partner_tab_medical_care');
      await page.getByText('病院検索', { exact: true }).click();
      await screenshotWhenStill(app, 'partner_tab_hospital_search');
      assert.equal(hasFrame(page, origin(app, 'shop')), false);

      await page.getByTestId('bottom_nav_4').click();
      const shop = await siteFrame(page, origin(app, 'shop'));
      assert.equal(await shop.locator('#title').textContent(), 'ショッピング');
      await screenshotWhenStill(app, 'partner_tab_shopping');
    },
    { name: 'partner_tabs' },
  ));

test('scrolling a partner page hides the bottom bar and scrolling back shows it', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await openMain(app);
      await page.getByTestId('bottom_nav_2').click();
      await page.locator('[data-testid="bottom_nav_2"][aria-selected="true"]').waitFor();
      await waitUntilStill(page);
      const consult = await siteFrame(page, `${origin(app, 'consult')}/`);
      assert.equal(await barOpacity(page), '1');
      await consult.evaluate(() => window.scrollTo(0, 600));
      await waitForBar(page, '0');
      await consult.evaluate(() => window.scrollTo(0, 0));
      await waitForBar(page, '1');
    },
    { name: 'partner_tabs_scroll' },
  ));

test('the record page gets the permission state, opens a requested tab once ready, and reads the stand-in health store', () =>
  withApp(
    async (app) => {
      const { page, backend } = app;
      const reads: string[] = [];
      backend.state.log = (line) => {
        if (line === 'GET /dev/health-store') reads.push(line);
      };
      await openMain(app);
      const mykarte = await siteFrame(page, origin(app, 'mykarte'));

      await returnToForeground(page);
      await waitForPush(mykarte, 'postHealthPermissionState');
      const [state] = (await pushedTo(mykarte, 'postHealthPermissionState'))[0] as string[];
      assert.ok(['install', 'permission', 'reload'].includes(state), state);

      // Two "not ready" answers: the tab opens on the third check, about 4 s after the request.
      await mykarte.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.notReadyChecks = 2));
      const consult = await siteFrame(page, `${origin(app, 'consult')}/`);
      const requested = Date.now();
      await call(consult, 'transitPageChannel', JSON.stringify({ service: 'myKarte:walk' }));
      await page.locator('[data-testid="bottom_nav_1"][aria-selected="true"]').waitFor();
      await waitForPush(mykarte, 'openMyKarteTab');
      assert.ok(Date.now() - requested >= 3_500, 'the tab opened before the page was ready');
      assert.deepEqual(await pushedTo(mykarte, 'openMyKarteTab'), [['walk']]);
      assert.equal(await mykarte.evaluate(() => (window as unknown as { __probe: Probe }).__probe.checks), 3);

      const before = reads.length;
      const today = new Date().toISOString().slice(0, 10);
      const answer = await call(mykarte, 'getMyKarteHealthDataChannel', JSON.stringify({ startDate: today, endDate: today }));
      const data = (JSON.parse(answer as string) as { rawHealthData: Record<string, unknown[]> }).rawHealthData;
      assert.deepEqual(Object.keys(data).sort(), [
        'bloodGlucose', 'bloodPressure', 'bodyTemperature', 'electrocardiogram', 'heartRate', 'height', 'respiration', 'sleepTime', 'weight',
      ]);
      assert.ok(reads.length > before, 'the stand-in health store was not read');
      assert.ok(['install', 'permission', 'reload'].includes((await call(mykarte, 'getHealthPermissionState')) as string));
      assert.equal(await call(mykarte, 'writeHealthDataChannel', 'abc'), 'NG');
      assert.equal(await call(mykarte, 'writeHealthDataChannel', 5), null);

      await call(mykarte, 'hideBottomNavigation');
      await waitForBar(page, '0');
      await call(mykarte, 'showBottomNavigation');
      await waitForBar(page, '1');
    },
    { name: 'partner_tabs_my_karte' },
  ));

test('pages outside the partner services get null from the service handlers', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await openMain(app);
      await siteFrame(page, origin(app, 'mykarte'));
      const foreign = await siteFrame(page, `${origin(app, 'foreign')}/sub`);
      for (const [name, args] of [
        ['getCallMessageParamsChannel', []],
        ['getMyKarteHealthDataChannel', [JSON.stringify({ startDate: '2024-03-01', endDate: '2024-03-01' })]],
        ['getHealthPermissionState', []],
        ['getStepPermissionState', []],
        ['writeHealthDataChannel', [JSON.stringify({ type: 'weight', value: 60 })]],
        ['setStepMeterEnabledChannel', ['true']],
      ] as const) {
        assert.equal(await call(foreign, name, ...args), null, name);
      }
      await call(foreign, 'hideBottomNavigation');
      await waitUntilStill(page, 700);
      assert.equal(await barOpacity(page), '1');
    },
    { name: 'partner_tabs_foreign' },
  ));

test('a move to the online clinic without its right snaps back to the hospital search and offers the plan sheet', () =>
  withApp(
    async (app) => {
      const { page, backend } = app;
      backend.state.members.find((member) => member.userName === 'user-0001')!.servicesAuthorization = {
        isOnlineClinicAvailable: false,
      };
      await openMain(app);
      // The member's rights arrive with the initial data, here asked for by a partner page.
      const consult = await siteFrame(page, `${origin(app, 'consult')}/`);
      await call(consult, 'refreshAppChannel');
      const deadline = Date.now() + 10_000;
      while (hasFrame(page, `${origin(app, 'clinic')}/`)) {
        assert.ok(Date.now() < deadline, 'the clinic page stayed without the right');
        await page.waitForTimeout(50);
      }
      await page.getByTestId('bottom_nav_3').click();
      await page.getByText('受診する', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('病院検索', { exact: true }).click();
      const selected = (position: number) => page.locator(`[data-testid="medical_care_tab_${position}"][aria-selected="true"]`);
      await selected(1).waitFor();
      await page.getByText('オンライン診療', { exact: true }).click();
      // The refused move offers the plan guidance (the home has reported ready) and stays on hospital search.
      await page.getByText('このサービスはご利用いただけません', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await selected(1).count(), 1);
      assert.equal(hasFrame(page, `${origin(app, 'clinic')}/`), false);
      await screenshotWhenStill(app, 'partner_tab_clinic_refused');
    },
    { name: 'partner_tabs_clinic_refused' },
  ));

async function sendCall(app: AppFixture, body: Record<string, unknown>): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const res = await fetch(`${app.backend.url}/dev/call-push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { data?: { delivered?: number } };
    if ((json.data?.delivered ?? 0) > 0) return;
    assert.ok(Date.now() < deadline, 'the app never connected to the event stream');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('an accepted call opens the clinic page with its call, and "endCallChannel" ends the calls', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await openMain(app);
      const url = `${origin(app, 'clinic')}/room/1`;
      await sendCall(app, { id: 'call-1', url, callerName: '山田医師', isVideo: true });
      const screen = page.getByTestId('incoming_call_screen');
      await screen.getByText('応答', { exact: true }).click();
      await visible(page, 'web_view_container').waitFor();
      const room = await siteFrame(page, url);
      const answer = JSON.parse((await call(room, 'getCallMessageParamsChannel')) as string) as Record<string, unknown>;
      assert.deepEqual(answer, { id: 'call-1', callerName: '山田医師', type: 1, url });
      await screenshotWhenStill(app, 'partner_call_page');

      // A second call rings over the call page; the page ends every call.
      await sendCall(app, { id: 'call-2', url, callerName: '佐藤医師' });
      await screen.getByText('佐藤医師', { exact: true }).waitFor({ state: 'visible' });
      await call(room, 'endCallChannel');
      await screen.waitFor({ state: 'detached' });
    },
    { name: 'partner_call' },
  ));
