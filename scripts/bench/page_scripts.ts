/**
 * Scripts the benchmark adds to the pages it loads. They are strings, not functions: the script runner
 * would wrap a function's inner functions in helpers the page lacks. Each runs in the app's own document
 * only; embedded partner frames have event loops and storage of their own.
 */

/** The start of the console lines in which the scripts below report a mark: `<prefix> <name> <ms>`. */
export const REPORT_PREFIX = 'bench-report';

/**
 * Reports a mark on the console. The benchmark waits for these lines rather than asking the page: a question
 * runs the test driver's own script in the page, in the middle of a start-up it would slow.
 */
const REPORT = `const report = (name, value) => console.debug('${REPORT_PREFIX} ' + name + ' ' + value);`;

/**
 * The long tasks of the page (50 ms and more, as Chromium reports them), as [start, duration] pairs in
 * `window.__longTasks`, from the first script on.
 */
export const WATCH_LONG_TASKS = `(() => {
  if (window !== window.top) return;
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * The time since navigation at which a text first shows, in `window.__firstTextMs` and reported as
 * `firstText`: a non-blank text node whose element has a size and is not hidden. Checked after every change of
 * the document and on every frame.
 */
export const WATCH_FIRST_TEXT = `(() => {
  if (window !== window.top) return;
  ${REPORT}
  const shows = (node) => {
    const element = node.parentElement;
    if (!element || !node.textContent || !node.textContent.trim()) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const check = () => {
    if (window.__firstTextMs !== undefined) return true;
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (shows(node)) {
        window.__firstTextMs = performance.now();
        report('firstText', window.__firstTextMs);
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** The app's main screen with its page: the bar comes with the selected tab's page, the screen's empty view earlier. */
export const MAIN_SCREEN_ROOT = 'main_bottom_bar';

/**
 * Marks, checked at the frames after a change of the document or a picture's load (the frame in which a
 * state is first found is the one that draws it), in `window.__marks` and each reported under its name:
 * - `firstFrame`: the element of test id `root` (the main screen, or the bare export's view) is on screen;
 * - `panelsPainted`, after `firstFrame`: the home's content panels are there (down to the video panel),
 *   the mission panel shows its missions, and every picture of the home in view has loaded or failed.
 * Frames with nothing new check nothing, so that the watching costs the page little at four times slower CPU.
 */
export function frameMarks(root: string, withHomePanels: boolean): string {
  return `(() => {
  if (window !== window.top) return;
  ${REPORT}
  const marks = {};
  window.__marks = marks;
  let changed = true;
  const change = () => { changed = true; };
  new MutationObserver(change).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener('load', change, true);
  document.addEventListener('error', change, true);
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const shown = (selector) => [...document.querySelectorAll(selector)].some(onScreen);
  // Pictures load lazily: only those a member can see, inside the window and every clipping parent, must be there.
  const inView = (element) => {
    let box = element.getBoundingClientRect();
    let left = Math.max(box.left, 0), top = Math.max(box.top, 0);
    let right = Math.min(box.right, innerWidth), bottom = Math.min(box.bottom, innerHeight);
    for (let parent = element.parentElement; parent && right > left && bottom > top; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflow === 'visible') continue;
      box = parent.getBoundingClientRect();
      left = Math.max(left, box.left); top = Math.max(top, box.top);
      right = Math.min(right, box.right); bottom = Math.min(bottom, box.bottom);
    }
    return right > left && bottom > top;
  };
  const panelsPainted = () => {
    const home = document.querySelector('[data-testid="home_page"]');
    if (!home || !shown('[data-testid="video_panel"]') || !shown('[data-testid^="mission_button_"]')) return false;
    return [...home.querySelectorAll('img')].every((image) => image.complete || !inView(image));
  };
  const frame = () => {
    const now = performance.now();
    if (changed) {
      changed = false;
      if (marks.firstFrame === undefined && shown('[data-testid="${root}"]')) {
        marks.firstFrame = now;
        report('firstFrame', now);
      }
      if (${withHomePanels} && marks.firstFrame !== undefined && marks.panelsPainted === undefined && panelsPainted()) {
        marks.panelsPainted = now;
        report('panelsPainted', now);
      }
    }
    if (marks.firstFrame === undefined || (${withHomePanels} && marks.panelsPainted === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/**
 * Page-side helpers of the log-in run: the time of the member's last tap or typed character, and the time
 * the element of a test id is first seen on screen (it may exist earlier, hidden, on a screen beneath).
 */
export const WATCH_STEPS = `(() => {
  if (window !== window.top) return;
  const mark = () => { window.__actionAt = performance.now(); };
  document.addEventListener('click', mark, true);
  document.addEventListener('input', mark, true);
  window.__watch = (testId) => {
    window.__seenAt = undefined;
    const seen = () => [...document.querySelectorAll('[data-testid="' + testId + '"]')].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
    const check = () => {
      if (window.__seenAt !== undefined) return true;
      if (!seen()) return false;
      window.__seenAt = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => {
      if (!check()) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

/**
 * Scrolls the scrolling element at or inside the element of a test id, `step` pixels a frame, as a fast
 * swipe would. Resolves when the end is reached and `done()` (a page-side expression) holds, or after
 * `timeoutMs`, with how far it went. Defines `window.__scrollThrough(testId, step, done, timeoutMs)`.
 */
export const SCROLL_THROUGH = `(() => {
  if (window !== window.top) return;
  const scroller = (testId) => {
    const roots = [...document.querySelectorAll('[data-testid="' + testId + '"]')].filter((element) => element.getBoundingClientRect().height > 0);
    for (const root of roots) {
      for (const element of [root, ...root.querySelectorAll('*')]) {
        const overflow = getComputedStyle(element).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) return element;
      }
    }
    return null;
  };
  // Responses by path, each entry read once as it arrives: a scroll's end condition asks every frame, and
  // reading the whole list of entries each time would be the bench's own work inside the frames it times.
  const arrived = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const path = new URL(entry.name).pathname;
      arrived.set(path, (arrived.get(path) ?? 0) + 1);
    }
  }).observe({ type: 'resource', buffered: true });
  window.__arrivedFrom = (path) => arrived.get(path) ?? 0;
  window.__scrollThrough = (testId, step, done, timeoutMs) => new Promise((resolve, reject) => {
    const element = scroller(testId);
    if (!element) return reject(new Error('nothing scrolls in ' + testId));
    const started = performance.now();
    const frame = () => {
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (atEnd && done()) return resolve({ reached: element.scrollTop, ended: true });
      if (performance.now() - started > timeoutMs) return resolve({ reached: element.scrollTop, ended: false });
      if (!atEnd) element.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})();`;
