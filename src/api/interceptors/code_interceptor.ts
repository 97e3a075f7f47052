import type { HttpClientError } from '../clients/http_client_error';
import { isJsonObject, type JsonObject } from '../../utils/outside_json';
import type { HttpResponse, Interceptor, StepHandler, StepOutcome } from '../clients/http_pipeline';
import { CustomDioError, readEnvelopeFields } from '../custom_dio_error';

/** A success without any body reads as an envelope around an empty object. */
function emptyEnvelope(): JsonObject {
  return { code: '', title: '', msg: '', data: {} };
}

/**
 * The body as an envelope object. A failure here is thrown, not returned: the client then runs the
 * error steps, which give it the connection-failure texts.
 */
function readEnvelope(body: unknown): JsonObject {
  if (body === undefined || body === null || body === '') return emptyEnvelope();
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      throw new TypeError('Response body is not JSON');
    }
  }
  if (!isJsonObject(value)) throw new TypeError('Response body is not a JSON object');
  return value;
}

/** Unwraps the back end's envelope and makes every failure a `CustomDioError`. */
export class CodeInterceptor implements Interceptor {
  onResponse(response: HttpResponse, handler: StepHandler<HttpResponse>): StepOutcome<HttpResponse> {
    const envelope = readEnvelope(response.data);
    const status = response.statusCode ?? 500;
    if (status >= 200 && status <= 399) return handler.next(response.withData(envelope.data));
    const fields = readEnvelopeFields(envelope);
    return handler.reject(
      new CustomDioError({
        requestOptions: response.requestOptions,
        response,
        kind: 'badStatus',
        message: `Incorrect Status: ${status}`,
        ...fields,
        data: 'data' in envelope ? fields.data : {},
      }),
    );
  }

  onError(error: HttpClientError, handler: StepHandler<HttpClientError>): StepOutcome<HttpClientError> {
    return handler.next(error instanceof CustomDioError ? error : CustomDioError.fromDioError(error));
  }
}
