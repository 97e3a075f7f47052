import { logger } from '../utils/custom_logger';
import { HttpClientError, type HttpClientErrorInit } from './clients/http_client_error';
import { isJsonObject, parseJsonObject, type JsonObject } from '../utils/outside_json';
import type { HttpResponse } from './clients/http_pipeline';

export const TIMEOUT_TITLE = 'タイムアウト';
export const TIMEOUT_MESSAGE = '要求がタイムアウトしました。再度実行して下さい。';
export const CONNECTION_ERROR_TITLE = '通信エラー';
export const CONNECTION_ERROR_MESSAGE = '通信に異常が発生しました。通信環境をご確認下さい。';

export interface EnvelopeFields {
  code?: string;
  title?: string;
  msg?: string;
  data?: JsonObject | null;
}

/**
 * The four envelope values, each read on its own: a value of the wrong type is left out without
 * dropping the others.
 */
export function readEnvelopeFields(envelope: JsonObject): EnvelopeFields {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const data = envelope.data;
  return {
    code: text(envelope.code),
    title: text(envelope.title),
    msg: text(envelope.msg),
    data: data === null || isJsonObject(data) ? data : undefined,
  };
}

/** An error body as an envelope object: as it came, or decoded from its text; otherwise undefined. */
function envelopeOf(data: unknown): JsonObject | undefined {
  if (isJsonObject(data)) return data;
  if (typeof data !== 'string' || data.length === 0) return undefined;
  return parseJsonObject(data) ?? undefined;
}

function responseDataText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export interface CustomDioErrorInit extends HttpClientErrorInit, EnvelopeFields {}

/** The one error of every failed server call: the envelope's values, or fixed texts when no answer came. */
export class CustomDioError extends HttpClientError {
  readonly code: string | undefined;
  readonly title: string | undefined;
  readonly msg: string | undefined;
  private readonly envelopeData: JsonObject | null | undefined;

  constructor(init: CustomDioErrorInit) {
    super(init);
    this.name = 'CustomDioError';
    this.code = init.code;
    this.title = init.title;
    this.msg = init.msg;
    this.envelopeData = init.data;
  }

  get data(): JsonObject | null | undefined {
    return this.envelopeData;
  }

  static fromDioError(error: HttpClientError): CustomDioError {
    const copy: HttpClientErrorInit = {
      requestOptions: error.requestOptions,
      response: error.response,
      kind: error.kind,
      error: error.error,
      message: error.message,
    };
    if (error.response) {
      const envelope = envelopeOf(error.response.data);
      return new CustomDioError(envelope ? { ...copy, ...readEnvelopeFields(envelope) } : copy);
    }
    if (error.kind === 'timeout') {
      return new CustomDioError({ ...copy, code: '', title: TIMEOUT_TITLE, msg: TIMEOUT_MESSAGE });
    }
    return new CustomDioError({ ...copy, code: '', title: CONNECTION_ERROR_TITLE, msg: CONNECTION_ERROR_MESSAGE });
  }

  /** What the text form shows: never the session headers or the request body. */
  private describe(): Record<string, unknown> {
    const request = this.requestOptions;
    const response: HttpResponse | undefined = this.response;
    return {
      requestUrl: request.address,
      clientRequestId: request.header('ClientRequestId') ?? null,
      requestMethod: request.method,
      queryParameters: request.maskedQuery,
      statusCode: response?.statusCode ?? null,
      'Request-ID': response?.header('Request-ID') ?? null,
      'x-amzn-RequestId': response?.header('x-amzn-RequestId') ?? null,
      responseData: responseDataText(response?.data),
    };
  }

  override toString(): string {
    try {
      return JSON.stringify(this.describe(), null, 2);
    } catch (failure) {
      logger.e('CustomDioError text form failed', failure);
      return super.toString();
    }
  }

  override toJSON(): Record<string, unknown> {
    try {
      return { ...this.describe(), code: this.code, title: this.title, msg: this.msg };
    } catch {
      return super.toJSON();
    }
  }
}
