import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { SessionGeneration } from '../../state/session_generation';
import { logger } from '../../utils/custom_logger';
import type { HttpClientError } from '../clients/http_client_error';
import type { HttpClient, Interceptor, StepHandler, StepOutcome } from '../clients/http_pipeline';
import { CustomDioError } from '../custom_dio_error';

const RENEWAL_PATH_MARK = 'getUserAccessToken';

/** What a refused renewal leads to: the error dialog, whose close logs out. Set by the shell. */
export interface SessionEndHandler {
  onRenewalRefused(error: CustomDioError): void;
}

let sessionEndHandler: SessionEndHandler | undefined;

export function setSessionEndHandler(handler: SessionEndHandler | undefined): void {
  sessionEndHandler = handler;
}

/** What a renewal does with the member's data; the repositories are above this layer, so the shell hands it in. */
export interface SessionRenewalHooks {
  /** The renewal call itself (the clients are built below the service table that makes it). */
  refreshTokens(userName: string, refreshToken: string): Promise<{ idToken: string; accessToken: string }>;
  /** Keeps the renewed tokens before the call is repeated, unless the session of `generation` has ended. */
  storeTokens(idToken: string, accessToken: string, generation: number): Promise<void>;
  /** After a repeated call succeeded: drops the held point balance, so that the reload may fetch it. */
  resetPoints(): void;
  /** Then reloads the initial data. */
  reloadInitialData(): Promise<unknown>;
}

let renewalHooks: SessionRenewalHooks | undefined;

export function setSessionRenewalHooks(hooks: SessionRenewalHooks | undefined): void {
  renewalHooks = hooks;
}

function pathOf(error: HttpClientError): string {
  return error.requestOptions.path;
}

/**
 * The last error step of a main client: a 401 of a logged-in member renews the session once,
 * repeats the call on the repeat client and reloads the initial data before handing the answer back.
 */
export class RetryInterceptor implements Interceptor {
  constructor(readonly repeatClient: HttpClient) {}

  async onError(error: HttpClientError, handler: StepHandler<HttpClientError>): Promise<StepOutcome<HttpClientError>> {
    const status = error.response?.statusCode;
    if (
      pathOf(error).includes(RENEWAL_PATH_MARK) ||
      error.response === undefined ||
      status !== 401 ||
      !LocalStorageUtil.isLoggedIn() ||
      renewalHooks === undefined
    ) {
      logger.d(`Api error path: ${pathOf(error)} statusCode:${status ?? null} data: ${describeData(error)}`);
      return handler.next(error);
    }

    const hooks = renewalHooks;
    logger.d('アクセストークンの有効期限が切れたのでリフレッシュトークンを使って有効期限を延長して、再度リクエストします。');
    const generation = SessionGeneration.current;
    const userName = LocalStorageUtil.getUserId();
    const refreshToken = await LocalStorageUtil.getRefreshToken();
    logger.d(`refreshTokens userName: ${userName}`);

    let renewed: { idToken: string; accessToken: string };
    try {
      renewed = await hooks.refreshTokens(userName, refreshToken);
    } catch (renewalError) {
      if (!(renewalError instanceof CustomDioError)) return handler.reject(renewalError);
      // Only a refusal by the server ends the session; an unreachable server keeps it for a later try.
      if (renewalError.response === undefined) return handler.next(error);
      // The session it was asked for has ended already; the current one is not to be ended for it.
      if (!SessionGeneration.isCurrent(generation)) return handler.next(error);
      sessionEndHandler?.onRenewalRefused(renewalError);
      return handler.reject(renewalError);
    }

    // A logout while the renewal ran: its tokens belong to no one now, and the call is not repeated.
    if (!SessionGeneration.isCurrent(generation)) return handler.next(error);
    await hooks.storeTokens(renewed.idToken, renewed.accessToken, generation);
    if (!SessionGeneration.isCurrent(generation)) return handler.next(error);
    logger.d(`tokens updated, repeating ${pathOf(error)}`);

    const repeat = error.requestOptions.copy();
    if (repeat.path === '/my-terms') {
      repeat.setHeader('Authorization', `Bearer ${renewed.accessToken}`);
      logger.d('Refreshed accessToken added to my-terms API');
    }

    try {
      const response = await this.repeatClient.fetch(repeat);
      logger.d('Retry succeed ');
      hooks.resetPoints();
      await hooks.reloadInitialData();
      return handler.resolve(response);
    } catch (repeatError) {
      if (repeatError instanceof CustomDioError) {
        logger.d(`Retry error ${describeData(error)}`);
      }
      return handler.reject(repeatError);
    }
  }
}

function describeData(error: HttpClientError): string {
  const data = error.response?.data;
  if (data === undefined || data === null) return 'null';
  return typeof data === 'string' ? data : JSON.stringify(data);
}
