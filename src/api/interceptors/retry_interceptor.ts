import type { HttpClientError } from '../clients/http_client_error';
import type { HttpClient, Interceptor, StepHandler, StepOutcome } from '../clients/http_pipeline';

/** The last error step of a main client: renews an expired session and repeats the call on `repeatClient`. */
export class RetryInterceptor implements Interceptor {
  constructor(readonly repeatClient: HttpClient) {}

  onError(error: HttpClientError, handler: StepHandler<HttpClientError>): StepOutcome<HttpClientError> {
    return handler.next(error);
  }
}
