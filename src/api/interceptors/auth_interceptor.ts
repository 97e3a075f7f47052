import { randomUUID } from 'expo-crypto';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import type { Interceptor, RequestOptions, StepHandler, StepOutcome } from '../clients/http_pipeline';
import { utcTimeText } from './request_time';

/** Stamps every request, a repeat included, with a new request id and the tokens stored at this moment. */
export class AuthInterceptor implements Interceptor {
  onRequest(request: RequestOptions, handler: StepHandler<RequestOptions>): StepOutcome<RequestOptions> {
    const accessToken = LocalStorageUtil.getAccessToken();
    const idToken = LocalStorageUtil.getIdToken();
    request.setHeader('ClientRequestId', `${randomUUID().toLowerCase()} [${utcTimeText(new Date())}]`);
    // Sent even while logged out, as "Bearer " alone.
    request.setHeader('Authorization', `Bearer ${idToken}`);
    request.setHeader('AccessToken', `Bearer ${accessToken}`);
    return handler.next(request);
  }
}
