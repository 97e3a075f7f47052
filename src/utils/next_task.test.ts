/*
 * Pins down when deferred work runs and that its cancel holds. Fake timers drive both frames and
 * time-outs, so nothing runs until a case advances the clock. The idle cases put their own idle
 * functions on `globalThis`, or take them away, to choose between the two branches of `whenIdle`,
 * and the originals go back after each case.
 */
import { afterNextFrame, whenIdle } from './next_task';

describe('afterNextFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("runs after the frame's callbacks, in a task of its own, and later by the delay asked", () => {
    const run = jest.fn();
    const delayed = jest.fn();
    afterNextFrame(run);
    afterNextFrame(delayed, 100);
    let runsSeenInFrame: number | undefined;
    // Requested after the two `afterNextFrame` calls, so it runs behind their frame callbacks.
    // Seeing 0 runs here shows that the frame only set a timer and did not call `run` itself.
    requestAnimationFrame(() => {
      runsSeenInFrame = run.mock.calls.length;
    });
    // 50 ms covers the frame and the zero timer, but not the 100 ms that `delayed` waits after its
    // frame; the further 100 ms below make 150 in all, enough for both.
    jest.advanceTimersByTime(50);
    expect(runsSeenInFrame).toBe(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(delayed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(delayed).toHaveBeenCalledTimes(1);
  });

  // A cancel has two stages to undo. Before the frame it withdraws the frame request; in the
  // second row it runs as a later callback of the same frame, when the timer already exists, so
  // only `clearTimeout` can stop the run.
  it.each([
    ['before the frame', (cancel: () => void) => cancel()],
    ['in the frame, once its task is set', (cancel: () => void) => requestAnimationFrame(cancel)],
  ])('a cancel %s means it never runs', (_, cancelWhen) => {
    const run = jest.fn();
    cancelWhen(afterNextFrame(run));
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('whenIdle', () => {
  const host = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: host.requestIdleCallback, cancel: host.cancelIdleCallback };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    host.requestIdleCallback = saved.request;
    host.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  it('asks the idle callback with its time-out, and a cancel withdraws it', () => {
    const pending = new Map<number, () => void>();
    host.requestIdleCallback = jest.fn((run: () => void, options: { timeout: number }) => {
      expect(options).toEqual({ timeout: 500 });
      // Handles are 1 and then 2, as nothing is deleted between the two requests. Cancelling the
      // first must leave exactly handle 2, which shows that the cancel passes on its own handle.
      pending.set(pending.size + 1, run);
      return pending.size;
    });
    host.cancelIdleCallback = jest.fn((handle: number) => pending.delete(handle));
    const run = jest.fn();
    const cancel = whenIdle(run, 500);
    whenIdle(jest.fn(), 500);
    cancel();
    expect([...pending.keys()]).toEqual([2]);
    expect(run).not.toHaveBeenCalled();
  });

  it('falls back to a timer without an idle callback, which a cancel stops', () => {
    host.requestIdleCallback = undefined;
    host.cancelIdleCallback = undefined;
    const run = jest.fn();
    const cancelled = jest.fn();
    whenIdle(run);
    whenIdle(cancelled)();
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
