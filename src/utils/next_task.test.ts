import { afterNextFrame } from './next_task';

describe('afterNextFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("runs after the frame's callbacks, in a task of its own, and later by the delay asked", () => {
    const run = jest.fn();
    const delayed = jest.fn();
    afterNextFrame(run);
    afterNextFrame(delayed, 100);
    let runsSeenInFrame: number | undefined;
    requestAnimationFrame(() => {
      runsSeenInFrame = run.mock.calls.length;
    });
    jest.advanceTimersByTime(50);
    expect(runsSeenInFrame).toBe(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(delayed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(delayed).toHaveBeenCalledTimes(1);
  });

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
