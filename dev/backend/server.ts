import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Reply, RequestContext } from './http';
import { Router } from './router';
import type { BackendState } from './backend_state';
import { PointStore } from './point_store';
import { fixtureMembers } from './fixtures';
import { routeModules } from './routes';
import { DEFAULT_CONTRACT_STATES } from './routes/content_routes';

export type { BackendState, RouteModule } from './backend_state';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** Added before every answer, in milliseconds. */
  latencyMs?: number;
  /** The SMS code every verification accepts. */
  smsCode?: string;
  /** Print each request (without bodies or headers). */
  log?: boolean;
  /** Extra delay before the answer of one path, in milliseconds, added to `latencyMs`. */
  pathDelaysMs?: Record<string, number>;
  /** Port of the stand-in partner sites that content links point into. */
  partnerSitesPort?: number;
}

export interface RunningBackend {
  url: string;
  port: number;
  state: BackendState;
  close(): Promise<void>;
}

/** How long, in seconds, a browser may reuse a pre-flight answer. */
export const PREFLIGHT_MAX_AGE_S = 600;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, AccessToken, ClientRequestId',
  'Access-Control-Expose-Headers': 'Request-ID, x-amzn-RequestId',
  // Browsers keep a pre-flight's answer this long (Chromium at most two hours), as behind the real hosts.
  'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
  // Lets a page's resource timings show each request's phases; the benchmark reads them.
  'Timing-Allow-Origin': '*',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text.length === 0) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Holds the answer back; ends early when the connection goes, so no timer outlives the caller or the server. */
function holdBack(res: ServerResponse, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    res.once('close', done);
  });
}

function send(res: ServerResponse, reply: Reply): void {
  if (reply.destroy) {
    res.socket?.destroy();
    return;
  }
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...CORS_HEADERS, 'Request-ID': `req-${Date.now()}`, ...reply.headers };
  if (reply.raw !== undefined) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8', ...headers });
    res.end(reply.raw);
    return;
  }
  res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8', ...headers });
  res.end(reply.envelope === undefined ? '' : JSON.stringify(reply.envelope));
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const state: BackendState = {
    members: fixtureMembers(),
    smsCode: options.smsCode ?? '123456',
    latencyMs: options.latencyMs ?? 0,
    pathDelaysMs: new Map(Object.entries(options.pathDelaysMs ?? {})),
    messageInboxes: new Map(),
    contractStates: new Map(Object.entries(DEFAULT_CONTRACT_STATES)),
    cmsDocument: null,
    partnerSitesPort: options.partnerSitesPort ?? null,
    points: new PointStore(),
    log: options.log ? (line) => console.log(`[backend] ${line}`) : () => undefined,
  };
  const router = new Router<BackendState>();
  for (const register of routeModules) register(router, state);

  const server: Server = createServer(async (req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (method === 'OPTIONS') {
      // A pre-flight crosses the same network as the request it clears.
      if (state.latencyMs > 0) await holdBack(res, state.latencyMs);
      if (res.destroyed) return;
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    try {
      const rawBody = await readBody(req);
      const match = router.match(method, url.pathname);
      state.log(`${method} ${url.pathname}${match ? '' : ' (no route)'}`);
      if (!match) {
        send(res, { status: 404, envelope: { code: 'E404', title: 'Not Found', msg: `${method} ${url.pathname}` } });
        return;
      }
      const ctx: RequestContext<BackendState> = {
        method,
        path: url.pathname,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        rawBody,
        body: parseJson(rawBody),
        state,
        req,
        res,
      };
      const reply = await match.handler(ctx);
      const delay = state.latencyMs + (state.pathDelaysMs.get(url.pathname) ?? 0) + (reply.delayMs ?? 0);
      if (delay > 0) await holdBack(res, delay);
      if (!res.writableEnded && !res.destroyed) send(res, reply);
    } catch (error) {
      state.log(`handler failed: ${String(error)}`);
      if (!res.headersSent) send(res, { status: 500, envelope: { code: 'E500', title: 'Server Error', msg: 'stand-in failure' } });
    }
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
