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
