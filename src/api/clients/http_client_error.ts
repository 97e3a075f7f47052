import type { HttpResponse, RequestOptions } from './http_pipeline';

/**
 * Why a call failed. The transport has one overall time-out, so every time-out is `timeout`;
 * `connectionError` is a refused, reset or unreachable connection; `cancelled` a request the client itself
 * dropped (its session has ended, or it needs one and there is none); `other` covers failures inside our own
 * steps, such as a body that does not decode.
 */
export type HttpErrorKind = 'timeout' | 'badStatus' | 'cancelled' | 'connectionError' | 'other';

export interface HttpClientErrorInit {
  requestOptions: RequestOptions;
  /** Absent when no answer arrived. */
  response?: HttpResponse;
  kind: HttpErrorKind;
  /** The failure underneath, for example the transport's own error. */
  error?: unknown;
  message?: string;
}

// Kept outside the instance: the transport's error holds its whole request configuration, tokens included.
const underlyingErrors = new WeakMap<HttpClientError, unknown>();

/** Every failure of an `HttpClient` call: the request as sent, the answer if any, and why. */
export class HttpClientError extends Error {
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | undefined;
  readonly kind: HttpErrorKind;

  constructor(init: HttpClientErrorInit) {
    super(init.message ?? `${init.kind} failure`);
    this.name = 'HttpClientError';
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.kind = init.kind;
    underlyingErrors.set(this, init.error);
  }

  get error(): unknown {
    return underlyingErrors.get(this);
  }

  override toString(): string {
    return `${this.name} [${this.kind}]: ${this.message}`;
  }

  /** Never the request's headers or body. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      kind: this.kind,
      message: this.message,
      requestUrl: this.requestOptions.address,
      requestMethod: this.requestOptions.method,
      statusCode: this.response?.statusCode ?? null,
    };
  }
}

/** A request dropped because it belongs to no current session: nothing to show the member who is there now. */
export function isSessionDropped(error: unknown): boolean {
  return error instanceof HttpClientError && error.kind === 'cancelled';
}
