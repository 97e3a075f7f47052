import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE_2X, withApp } from './harness';
import {
  contrastRatio,
  luminance,
  regionPixels,
  storeSession,
  submitFirstFactor,
  visible,
  waitUntilStill,
  type Region,
  type Rgb,
} from './steps';

const SCREEN = PHONE_2X.viewport;
/** The message page's own fill, which showed where its picture did not reach. */
const PAGE_BLUE: Rgb = [0x0f, 0x72, 0xce];

const brightest = (pixels: Rgb[]) => pixels.reduce((best, pixel) => (luminance(pixel) > luminance(best) ? pixel : best));
const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((value, i) => Math.abs(value - b[i])));

async function boxOf(page: Page, testId: string): Promise<Region> {
  const box = await visible(page, testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
}

/**
 * The baseline of each element's text, in page units: a zero-sized inline block put at the end of the
 * text sits on its baseline.
 */
async function baselines(page: Page, testIds: string[]): Promise<number[]> {
  return page.evaluate((ids) => {
    return ids.map((id) => {
      const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (candidate) => (candidate as HTMLElement).offsetParent !== null,
      );
      if (!element) throw new Error(`${id} is not shown`);
      const probe = document.createElement('span');
      probe.style.display = 'inline-block';
      probe.style.width = '0';
      probe.style.height = '0';
      element.appendChild(probe);
      const baseline = probe.getBoundingClientRect().bottom;
      probe.remove();
      return baseline;
    });
  }, testIds);
}

/** Gives the texts found by their exact content a test id, so that `baselines` can find them. */
async function markTexts(page: Page, marks: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [text, id] of entries) {
      const element = Array.from(document.querySelectorAll('[dir="auto"]')).find(
        (candidate) => candidate.textContent === text && (candidate as HTMLElement).offsetParent !== null,
      );
      if (!element) throw new Error(`no text ${text}`);
      element.setAttribute('data-testid', id);
    }
  }, Object.entries(marks));
}

/** From the next page load on, notes whether the home's toast has been shown. */
async function watchHomeToast(app: { context: BrowserContext }): Promise<void> {
  await app.context.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="home_toast"]')) return;
      (window as unknown as { __homeToastSeen?: boolean }).__homeToastSeen = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Waits until the home's toast has been shown and has gone again. */
async function homeToastGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __homeToastSeen?: boolean }).__homeToastSeen === true &&
      document.querySelector('[data-testid="home_toast"]') === null,
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * How far white digits sit from the middle of their pill, in device pixels: the rows above the digits'
 * ink minus the rows below it, within the pill's height and the digits' width.
 */
async function digitsOffCentre(page: Page, pill: Region, digits: Region): Promise<number> {
  const [region] = await regionPixels(page, [{ x: digits.x, y: pill.y, width: digits.width, height: pill.height }]);
  const inked: number[] = [];
  for (let row = 0; row < region.height; row += 1) {
    const pixels = region.pixels.slice(row * region.width, (row + 1) * region.width);
    if (pixels.some((pixel) => Math.min(...pixel) > 235)) inked.push(row);
  }
  // The pill's first and last rows blend with what is around it.
  const ink = inked.filter((row) => row > 0 && row < region.height - 1);
  if (ink.length === 0) throw new Error('no digits in the pill');
  return ink[0] - 1 - (region.height - 2 - ink[ink.length - 1]);
}

function assertOneBaseline(values: number[], what: string): void {
  const spread = Math.max(...values) - Math.min(...values);
  assert.ok(spread <= 0.5, `${what}: baselines ${values.map((v) => v.toFixed(2)).join(', ')}`);
}

test('the home on a 390x844 phone: panels in place from their first frame, texts of a line on one baseline, the claimed check mark', () =>
  withApp(
    async (app) => {
      const { page } = app;
      // Where the mission panel is in the first frame that has it, before anything can move it.
      await app.context.addInitScript(() => {
        const state = window as unknown as { __missionPanelFirstTop?: number };
        new MutationObserver((_changes, observer) => {
          const panel = document.querySelector('[data-testid="mission_panel"]');
          if (!panel) return;
          state.__missionPanelFirstTop = panel.getBoundingClientRect().top;
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await watchHomeToast(app);
      await storeSession(app.context, app.backend, 'user-0001');
      await app.open('/');
      await visible(page, 'mission_panel').waitFor();
      await homeToastGone(page);
      await page.waitForFunction(() => document.querySelector('[data-testid="step_meter_point_target"]')?.textContent === '10');
      await waitUntilStill(page);
      const firstTop = await page.evaluate(() => (window as unknown as { __missionPanelFirstTop?: number }).__missionPanelFirstTop);
      assert.equal(firstTop, (await boxOf(page, 'mission_panel')).y, 'the mission panel did not move');
      await app.screenshot('phone_2x_home');

      await markTexts(page, { pt: 'look_balance_unit', kcal: 'look_kcal_unit', あと: 'look_remaining_before', 歩で: 'look_remaining_after' });
      assertOneBaseline(await baselines(page, ['home_header_balance', 'look_balance_unit']), 'the balance and "pt"');
      assertOneBaseline(await baselines(page, ['step_meter_kcal', 'look_kcal_unit']), 'the energy and "kcal"');
      assertOneBaseline(
        await baselines(page, ['look_remaining_before', 'step_meter_step_target', 'look_remaining_after']),
        'あと, the steps and 歩で',
      );

      const pointPill = await page.getByTestId('step_meter_point_target').locator('xpath=..').boundingBox();
      const pointDigits = await page.getByTestId('step_meter_point_target').boundingBox();
      const badge = page.getByTestId('mission_button_1001');
      await badge.scrollIntoViewIfNeeded();
      await waitUntilStill(page);
      const badgePill = await badge.getByTestId('mission_point_button').boundingBox();
      const badgeDigits = await badge.getByTestId('mission_point_number').boundingBox();
      for (const [what, pill, digits] of [
        ['the step meter\'s points', pointPill, pointDigits],
        ['the badge\'s points', badgePill, badgeDigits],
      ] as const) {
        const offset = await digitsOffCentre(page, pill!, digits!);
        assert.ok(Math.abs(offset) <= 3, `${what} sit ${offset} pixels off the middle of their pill`);
      }

      // Claim the finished weekly mission; while its sheet is open the row is moved along.
      await page.getByTestId('mission_button_1002').click();
      await page.getByTestId('mission_dialog').getByText('ポイント獲得済み').waitFor();
      const moved = await page.getByTestId('mission_row').evaluate((row) => {
        const scroller =
          row.scrollWidth > row.clientWidth ? row : (Array.from(row.querySelectorAll('div')).find((div) => div.scrollWidth > div.clientWidth) ?? row);
        scroller.scrollLeft = 120;
        return scroller.scrollLeft;
      });
      assert.ok(moved > 0, 'the row was moved');
      await page.getByTestId('mission_dialog').getByText('閉じる', { exact: true }).click();
      await page.getByTestId('mission_dialog').waitFor({ state: 'hidden' });
      const check = page.getByTestId('mission_button_1002').getByTestId('mission_point_check');
      await check.waitFor();
      await waitUntilStill(page);
      const offsets = await page
        .getByTestId('mission_row')
        .evaluate((row) => [row, ...Array.from(row.querySelectorAll('div'))].map((element) => element.scrollLeft));
      assert.ok(
        offsets.every((offset) => offset === 0),
        `the reloaded row starts at its first mission: ${offsets.join(',')}`,
      );
      await check.scrollIntoViewIfNeeded();
      await waitUntilStill(page);
      await app.screenshot('phone_2x_home_claimed');

      // A white check on the blue pill: its middle shows the pill, not a blank disc of the check's colour.
      const box = (await check.boundingBox())!;
      const [mark] = await regionPixels(page, [box]);
      const centre = mark.pixels[Math.floor(mark.height / 2) * mark.width + Math.floor(mark.width / 2)];
      const stroke = brightest(mark.pixels);
      assert.ok(distance(centre, stroke) > 60, `centre ${centre.join(',')} against the check ${stroke.join(',')}`);
      assert.ok(centre[2] > centre[0] + 60, `the centre is the pill's blue: ${centre.join(',')}`);
    },
    { name: 'phone_2x_home', screen: PHONE_2X },
  ));

test('the message list on a 390x844 phone: the picture reaches every edge and the white texts read on it', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await watchHomeToast(app);
      await storeSession(app.context, app.backend, 'user-0001');
      await app.open('/?pushCategoryId=2&page=message_list');
      const listPage = visible(page, 'message_list_page');
      await listPage.getByText('今日', { exact: true }).first().waitFor();
      await visible(page, 'progress_spinner').waitFor({ state: 'detached' });
      // The home beneath shows its toast over the list for a while.
      await homeToastGone(page);
      await waitUntilStill(page);
      await app.screenshot('phone_2x_message_list');

      const background = await boxOf(page, 'message_list_background');
      assert.deepEqual(
        [background.x, background.y, background.width, background.height].map(Math.round),
        [0, 0, SCREEN.width, SCREEN.height],
      );
      const edges = await regionPixels(page, [
        { x: SCREEN.width - 1, y: 0, width: 1, height: SCREEN.height },
        { x: 0, y: SCREEN.height - 1, width: SCREEN.width, height: 1 },
      ]);
      for (const edge of edges) {
        const fill = edge.pixels.filter((pixel) => distance(pixel, PAGE_BLUE) <= 6).length;
        assert.ok(fill < edge.pixels.length / 10, `${fill} of ${edge.pixels.length} edge pixels show the page's own blue`);
      }

      // Each text's white against the lightest background just beside it.
      const times = await visible(page, 'message_time').all();
      assert.ok(times.length >= 3, `${times.length} times on the screen`);
      const texts: { what: string; box: Region; beside: Region }[] = [];
      for (const [index, time] of times.entries()) {
        const box = (await time.boundingBox())!;
        if (box.y + box.height > SCREEN.height) continue;
        texts.push({ what: `time ${index}`, box, beside: { x: box.x - 24, y: box.y, width: 20, height: box.height } });
      }
      const title = (await listPage.getByText('健康チャレンジ', { exact: true }).boundingBox())!;
      texts.push({ what: 'title', box: title, beside: { x: title.x - 24, y: title.y, width: 20, height: title.height } });
      const regions = await regionPixels(
        page,
        texts.flatMap(({ box, beside }) => [box, beside]),
      );
      for (const [index, { what }] of texts.entries()) {
        const text = brightest(regions[2 * index].pixels);
        const ground = brightest(regions[2 * index + 1].pixels);
        const ratio = contrastRatio(text, ground);
        assert.ok(ratio >= 4.5, `${what}: ${text.join(',')} on ${ground.join(',')} is ${ratio.toFixed(2)}:1`);
      }
    },
    { name: 'phone_2x_message_list', screen: PHONE_2X },
  ));

test('the error dialog sets its code on the line of its label', () =>
  withApp(
    async (app) => {
      const { page } = app;
      await app.open('/');
      await submitFirstFactor(page);
      await page.getByTestId('mfa_code_field').fill(app.smsCode === '000000' ? '111111' : '000000');
      await visible(page, 'error_code_line').waitFor();
      await waitUntilStill(page);
      await app.screenshot('phone_2x_error_dialog');
      const parts = await visible(page, 'error_code_line').evaluate((line) => Array.from(line.children).map((child) => child.textContent));
      assert.equal(parts.length, 3);
      await page.evaluate(() => {
        const line = document.querySelector('[data-testid="error_code_line"]');
        Array.from(line?.children ?? []).forEach((child, index) => child.setAttribute('data-testid', `look_code_part_${index}`));
      });
      assertOneBaseline(await baselines(page, ['look_code_part_0', 'look_code_part_1', 'look_code_part_2']), 'the error code line');
    },
    { name: 'phone_2x_error_dialog', screen: PHONE_2X },
  ));

test('the stand-in as members meet it: mission illustrations, the site icon', () =>
  withApp(
    async (app) => {
      const { page } = app;
      const icon = await fetch(`${app.appUrl}/favicon.ico`);
      assert.equal(icon.status, 200);
      assert.equal(icon.headers.get('content-type'), 'image/x-icon');
      // An icon file begins with its reserved word 0 and type 1.
      assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0, 0, 1, 0]);

      await storeSession(app.context, app.backend, 'user-0001');
      await app.open('/');
      await page.getByTestId('mission_button_1001').click();
      const sheet = page.getByTestId('mission_dialog');
      await sheet.getByText('1日8,000歩あるこう', { exact: true }).waitFor();
      await page.waitForFunction(() => {
        const picture = document.querySelector('[data-testid="mission_dialog"] img[src*="illustration_1001"]') as HTMLImageElement | null;
        return picture !== null && picture.complete && picture.naturalWidth > 0;
      });
      assert.equal(await sheet.getByTestId('mission_illustration_placeholder').count(), 0);
      await waitUntilStill(page);
      await app.screenshot('phone_2x_mission_sheet');
    },
    { name: 'phone_2x_stand_in', screen: PHONE_2X },
  ));
