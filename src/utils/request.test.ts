/*
 * Checks that `withIgnoreError` hands through a result and turns a failure into undefined plus two
 * debug lines. The logger's `d` is replaced before each case, which keeps the output quiet and
 * records the lines.
 */
import { logger } from './custom_logger';
import { Request } from './request';

let debugLog: jest.SpyInstance;
beforeEach(() => {
  debugLog = jest.spyOn(logger, 'd').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('withIgnoreError', () => {
  it('yields the result of a call that succeeds', async () => {
    await expect(Request.withIgnoreError(async () => ({ count: 3 }))).resolves.toEqual({ count: 3 });
    expect(debugLog).not.toHaveBeenCalled();
  });

  it.each([
    ['an error', new Error('socket closed'), 'Error: socket closed'],
    ['a text', 'timed out', 'timed out'],
  ])('swallows %s and logs its text', async (_, failure, text) => {
    await expect(Request.withIgnoreError(() => Promise.reject(failure))).resolves.toBeUndefined();
    expect(debugLog.mock.calls).toEqual([['リクエストは失敗しましたが処理を続行します。'], [text]]);
  });

  it('catches a failure thrown before the call returns a promise', async () => {
    // Deliberately not `async`: the error is thrown by the call itself, before there is a promise
    // to reject. It is caught because `action()` is called inside the `try`.
    const action = (): Promise<number> => {
      throw new TypeError('bad argument');
    };
    await expect(Request.withIgnoreError(action)).resolves.toBeUndefined();
  });
});
