import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { bodyObject, fail, ok, type Reply, type RequestContext } from '../http';
import { makeSessionTokens } from '../jwt';
import type { BackendState, RouteModule } from '../backend_state';

/** The collection the app watches and the documents in it. */
export const CONFIG_COLLECTION = 'quorbind';
export const CONFIG_DOCUMENTS = ['maintenance', 'force_update', 'test_account'] as const;
export type ConfigDocumentName = (typeof CONFIG_DOCUMENTS)[number];

/** The review account the stand-in hands out; it exists only here. */
export const REVIEW_ACCOUNT = {
  phoneNumber: '09099990000',
  password: 'Review0000!',
  userName: 'review-0001',
  refreshToken: 'review-refresh-token',
};

const HEARTBEAT_MS = 15_000;
const RECONNECT_MS = 1_000;

function initialDocuments(): Map<ConfigDocumentName, Record<string, unknown>> {
  return new Map<ConfigDocumentName, Record<string, unknown>>([
    ['maintenance', { is_enabled: false, title: '', message: '' }],
    ['force_update', { fire_date: '2000-01-01 00:00:00', minimum_version: '1.0.0' }],
    [
      'test_account',
      {
        phone_number: REVIEW_ACCOUNT.phoneNumber,
        password: REVIEW_ACCOUNT.password,
        user_name: REVIEW_ACCOUNT.userName,
        refresh_token: REVIEW_ACCOUNT.refreshToken,
        id_token: makeSessionTokens(REVIEW_ACCOUNT.userName, '+819099990000').idToken,
      },
    ],
  ]);
}

function isConfigDocument(name: string): name is ConfigDocumentName {
  return (CONFIG_DOCUMENTS as readonly string[]).includes(name);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function badRequest(msg: string): Reply {
  return fail(400, 'E400', '入力エラー', msg);
}

/** One server-sent event: a name and a JSON payload on one data line. */
function frame(event: string, payload: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`;
}

/**
 * Development-only channel to the running app, standing in for the document database and the push service.
 * - GET "/dev/events": server-sent events. On connect every document is sent ("document"); then each change,
 *   and each push ("push") as the messaging service would hand it over.
 * - PUT "/dev/documents/:name": replaces one of the three documents with the JSON object of the body.
 * - POST "/dev/push": {"notification"?: {"title"?, "body"?}, "data"?: {text: text}} delivered as a push.
 * - POST "/dev/call-push": {"id", "url", "callerName", "isVideo"?} delivered as a call push.
 */
export const devEventsRoutes: RouteModule = (router) => {
  const documents = initialDocuments();
  const clients = new Set<ServerResponse>();

  const broadcast = (text: string): number => {
    for (const client of clients) client.write(text);
    return clients.size;
  };

  const documentFrame = (name: ConfigDocumentName) =>
    frame('document', { collection: CONFIG_COLLECTION, name, data: documents.get(name) ?? null });

  router.get('/dev/events', (ctx: RequestContext<BackendState>) => {
    const { res } = ctx;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    res.write(`retry: ${RECONNECT_MS}\n\n`);
    for (const name of CONFIG_DOCUMENTS) res.write(documentFrame(name));
    clients.add(res);
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    // The answer is the stream itself: settle only once the app has gone. (The request has been read
    // already, so only the response tells when the connection closes.)
    return new Promise<Reply>((resolve) => {
      res.on('close', () => {
        clearInterval(heartbeat);
        clients.delete(res);
        if (!res.writableEnded) res.end();
        resolve({});
      });
    });
  });

  router.put('/dev/documents/:name', (ctx) => {
    const name = ctx.params.name;
    if (!isConfigDocument(name)) {
      return fail(404, 'E404', 'ドキュメントが見つかりません', `${name} は存在しません。`);
    }
    if (!isPlainObject(ctx.body)) return badRequest('ドキュメントの内容はJSONオブジェクトで指定してください。');
    documents.set(name, ctx.body);
    broadcast(documentFrame(name));
    return ok({ name });
  });

  router.post('/dev/push', (ctx) => {
    const body = bodyObject(ctx);
    const data = body.data ?? {};
    if (!isPlainObject(data) || Object.values(data).some((value) => typeof value !== 'string')) {
      return badRequest('data はテキストの値だけを持つオブジェクトで指定してください。');
    }
    const notification = body.notification;
    if (notification !== undefined && !isPlainObject(notification)) {
      return badRequest('notification はオブジェクトで指定してください。');
    }
    const messageId = randomUUID();
    const delivered = broadcast(frame('push', { messageId, data, ...(notification ? { notification } : {}) }));
    return ok({ messageId, delivered });
  });

  router.post('/dev/call-push', (ctx) => {
    const body = bodyObject(ctx);
    const { id, url, callerName, isVideo } = body;
    if (typeof id !== 'string' || typeof url !== 'string' || typeof callerName !== 'string') {
      return badRequest('id、url、callerName をテキストで指定してください。');
    }
    const messageId = randomUUID();
    const data = {
      message: 'callMessage',
      callMessageParams: JSON.stringify({ id, url, callerName, isVideo: isVideo === true || isVideo === 'true' }),
    };
    const delivered = broadcast(frame('push', { messageId, data }));
    return ok({ messageId, delivered });
  });
};
