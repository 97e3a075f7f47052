import { randomUUID } from 'expo-crypto';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { Util } from '../../utils/util';
import type { Interceptor, RequestOptions, StepHandler, StepOutcome } from '../clients/http_pipeline';

const REQUEST_TIME_FORMAT = 'yyyy/MM/dd HH:mm:ss';

/** The UTC time of `now` written with the pattern. */
function utcTimeText(now: Date): string {
  // A local date that holds the UTC fields, so the local formatter writes UTC.
  const utcFields = new Date(
    now.getUTCFullYear(),
    now.getUTCMonth(),
    now.getUTCDate(),
    now.getUTCHours(),
    now.getUTCMinutes(),
    now.getUTCSeconds(),
  );
  return Util.dateTimeToString(utcFields, { format: REQUEST_TIME_FORMAT });
}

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
