type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later task, so that the browser or the JS thread can draw and take a touch before the caller
 * goes on. The browser's own `scheduler.yield` resumes ahead of other queued tasks; elsewhere a zero timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `run` once the next frame has been drawn, in a task of its own (after `delayMs` more, when given). A
 * frame's own callbacks run before it is painted: work started there would hold the frame back. Returns a
 * cancel.
 */
export function afterNextFrame(run: () => void, delayMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `run` once the thread is idle, at the latest after `timeoutMs`; a timer where there is no idle
 * callback. Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  const host = globalThis as IdleHost;
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = host;
  if (request && cancel) {
    const handle = request.call(globalThis, run, { timeout: timeoutMs });
    return () => cancel.call(globalThis, handle);
  }
  const timer = setTimeout(run, 1);
  return () => clearTimeout(timer);
}
