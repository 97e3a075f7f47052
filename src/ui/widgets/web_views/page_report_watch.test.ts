import { PAGE_REPORT_TIMEOUT_MS, PageReportWatch } from './page_report_watch';

describe('a frame whose page never reports', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts as failed only when no report follows a load within the time-out', () => {
    const silent = jest.fn();
    const watch = new PageReportWatch(silent);
    watch.loadStarted();
    jest.advanceTimersByTime(PAGE_REPORT_TIMEOUT_MS - 1);
    expect(silent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(silent).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(PAGE_REPORT_TIMEOUT_MS * 3);
    expect(silent).toHaveBeenCalledTimes(1);
  });

  it('a report ends the wait; the next load waits afresh, from its own start', () => {
    const silent = jest.fn();
    const watch = new PageReportWatch(silent);
    watch.loadStarted();
    jest.advanceTimersByTime(PAGE_REPORT_TIMEOUT_MS / 2);
    watch.reported();
    jest.advanceTimersByTime(PAGE_REPORT_TIMEOUT_MS * 2);
    expect(silent).not.toHaveBeenCalled();

    watch.loadStarted();
    jest.advanceTimersByTime(PAGE_REPORT_TIMEOUT_MS / 2);
    watch.loadStarted();
    jest.advanceTimersByTime(PAGE_REPORT_TIMEOUT_MS - 1);
    expect(silent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(silent).toHaveBeenCalledTimes(1);
  });

  it('a view that goes away stops waiting', () => {
    const silent = jest.fn();
    const watch = new PageReportWatch(silent);
    watch.loadStarted();
    watch.stop();
    jest.advanceTimersByTime(PAGE_REPORT_TIMEOUT_MS * 2);
    expect(silent).not.toHaveBeenCalled();
  });
});
