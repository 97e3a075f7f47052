import { errorText, logger } from './custom_logger';

export class Request {
  private constructor() {}

  /** Runs a call whose failure must not stop the caller; a failure yields undefined. */
  static async withIgnoreError<T>(action: () => Promise<T>): Promise<T | undefined> {
    try {
      return await action();
    } catch (error) {
      logger.d('リクエストは失敗しましたが処理を続行します。');
      logger.d(errorText(error));
      return undefined;
    }
  }
}
