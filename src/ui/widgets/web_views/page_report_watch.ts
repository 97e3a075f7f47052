import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** How long a page that the app loads into a frame has to report through its page script. */
export const PAGE_REPORT_TIMEOUT_MS = 15_000;

/**
 * The web build cannot see a frame's load fail: a partner whose server is down gives the browser's own
 * error page, which loads like any other. A page carrying the page script reports "loaded" as its document
 * is read, so a load that the app started and that no report follows within the time-out counts as failed.
 */
export class PageReportWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSilent: () => void,
    private readonly timeoutMs = PAGE_REPORT_TIMEOUT_MS,
  ) {}

  /** The app pointed the frame at an address: the time-out starts again. */
  loadStarted(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onSilent();
    }, this.timeoutMs);
  }

  /** The page script reported. */
  reported(): void {
    this.stop();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Watches the frame from its first load: every load the app starts sets the frame's `src`. Returns what the
 * host calls when the page reports.
 */
export function usePageReportTimeout(frame: RefObject<HTMLIFrameElement | null>, onSilent: () => void): () => void {
  const silent = useRef(onSilent);
  silent.current = onSilent;
  const watch = useRef<PageReportWatch | null>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const current = new PageReportWatch(() => silent.current());
    watch.current = current;
    current.loadStarted();
    const observer = new MutationObserver(() => current.loadStarted());
    observer.observe(element, { attributes: true, attributeFilter: ['src'] });
    return () => {
      observer.disconnect();
      current.stop();
      watch.current = null;
    };
  }, [frame]);
  return useCallback(() => watch.current?.reported(), []);
}
