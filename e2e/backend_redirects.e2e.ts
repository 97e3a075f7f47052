import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { serviceOrigins } from '../dev/backend/origins';
import { withApp } from './harness';
import { startRecordingServer } from './recording_server';
import { storeSession, submitFirstFactor } from './steps';

/** Answers every request to `pattern` (pre-flights aside) with a redirect to `target`. */
async function redirect(page: Page, pattern: string, status: number, target: string): Promise<void> {
  await page.route(pattern, (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    return route.fulfill({
      status,
      headers: { Location: `${target}/taken`, 'Access-Control-Allow-Origin': '*' },
      body: '',
    });
  });
}

/** What the browser's XHR does with the same answer: it follows it, headers and body included. */
async function xhrFollows(page: Page, address: string): Promise<void> {
  await page.evaluate(
    (url) =>
      new Promise<void>((resolve) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', url);
        xhr.setRequestHeader('AccessToken', 'Bearer probe');
        xhr.onloadend = () => resolve();
        xhr.send('{"probe":true}');
      }),
    address,
  );
}

test('a member call answered with 302 to another local port: nothing of the app reaches that port', () =>
  withApp(
    async (app) => {
      const { page, context, backend, open } = app;
      const other = await startRecordingServer('{"code":"0","data":{"restPoint":999999}}');
      try {
        // The home's load fails with the error dialog; the tokens stay home.
        await storeSession(context, backend, 'user-0001');
        await redirect(page, '**/api/point-admin/public/user/getRestPoint', 302, other.url);
        await open('/');
        await page.getByTestId('error_dialog').waitFor({ state: 'visible' });
        assert.deepEqual(other.arrivals, []);

        await xhrFollows(page, `${serviceOrigins(backend.port).topPoint}/api/point-admin/public/user/getRestPoint`);
        assert.ok(other.arrivals.length > 0, 'the redirect stand-in is followed by XHR');
      } finally {
        await other.close();
      }
    },
    { name: 'backend_redirect_302' },
  ));

test('the log-in answered with 307 to another local port does not post the password there', () =>
  withApp(
    async (app) => {
      const { page, open, backend } = app;
      const other = await startRecordingServer('{"code":"0","data":{"restPoint":999999}}');
      try {
        await redirect(page, '**/public/user/login', 307, other.url);
        await open('/');
        await submitFirstFactor(page);
        await page.getByTestId('error_dialog').waitFor({ state: 'visible' });
        assert.deepEqual(other.arrivals, []);

        // The same answer to the browser's XHR, as the build sent before: it does reach the other port.
        await xhrFollows(page, `${serviceOrigins(backend.port).auth}/public/user/login`);
        assert.ok(other.arrivals.length > 0, 'the redirect stand-in is followed by XHR');
      } finally {
        await other.close();
      }
    },
    { name: 'backend_redirect_307' },
  ));
