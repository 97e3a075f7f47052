import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp } from './harness';
import { storeSession } from './steps';

async function waitUntil(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the value has stopped changing for `quietMs`. */
async function settled(value: () => number, quietMs = 500, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last = value();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error('timed out waiting for the reads to settle');
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (value() !== last) {
      last = value();
      since = Date.now();
    }
  }
}

test('on each return to the foreground the main screen reads the health store the stand-in back end holds', () =>
  withApp(async ({ page, context, open, backend }) => {
    const reads: string[] = [];
    backend.state.log = (line) => {
      if (line === 'GET /dev/health-store') reads.push(line);
    };
    const put = await fetch(`${backend.url}/dev/health-store`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ dataPresent: false }),
    });
    assert.equal(put.status, 200);
    assert.equal(((await put.json()) as { dataPresent: boolean }).dataPresent, false);

    await storeSession(context, backend);
    await open('/');
    await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
    // The home's step meter reads the store when first shown; the returns below each add reads of their own.
    await settled(() => reads.length);
    const atStart = reads.length;

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    // The permission check reads the activity totals and then the medical record, each a read of the store.
    await waitUntil(() => reads.length >= atStart + 5, 'the health reads after the return');
    await settled(() => reads.length);
    const afterFirst = reads.length;
    await setVisibility('hidden');
    await setVisibility('visible');
    await waitUntil(() => reads.length >= afterFirst + 5, 'the health reads after the second return');
  }));
