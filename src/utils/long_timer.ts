/** Timers overflow past this delay and fire at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;

export interface CancelableTimer {
  cancel(): void;
}

/** Runs `callback` once at `at` (at once when it has passed), however far ahead that lies. */
export function runAt(at: Date, callback: () => void, now: () => number = Date.now): CancelableTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const arm = () => {
    const remaining = at.getTime() - now();
    if (remaining <= MAX_DELAY_MS) {
      handle = setTimeout(() => {
        if (!cancelled) callback();
      }, Math.max(0, remaining));
      return;
    }
    handle = setTimeout(arm, MAX_DELAY_MS);
  };
  arm();
  return {
    cancel: () => {
      cancelled = true;
      if (handle !== undefined) clearTimeout(handle);
    },
  };
}
