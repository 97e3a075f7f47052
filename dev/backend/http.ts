import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Envelope {
  code?: string;
  title?: string;
  msg?: string;
  data?: unknown;
}

/** What a handler answers. `raw` sends a body as it stands; `destroy` drops the connection. */
export interface Reply {
  status?: number;
  envelope?: Envelope;
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  destroy?: boolean;
}

export interface RequestContext<S = unknown> {
  method: string;
  path: string;
  /** Path parameters, from ":name" segments of the route. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  rawBody: string;
  /** The body decoded as JSON, or undefined when empty or not JSON. */
  body: unknown;
  state: S;
  req: IncomingMessage;
  res: ServerResponse;
}

export type Handler<S = unknown> = (ctx: RequestContext<S>) => Reply | Promise<Reply>;

export const SUCCESS_CODE = '0';

/** A success envelope around `data`. */
export function ok(data?: unknown): Reply {
  return { status: 200, envelope: { code: SUCCESS_CODE, title: '', msg: '', data } };
}

/** An error envelope. */
export function fail(status: number, code: string, title: string, msg: string, data?: unknown): Reply {
  return { status, envelope: { code, title, msg, ...(data === undefined ? {} : { data }) } };
}

/** The body as a string-keyed object, or an empty one. */
export function bodyObject(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The bearer token of a header, without "Bearer ". */
export function bearer(ctx: RequestContext, header: 'authorization' | 'accesstoken'): string {
  const value = ctx.headers[header];
  const text = Array.isArray(value) ? value[0] : value;
  return text?.startsWith('Bearer ') ? text.slice('Bearer '.length) : '';
}

/** Text for an HTML page of the stand-in, in an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
