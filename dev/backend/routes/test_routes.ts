import type { Handler, Reply, RequestContext } from '../http';
import { ok } from '../http';
import type { Router } from '../router';
import type { BackendState, RouteModule } from '../backend_state';

/** Every method, so a client test can send any of them. */
function onAllMethods(router: Router<BackendState>, path: string, handler: Handler<BackendState>): void {
  router.get(path, handler).post(path, handler).put(path, handler).patch(path, handler).delete(path, handler);
}

function queryObject(ctx: RequestContext): Record<string, string[]> {
  const query: Record<string, string[]> = {};
  for (const key of new Set(ctx.query.keys())) query[key] = ctx.query.getAll(key);
  return query;
}

function extraHeaders(text: string | null): Record<string, string> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/**
 * Routes for client tests.
 * - "/test/echo": answers with what it received (method, path, query, headers, raw body) as the data.
 * - "/test/reply": answers as the query says: `status` (200), `body` (sent as it stands; none gives an
 *   empty body), `contentType`, `headers` (JSON object of extra response headers), `delayMs`, and
 *   `drop=1` to close the connection without an answer.
 */
export const testRoutes: RouteModule = (router) => {
  onAllMethods(router, '/test/echo', (ctx) =>
    ok({
      method: ctx.method,
      path: ctx.path,
      query: queryObject(ctx),
      headers: ctx.headers,
      rawBody: ctx.rawBody,
    }),
  );

  onAllMethods(router, '/test/reply', (ctx) => {
    const delayMs = Number(ctx.query.get('delayMs') ?? 0);
    const reply: Reply = {
      status: Number(ctx.query.get('status') ?? 200),
      raw: ctx.query.get('body') ?? '',
      contentType: ctx.query.get('contentType') ?? 'application/json; charset=utf-8',
      headers: extraHeaders(ctx.query.get('headers')),
      delayMs: Number.isFinite(delayMs) ? delayMs : 0,
      destroy: ctx.query.get('drop') === '1',
    };
    return reply;
  });
};
