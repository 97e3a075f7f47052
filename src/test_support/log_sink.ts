import type { ConsoleSink } from '../utils/custom_logger';

const print = process.env.QUORBIND_TEST_LOG === '1';
const out: ConsoleSink = console;

/**
 * Where the shared loggers write under jest (see jest.setup.js): nowhere, so a passing run prints none of
 * the app's log, or the console with QUORBIND_TEST_LOG=1. A test that reads what was written spies on one
 * of its levels.
 */
export const testLogSink: ConsoleSink = {
  debug: (...parts) => print && out.debug(...parts),
  info: (...parts) => print && out.info(...parts),
  log: (...parts) => print && out.log(...parts),
  error: (...parts) => print && out.error(...parts),
};
