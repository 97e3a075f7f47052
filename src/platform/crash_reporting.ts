/** Crash reporting: errors, custom keys and the member's identifier. */
export interface CrashReporting {
  setCustomKey(key: string, value: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  /** A toolkit error (render, layout): non-fatal. */
  recordToolkitError(error: unknown, componentStack?: string): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void>;
}

export interface RecordedCrash {
  error: string;
  fatal: boolean;
  stack?: string;
}

/**
 * Keeps the context and the reports in memory; used by the web build and the tests,
 * where no crash-reporting service can be reached.
 */
export class InMemoryCrashReporting implements CrashReporting {
  readonly customKeys = new Map<string, string>();
  userIdentifier: string | undefined;
  readonly reports: RecordedCrash[] = [];
  private readonly limit = 50;

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.set(key, value);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }

  async recordToolkitError(error: unknown, componentStack?: string): Promise<void> {
    this.push({ error: String(error), fatal: false, stack: componentStack });
  }

  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> {
    this.push({ error: String(error), fatal: options.fatal, stack });
  }

  private push(report: RecordedCrash): void {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
  }
}

export const crashReporting: CrashReporting = new InMemoryCrashReporting();
