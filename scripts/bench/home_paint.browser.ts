/**
 * In Chromium against the stand-in at 200 ms per answer: the time from the main screen's first frame to the
 * home's panels painted, divided by the wall time of the initial load's own requests in the same run. Near 1
 * means the home adds little beyond its parallel load. Run through `npm run bench`; not part of the test run.
 */
import { test } from 'node:test';
import { withApp } from '../../e2e/harness';
import { storeSession } from '../../e2e/steps';
import { INITIAL_LOAD_PATHS } from '../../src/test_support/initial_load_paths';

const GOAL = 1.3;
const LATENCY_MS = 200;


/** Checked at every frame: the frame in which an element is first found is the one that shows it. */
const MARKS_SCRIPT = `(function () {
  if (window !== window.top) return;
  var marks = {};
  window.__homeMarks = marks;
  function shown(testId) { return document.querySelector('[data-testid="' + testId + '"]') !== null; }
  function everyFrame() {
    var now = performance.now();
    if (marks.mainFrame === undefined && shown('main_page')) marks.mainFrame = now;
    if (marks.mainFrame !== undefined && shown('video_panel')) marks.panelsPainted = now;
    if (marks.panelsPainted === undefined) requestAnimationFrame(everyFrame);
  }
  requestAnimationFrame(everyFrame);
})();`;

interface Marks {
  mainFrame?: number;
  panelsPainted?: number;
}

test(`the home paints its panels within ${GOAL} times the initial load`, () =>
  withApp(
    async (app) => {
      await storeSession(app.context, app.backend);
      // Given as text: the page must not receive helpers that the compiler adds around named functions.
      await app.context.addInitScript(MARKS_SCRIPT);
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
      }, INITIAL_LOAD_PATHS);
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
