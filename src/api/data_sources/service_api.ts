import type { HttpClient, HttpMethod, QueryMap, RequestBody, ResponseType } from '../clients/http_pipeline';

export interface EndpointOptions {
  query?: QueryMap;
  /** Empty unless the endpoint takes a header argument, such as "Authorization". */
  headers?: Record<string, string>;
  /** The request form's JSON object, or its JSON text; without one, every method but GET sends "{}". */
  body?: RequestBody;
  /** `text` for endpoints whose result is text. */
  responseType?: ResponseType;
  /** Replaces the client's overall time-out for this request. */
  timeoutMs?: number;
  /** The session the caller's work began in, when it began before this call (see `RequestInit.session`). */
  session?: number;
  /** For the calls made without a member. */
  withoutSession?: boolean;
}

/** What every service interface shares: its client and base address, and the one way of sending a call. */
export abstract class ServiceApi {
  readonly baseUrl: string;

  protected constructor(
    protected readonly client: HttpClient,
    host: string,
    basePath: string,
  ) {
    this.baseUrl = host + basePath;
  }

  protected get(path: string, options?: EndpointOptions): Promise<unknown> {
    return this.send('GET', path, options);
  }

  protected post(path: string, options?: EndpointOptions): Promise<unknown> {
    return this.send('POST', path, options);
  }

  protected put(path: string, options?: EndpointOptions): Promise<unknown> {
    return this.send('PUT', path, options);
  }

  protected patch(path: string, options?: EndpointOptions): Promise<unknown> {
    return this.send('PATCH', path, options);
  }

  protected delete(path: string, options?: EndpointOptions): Promise<unknown> {
    return this.send('DELETE', path, options);
  }

  /** The unwrapped envelope data of the call. */
  private async send(method: HttpMethod, path: string, options: EndpointOptions = {}): Promise<unknown> {
    const request = this.client.newRequest({
      method,
      baseUrl: this.baseUrl,
      path,
      query: options.query,
      headers: options.headers,
      data: method === 'GET' ? undefined : (options.body ?? {}),
      responseType: options.responseType ?? 'json',
      timeoutMs: options.timeoutMs,
      session: options.session,
      needsSession: options.withoutSession !== true,
    });
    const response = await this.client.fetch(request);
    return response.data;
  }
}
