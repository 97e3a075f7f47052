import { HttpClientError, type HttpErrorKind } from './http_client_error';
import type { RawResponse, RequestOptions, ResponseHeaders, Transport } from './http_pipeline';
import { ACCEPT, bodyText } from './transport_body';

export interface FetchTransportOptions {
  /** For requests that carry no session: public documents may move. */
  followRedirects?: boolean;
  /** In place of the global `fetch` (tests). */
  fetchFunction?: typeof fetch;
}

function headerMap(headers: Headers): ResponseHeaders {
  const map: ResponseHeaders = {};
  headers.forEach((value, name) => {
    map[name.toLowerCase()] = [value];
  });
  return map;
}

/**
 * The browser's own `fetch` as the transport: the answer comes back as text for every status, and only a
 * missing answer is an error. Without `followRedirects` it stops at the first hop (`redirect: 'manual'`):
 * a redirect is then a failure, so that no header or body of ours follows it to another host.
 */
export function createFetchTransport({ followRedirects = false, fetchFunction }: FetchTransportOptions = {}): Transport {
  return async (request: RequestOptions): Promise<RawResponse> => {
    const send = fetchFunction ?? fetch;
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, request.timeoutMs)
        : undefined;
    const failure = (error: unknown): HttpClientError => {
      const kind: HttpErrorKind = timedOut ? 'timeout' : 'connectionError';
      const message = timedOut ? `timeout of ${request.timeoutMs}ms exceeded` : error instanceof Error ? error.message : 'Request failed';
      return new HttpClientError({ requestOptions: request, kind, error, message });
    };
    try {
      const headers = new Headers(request.headers);
      if (!headers.has('accept')) headers.set('Accept', ACCEPT);
      let response: Response;
      try {
        response = await send(request.uri, {
          method: request.method,
          headers,
          body: bodyText(request.method, request.data),
          redirect: followRedirects ? 'follow' : 'manual',
          credentials: 'omit',
          signal: abort.signal,
        });
      } catch (error) {
        throw failure(error);
      }
      // An unfollowed redirect: the browser shows it as status 0 with nothing readable; Node as the 3xx itself.
      if (response.type === 'opaqueredirect' || response.status === 0) {
        throw new HttpClientError({ requestOptions: request, kind: 'other', message: 'The answer was a redirect, which is not followed' });
      }
      let body: string;
      try {
        body = await response.text();
      } catch (error) {
        throw failure(error);
      }
      return { status: response.status, headers: headerMap(response.headers), body };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  };
}
