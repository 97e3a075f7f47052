import { SessionGeneration } from '../../state/session_generation';
import { HttpClientError } from './http_client_error';
import { createTransport } from './http_transport';
import type { JsonObject } from '../../utils/outside_json';
import type { JsonText } from './json_text';

/** The body type of the wire: one outside JSON object. */
export type { JsonObject };

export type RequestBody = JsonObject | JsonText;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/** `json`: the decoder may read the body; `text`: the body stays text for the steps. */
export type ResponseType = 'json' | 'text';
export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryMap = Record<string, QueryValue>;
/** Response headers by lower-case name. */
export type ResponseHeaders = Record<string, string[]>;

const SECRET_HEADERS = ['authorization', 'accesstoken'];

export function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/** What every request of a client starts from; each client gets its own copy. */
export interface BaseOptions {
  headers: Record<string, string>;
  /** Overall time-out of one request in milliseconds; 0 waits for ever. */
  timeoutMs: number;
}

export interface RequestInit {
  method: HttpMethod;
  /** Ignored when `path` is a full address. */
  baseUrl?: string;
  path: string;
  query?: QueryMap;
  headers?: Record<string, string>;
  /** The body map, sent as JSON text by every method but GET; or a body already written. */
  data?: RequestBody;
  responseType?: ResponseType;
  timeoutMs?: number;
  /** The session the request belongs to; the one current when it is built, unless its caller began earlier. */
  session?: number;
  /** False for the few calls that are made without a member (log-in, sign-up, password reset, renewal). */
  needsSession?: boolean;
}

// Written by hand: React Native's URLSearchParams is only partly implemented.
function encodeQuery(query: QueryMap): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const item of values) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
  }
  return pairs.join('&');
}

interface RequestSecrets {
  headers: Record<string, string>;
  data: RequestBody | undefined;
}

// Kept outside the instance, so that printing a request, or an error or answer holding one (util.inspect,
// a development console), never shows the session headers or a body with a password.
const requestSecrets = new WeakMap<RequestOptions, RequestSecrets>();

/** One request as the steps see it. Steps may change headers; the client copies it before the first step. */
export class RequestOptions {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly query: QueryMap;
  readonly responseType: ResponseType;
  readonly timeoutMs: number;
  readonly session: number;
  readonly needsSession: boolean;

  constructor(init: RequestInit) {
    this.method = init.method;
    this.baseUrl = init.baseUrl ?? '';
    this.path = init.path;
    this.query = { ...init.query };
    requestSecrets.set(this, { headers: { ...init.headers }, data: init.data });
    this.responseType = init.responseType ?? 'json';
    this.timeoutMs = init.timeoutMs ?? 0;
    this.session = init.session ?? SessionGeneration.current;
    this.needsSession = init.needsSession ?? true;
  }

  get headers(): Record<string, string> {
    return requestSecrets.get(this)!.headers;
  }

  get data(): RequestBody | undefined {
    return requestSecrets.get(this)!.data;
  }

  /** The full address with its query. */
  get uri(): string {
    const address = this.address;
    const query = encodeQuery(this.query);
    if (query.length === 0) return address;
    return `${address}${address.includes('?') ? '&' : '?'}${query}`;
  }

  /** The address without its query: query values (phone numbers, e-mail addresses, dates) stay out of logs. */
  get address(): string {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(this.path) ? this.path : this.baseUrl + this.path;
  }

  /** The query's keys with their values masked, for logs and error texts. */
  get maskedQuery(): Record<string, string> {
    return Object.fromEntries(Object.keys(this.query).map((key) => [key, '***']));
  }

  /** Header lookup ignoring case, as HTTP does. */
  header(name: string): string | undefined {
    const wanted = name.toLowerCase();
    const key = Object.keys(this.headers).find((candidate) => candidate.toLowerCase() === wanted);
    return key === undefined ? undefined : this.headers[key];
  }

  /** Replaces the header whatever case its earlier value used. */
  setHeader(name: string, value: string): void {
    const wanted = name.toLowerCase();
    for (const key of Object.keys(this.headers)) {
      if (key.toLowerCase() === wanted) delete this.headers[key];
    }
    this.headers[name] = value;
  }

  copy(): RequestOptions {
    return new RequestOptions(this);
  }

  /** What node's inspect prints, whatever its options: the same as the JSON form. */
  [Symbol.for('nodejs.util.inspect.custom')](): Record<string, unknown> {
    return this.toJSON();
  }

  /** Without the session headers and without the body. */
  toJSON(): Record<string, unknown> {
    const headers = Object.fromEntries(
      Object.entries(this.headers).filter(([key]) => !SECRET_HEADERS.includes(key.toLowerCase())),
    );
    return { method: this.method, uri: this.address, query: this.maskedQuery, headers };
  }
}

export class HttpResponse {
  constructor(
    readonly requestOptions: RequestOptions,
    readonly statusCode: number | undefined,
    readonly headers: ResponseHeaders,
    readonly data: unknown,
  ) {}

  /** The values of a response header, or undefined when absent. */
  header(name: string): string[] | undefined {
    return this.headers[name.toLowerCase()];
  }

  withData(data: unknown): HttpResponse {
    return new HttpResponse(this.requestOptions, this.statusCode, this.headers, data);
  }
}

/** What the transport hands back: the status, the headers and the body as UTF-8 text. */
export interface RawResponse {
  status: number;
  headers: ResponseHeaders;
  body: string;
}

/** Sends one request; fails only with an `HttpClientError` without a response. */
export type Transport = (request: RequestOptions) => Promise<RawResponse>;

/** Turns a body into the response's data before the response steps run. */
export interface ResponseDecoder {
  decode(request: RequestOptions, body: string, status: number): unknown;
}

export const textDecoder: ResponseDecoder = { decode: (_request, body) => body };

export type StepOutcome<T> =
  | { type: 'next'; value: T }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'reject'; error: unknown };

/** `next` hands the value to the following step; `resolve` and `reject` end the call at once. */
export interface StepHandler<T> {
  next(value: T): StepOutcome<T>;
  resolve(response: HttpResponse): StepOutcome<T>;
  reject(error: unknown): StepOutcome<T>;
}

type Awaitable<T> = T | Promise<T>;

/**
 * One step of a client. Request steps run in order before sending; after a success status the response
 * steps run in order; after any failure (an error status, a time-out, a transport failure, or an
 * exception in a request or response step) the error steps run in order.
 */
export interface Interceptor {
  onRequest?(request: RequestOptions, handler: StepHandler<RequestOptions>): Awaitable<StepOutcome<RequestOptions>>;
  onResponse?(response: HttpResponse, handler: StepHandler<HttpResponse>): Awaitable<StepOutcome<HttpResponse>>;
  onError?(error: HttpClientError, handler: StepHandler<HttpClientError>): Awaitable<StepOutcome<HttpClientError>>;
}

const handler: StepHandler<never> = {
  next: (value) => ({ type: 'next', value }),
  resolve: (response) => ({ type: 'resolve', response }),
  reject: (error) => ({ type: 'reject', error }),
};

function stepHandler<T>(): StepHandler<T> {
  return handler as unknown as StepHandler<T>;
}

function sessionEnded(request: RequestOptions): HttpClientError {
  return new HttpClientError({ requestOptions: request, kind: 'cancelled', message: 'The session of this request has ended' });
}

function assertSessionCurrent(request: RequestOptions): void {
  if (!SessionGeneration.isCurrent(request.session)) throw sessionEnded(request);
}

type Ending = Exclude<StepOutcome<unknown>, { type: 'next' }>;

/**
 * An HTTP client that runs its own ordered steps around the transport. Axios only carries bytes here:
 * its interceptors run request handlers last-added-first and cannot turn an error back into a response.
 */
export class HttpClient {
  readonly options: BaseOptions;
  readonly interceptors: Interceptor[] = [];
  decoder: ResponseDecoder = textDecoder;

  constructor(
    options: BaseOptions = { headers: {}, timeoutMs: 0 },
    private readonly transport: Transport = createTransport(),
  ) {
    this.options = { headers: { ...options.headers }, timeoutMs: options.timeoutMs };
  }

  /** A request on this client's base options; the caller's headers and time-out win. */
  newRequest(init: RequestInit): RequestOptions {
    return new RequestOptions({
      ...init,
      headers: { ...this.options.headers, ...init.headers },
      timeoutMs: init.timeoutMs ?? this.options.timeoutMs,
    });
  }

  /** Runs the request through every step from the first; a repeat therefore starts over as well. */
  async fetch(request: RequestOptions): Promise<HttpResponse> {
    const ending = await this.run(request.copy());
    if (ending.type === 'resolve') return ending.response;
    throw ending.error;
  }

  /**
   * A request never goes out in another session than its own, and its answer (an error status included) is
   * not handed to any step once that session has ended: the steps see a failure without an answer instead.
   */
  private async run(first: RequestOptions): Promise<Ending> {
    let request = first;
    try {
      for (const step of this.interceptors) {
        if (!step.onRequest) continue;
        const outcome = await step.onRequest(request, stepHandler<RequestOptions>());
        if (outcome.type !== 'next') return outcome;
        request = outcome.value;
      }
      assertSessionCurrent(request);
      let response = await this.send(request);
      assertSessionCurrent(request);
      for (const step of this.interceptors) {
        if (!step.onResponse) continue;
        const outcome = await step.onResponse(response, stepHandler<HttpResponse>());
        if (outcome.type !== 'next') return outcome;
        response = outcome.value;
      }
      return { type: 'resolve', response };
    } catch (failure) {
      const error = SessionGeneration.isCurrent(request.session) ? this.asClientError(failure, request) : sessionEnded(request);
      return this.runErrorSteps(error);
    }
  }

  // A failure thrown by an error step itself leaves the client as it is.
  private async runErrorSteps(first: HttpClientError): Promise<Ending> {
    let error = first;
    for (const step of this.interceptors) {
      if (!step.onError) continue;
      const outcome = await step.onError(error, stepHandler<HttpClientError>());
      if (outcome.type !== 'next') return outcome;
      error = outcome.value;
    }
    return { type: 'reject', error };
  }

  private async send(request: RequestOptions): Promise<HttpResponse> {
    const raw = await this.transport(request);
    let data: unknown;
    try {
      data = this.decoder.decode(request, raw.body, raw.status);
    } catch (failure) {
      throw new HttpClientError({ requestOptions: request, kind: 'other', error: failure, message: 'Response body could not be decoded' });
    }
    const response = new HttpResponse(request, raw.status, raw.headers, data);
    if (!isSuccessStatus(raw.status)) {
      throw new HttpClientError({ requestOptions: request, response, kind: 'badStatus', message: `Bad status: ${raw.status}` });
    }
    return response;
  }

  private asClientError(failure: unknown, request: RequestOptions): HttpClientError {
    if (failure instanceof HttpClientError) return failure;
    const message = failure instanceof Error ? `${failure.name}: ${failure.message}` : 'Step failed';
    return new HttpClientError({ requestOptions: request, kind: 'other', error: failure, message });
  }
}
