/**
 * The call run to its end under jest's fake timers: the clock is moved on `stepMs` at a time, letting the
 * call's own waits through, until it has settled. Gives the call's outcome.
 */
export async function settledUnderFakeTimers<T>(call: Promise<T>, stepMs = 0): Promise<T> {
  let done = false;
  call.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) await jest.advanceTimersByTimeAsync(stepMs);
  return call;
}
