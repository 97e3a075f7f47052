export type LogLevel = 'debug' | 'info' | 'verbose' | 'error';

export interface LogHistoryEntry {
  level: LogLevel;
  message: string | undefined;
  error?: string;
}

const HISTORY_MESSAGE_LIMIT = 3000;

/** In-app log history. Kept switched off in every build; the facade still feeds it. */
export class LogHistory {
  readonly entries: LogHistoryEntry[] = [];

  constructor(
    public enabled = false,
    readonly capacity = 200,
  ) {}

  add(entry: LogHistoryEntry): void {
    if (!this.enabled) return;
    this.entries.push(entry);
    while (this.entries.length > this.capacity) this.entries.shift();
  }
}

export function _shrinkMessage(message: string | undefined): string | undefined {
  if (message === undefined || message === null) return message;
  return message.length <= HISTORY_MESSAGE_LIMIT ? message : message.slice(0, HISTORY_MESSAGE_LIMIT);
}

/** Text form of a failure: never the object itself, which may hold request bodies or headers. */
export function errorText(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.toString();
  const text = (error as { toString?: () => string }).toString?.();
  return text && text !== '[object Object]' ? text : Object.prototype.toString.call(error);
}

export interface ConsoleSink {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const SYMBOLS: Record<LogLevel, string> = { debug: '🐛', info: '💡', verbose: '💬', error: '⛔' };

export interface CustomLoggerOptions {
  /** Prints only while this holds: development builds. */
  isDebugBuild?: () => boolean;
  sink?: ConsoleSink;
  history?: LogHistory;
  /** How many call-site frames to print with ordinary messages and with errors. */
  methodCount?: number;
  errorMethodCount?: number;
}

/** The logging facade. Console output exists in development builds only. */
export class CustomLogger {
  private readonly isDebugBuild: () => boolean;
  private readonly sink: ConsoleSink;
  readonly history: LogHistory;
  private readonly methodCount: number;
  private readonly errorMethodCount: number;

  constructor(options: CustomLoggerOptions = {}) {
    this.isDebugBuild = options.isDebugBuild ?? (() => typeof __DEV__ !== 'undefined' && __DEV__);
    this.sink = options.sink ?? console;
    this.history = options.history ?? sharedHistory;
    this.methodCount = options.methodCount ?? 2;
    this.errorMethodCount = options.errorMethodCount ?? 8;
  }

  d(message: string): void {
    this.write('debug', message);
  }

  /**
   * Debug level for health values: the text is built and printed only in development builds and is never kept
   * in the history, so a release build holds no health value in any log.
   */
  dPrivate(message: () => string): void {
    if (!this.isDebugBuild()) return;
    this.print('debug', message(), undefined);
  }

  i(message: string): void {
    this.write('info', message);
  }

  v(message: string): void {
    this.write('verbose', message);
  }

  e(message: string, error?: unknown): void {
    this.write('error', message, error);
  }

  private write(level: LogLevel, message: string, error?: unknown): void {
    const errorString = error === undefined ? undefined : errorText(error);
    if (this.isDebugBuild()) this.print(level, message, errorString);
    this.history.add({ level, message: _shrinkMessage(message), error: errorString });
  }

  private print(level: LogLevel, message: string, errorString: string | undefined): void {
    const frames = this.callSite(level === 'error' ? this.errorMethodCount : this.methodCount);
    const lines = [`${SYMBOLS[level]} ${message}`];
    if (errorString) lines.push(errorString);
    if (frames) lines.push(frames);
    const text = lines.join('\n');
    switch (level) {
      case 'debug':
        this.sink.debug(text);
        break;
      case 'info':
        this.sink.info(text);
        break;
      case 'verbose':
        this.sink.log(text);
        break;
      case 'error':
        this.sink.error(text);
        break;
    }
  }

  private callSite(count: number): string {
    if (count <= 0) return '';
    const stack = new Error().stack?.split('\n').slice(4, 4 + count) ?? [];
    return stack.map((line) => line.trim()).join('\n');
  }
}

const sharedHistory = new LogHistory(false, 200);

/** The general logger used by every module. */
export const logger = new CustomLogger();

/** The provider observer's own logger, without call-site frames. */
export const _logger = new CustomLogger({ methodCount: 0, errorMethodCount: 0 });
