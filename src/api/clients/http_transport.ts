import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type CreateAxiosDefaults,
  type AxiosError,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';
import { originOf } from '../../utils/url_util';
import { HttpClientError, type HttpErrorKind } from './http_client_error';
import type { RawResponse, RequestOptions, ResponseHeaders, Transport } from './http_pipeline';
import { ACCEPT, bodyText } from './transport_body';

// Refused, reset, unreachable or dropped connections, from node (jest) and from the browser's XHR.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const identity = <T>(value: T): T => value;

/**
 * With `clarifyTimeoutError` every adapter reports its time-out as ETIMEDOUT, so ECONNABORTED is left
 * meaning an aborted connection.
 */
export function errorKindOf(error: unknown): HttpErrorKind {
  if (axios.isCancel(error)) return 'cancelled';
  const code = (error as Partial<AxiosError> | undefined)?.code;
  if (code === 'ETIMEDOUT') return 'timeout';
  if (code !== undefined && CONNECTION_CODES.has(code)) return 'connectionError';
  return 'other';
}

function headerMap(headers: RawAxiosResponseHeaders | AxiosResponseHeaders | undefined): ResponseHeaders {
  const map: ResponseHeaders = {};
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : (headers ?? {});
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    map[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return map;
}

/** The address the platform's XHR finally read the answer from, when it followed redirects itself. */
function finalAddressOf(sent: unknown): string | undefined {
  const address = (sent as { responseURL?: unknown } | null | undefined)?.responseURL;
  return typeof address === 'string' && address.length > 0 ? address : undefined;
}

/**
 * Axios as a bare transport (the phones' and the tests'; the web build sends through fetch_transport): the
 * body goes out as our own JSON text, the answer comes back as text for every status, and only a missing
 * answer is an error. Redirects are not followed (a 3xx is an answer like any other). The phones' XHR
 * follows them before anyone sees the answer: there an answer from another origin is refused.
 */
export interface TransportOptions {
  /** For requests that carry no session: public documents may move. */
  followRedirects?: boolean;
  /** In place of the platform's adapter (tests). */
  adapter?: AxiosAdapter;
}

export function createAxiosTransport({ followRedirects = false, adapter }: TransportOptions = {}): Transport {
  const defaults: CreateAxiosDefaults = adapter ? { adapter } : {};
  const instance = axios.create(defaults);
  return async (request: RequestOptions): Promise<RawResponse> => {
    let response;
    try {
      response = await instance.request<string>({
        method: request.method,
        url: request.uri,
        headers: { Accept: ACCEPT, ...request.headers },
        data: bodyText(request.method, request.data),
        timeout: request.timeoutMs,
        responseType: 'text',
        responseEncoding: 'utf8',
        transformRequest: [identity],
        transformResponse: [identity],
        validateStatus: () => true,
        transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
        // Node's adapter; the browser's and the phones' XHR follow redirects before we see the answer.
        ...(followRedirects ? {} : { maxRedirects: 0 }),
      });
    } catch (error) {
      const kind = errorKindOf(error);
      const message = error instanceof Error ? error.message : 'Request failed';
      throw new HttpClientError({ requestOptions: request, kind, error, message });
    }
    const finalAddress = finalAddressOf(response.request);
    if (!followRedirects && finalAddress !== undefined && originOf(finalAddress) !== originOf(request.uri)) {
      throw new HttpClientError({ requestOptions: request, kind: 'other', message: 'The answer came from another address' });
    }
    const body = typeof response.data === 'string' ? response.data : '';
    return { status: response.status, headers: headerMap(response.headers), body };
  };
}

/** The platform's transport; the web build's is in http_transport.web.ts. */
export function createTransport(options: { followRedirects?: boolean } = {}): Transport {
  return createAxiosTransport(options);
}
