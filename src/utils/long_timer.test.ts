import { runAt } from './long_timer';

describe('runAt', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 0, 1) }));
  afterEach(() => jest.useRealTimers());

  it('runs at once for a past moment and exactly at a future one', () => {
    const calls: string[] = [];
    runAt(new Date(2024, 0, 1), () => calls.push('past'));
    runAt(new Date(Date.now() + 5_000), () => calls.push('future'));
    jest.advanceTimersByTime(0);
    expect(calls).toEqual(['past']);
    jest.advanceTimersByTime(4_999);
    expect(calls).toEqual(['past']);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['past', 'future']);
  });

  it('waits for a moment beyond the timer limit of about 24.8 days instead of running at once', () => {
    const callback = jest.fn();
    const days = 40;
    runAt(new Date(Date.now() + days * 86_400_000), callback);
    jest.advanceTimersByTime((days - 1) * 86_400_000);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(86_400_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does not run once cancelled', () => {
    const callback = jest.fn();
    runAt(new Date(Date.now() + 1_000), callback).cancel();
    jest.advanceTimersByTime(2_000);
    expect(callback).not.toHaveBeenCalled();
  });
});
