import { randomUUID } from 'expo-crypto';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { HttpClientError } from '../clients/http_client_error';
import type { Interceptor, RequestOptions, StepHandler, StepOutcome } from '../clients/http_pipeline';
import { utcTimeText } from './request_time';

/**
 * Stamps every request, a repeat included, with a new request id and the tokens stored at this moment. A
 * request that needs a member is refused while no tokens are stored; the few that do not (log-in, sign-up,
 * password reset, renewal) still carry the headers, as "Bearer " alone.
 */
export class AuthInterceptor implements Interceptor {
  onRequest(request: RequestOptions, handler: StepHandler<RequestOptions>): StepOutcome<RequestOptions> {
    const accessToken = LocalStorageUtil.getAccessToken();
    const idToken = LocalStorageUtil.getIdToken();
    if (request.needsSession && (accessToken === '' || idToken === '')) {
      throw new HttpClientError({ requestOptions: request, kind: 'cancelled', message: 'No session for this request' });
    }
    request.setHeader('ClientRequestId', `${randomUUID().toLowerCase()} [${utcTimeText(new Date())}]`);
    request.setHeader('Authorization', `Bearer ${idToken}`);
    request.setHeader('AccessToken', `Bearer ${accessToken}`);
    return handler.next(request);
  }
}
