import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Route } from 'playwright-core';
import { fixtureMembers } from '../dev/backend/fixtures';
import { withApp, type AppFixture } from './harness';
import { storeSession, submitFirstFactor, visible } from './steps';

const [memberA, memberB] = fixtureMembers();

interface Upload {
  userId: unknown;
  accessToken: string | undefined;
  afterLogout: boolean;
}

async function heldPoints(app: AppFixture, userName: string) {
  const response = await fetch(`${app.backend.url}/dev/points/${userName}`);
  return ((await response.json()) as { data: { restPoint: number; devices: Record<string, unknown[]> } }).data;
}

async function waitFor(done: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test("member A's upload held on the network across a logout and B's log-in reaches the service for no one", () =>
  withApp(
    async (app) => {
      const { page, context, backend, open, smsCode } = app;
      await storeSession(context, backend, memberA.userName);

      // The network stops answering the health store once A's upload run has begun (its window is asked for
      // first), so the run waits inside its health read until the network recovers.
      let holding = false;
      let armed = true;
      const held: Route[] = [];
      await page.route('**/dev/health-store', (route) => (holding ? void held.push(route) : route.continue()));
      page.on('response', (response) => {
        if (!armed || !response.url().includes('/user/stepCounterDetail/loginTimeDevice')) return;
        armed = false;
        holding = true;
      });

      // Every upload is noted; B's own (its body names B) go no further: only what comes of A's load may arrive.
      let loggedOut = false;
      const uploads: Upload[] = [];
      await page.route('**/user/motionInformation', (route) => {
        const request = route.request();
        const body = request.postDataJSON() as { userId?: unknown };
        uploads.push({ userId: body.userId, accessToken: request.headers().accesstoken, afterLogout: loggedOut });
        return body.userId === memberB.userName ? route.abort() : route.continue();
      });

      await open('/');
      await visible(page, 'home_header').waitFor();
      await waitFor(() => held.length > 0, "A's upload held in its health read");
      assert.equal(uploads.length, 0);

      // A logs out from the member page; B logs in while the network still holds A's upload.
      await visible(page, 'home_header_account').click();
      await visible(page, 'my_page_logout').click();
      await page.getByTestId('logout_modal').getByText('ログアウト', { exact: true }).click();
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor();
      loggedOut = true;
      await submitFirstFactor(page, memberB.phoneNumber, memberB.password);
      await page.getByTestId('mfa_code_field').fill(smsCode);
      await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
      const balanceBefore = (await heldPoints(app, memberB.userName)).restPoint;

      // The network recovers. B's own upload comes after what A's load still had to do.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
      await waitFor(() => uploads.some((upload) => upload.userId === memberB.userName), "B's own upload");

      assert.deepEqual(
        uploads.filter((upload) => upload.userId !== memberB.userName),
        [],
        "nothing of A's load was sent",
      );
      const pointsOfB = await heldPoints(app, memberB.userName);
      assert.deepEqual(pointsOfB.devices, {});
      assert.equal(pointsOfB.restPoint, balanceBefore);
      await page.waitForFunction(
        (shown) => document.querySelector('[data-testid="home_header_balance"]')?.textContent === shown,
        balanceBefore.toLocaleString('en-US'),
      );
    },
    { name: 'session_switch_upload' },
  ));
