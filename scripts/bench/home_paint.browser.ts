/**
 * In Chromium against the stand-in at 200 ms per answer: the time from the main screen's first frame to the
 * home's panels painted, divided by the wall time of the initial load's own requests in the same run. Near 1
 * means the home adds little beyond its parallel load. Run through `npm run bench`; not part of the test run.
 */
import { test } from 'node:test';
import { withApp } from '../../e2e/harness';
import { storeSession } from '../../e2e/steps';

const GOAL = 1.3;
const LATENCY_MS = 200;

/** The requests of the initial load, by path. */
const LOAD_PATHS = [
  '/core-platform/users',
  '/account-sys/public/user/agreementStatus',
  '/push-notification/push/categories',
  '/account-sys/public/user/servicesAuthorizationStatus',
  '/api/cms-api/my-contents',
  '/api/point-admin/public/user/getRestPoint',
  '/core-platform/my-terms',
  '/api/point-admin/public/user/premium/loginInfo',
  '/api/pay/billing/contract',
  '/push-notification/ios/firebase/token/update',
];

interface Marks {
  mainFrame?: number;
  panelsPainted?: number;
}

test(`the home paints its panels within ${GOAL} times the initial load`, () =>
  withApp(
    async (app) => {
      await storeSession(app.context, app.backend);
      await app.context.addInitScript(() => {
        if (window !== window.top) return;
        const marks: Marks = {};
        (window as unknown as { __homeMarks: Marks }).__homeMarks = marks;
        // The frame after the element first appears is the one that shows it.
        const whenShown = (testId: string, key: keyof Marks) => {
          const check = () => {
            if (marks[key] !== undefined || !document.querySelector(`[data-testid="${testId}"]`)) return false;
            requestAnimationFrame(() => (marks[key] ??= performance.now()));
            return true;
          };
          const observer = new MutationObserver(() => {
            if (check()) observer.disconnect();
          });
          document.addEventListener('DOMContentLoaded', () => {
            if (!check()) observer.observe(document.body, { childList: true, subtree: true });
          });
        };
        whenShown('main_page', 'mainFrame');
        whenShown('video_panel', 'panelsPainted');
      });
      await app.open('/');
      await app.page.waitForFunction(
        () => (window as unknown as { __homeMarks: Marks }).__homeMarks.panelsPainted !== undefined,
        null,
        { timeout: 30_000 },
      );
      const figures = await app.page.evaluate((paths) => {
        const marks = (window as unknown as { __homeMarks: Marks }).__homeMarks;
        const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (entry) => paths.includes(new URL(entry.name).pathname) && entry.startTime >= (marks.mainFrame ?? 0),
        );
        const start = Math.min(...entries.map((entry) => entry.startTime));
        const end = Math.max(...entries.map((entry) => entry.responseEnd));
        return { marks, loadMs: end - start, requests: entries.length };
      }, LOAD_PATHS);
      const homeMs = (figures.marks.panelsPainted ?? 0) - (figures.marks.mainFrame ?? 0);
      const ratio = homeMs / figures.loadMs;
      console.log(
        `home panels painted ${homeMs.toFixed(0)} ms after the main screen's first frame; ` +
          `initial load ${figures.loadMs.toFixed(0)} ms over ${figures.requests} requests; ` +
          `ratio ${ratio.toFixed(2)} (goal <= ${GOAL})`,
      );
      if (!(ratio <= GOAL)) throw new Error(`ratio ${ratio.toFixed(2)} is above ${GOAL}`);
    },
    { name: 'bench_home_paint', backend: { latencyMs: LATENCY_MS } },
  ));
