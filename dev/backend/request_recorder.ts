import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived, before the back end saw it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The query as sent, still percent-encoded. */
  rawQuery: string;
  query: Record<string, string[]>;
  headers: IncomingHttpHeaders;
  /** The body text exactly as sent. */
  body: string;
}

/**
 * An answer the recorder gives itself instead of forwarding; `drop` closes the connection unanswered;
 * `forwardAfter` holds the request until the promise settles, then forwards it.
 */
export type RecorderReply = { status: number; body: string } | 'drop' | { forwardAfter: Promise<unknown> };

export interface RunningRecorder {
  url: string;
  requests: RecordedRequest[];
  /** Consulted for each request after recording it; an answer given here is not forwarded. */
  intercept: ((request: RecordedRequest) => RecorderReply | undefined) | undefined;
  close(): Promise<void>;
}

/**
 * A pass-through in front of the stand-in back end that keeps every request it forwards, so client
 * tests can check method, path, query, headers and the exact body text of each call.
 */
export async function startRecorder(targetUrl: string): Promise<RunningRecorder> {
  const target = new URL(targetUrl);
  const requests: RecordedRequest[] = [];
  const recorder: RunningRecorder = {
    url: '',
    requests,
    intercept: undefined,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const query: Record<string, string[]> = {};
      for (const key of new Set(url.searchParams.keys())) query[key] = url.searchParams.getAll(key);
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        rawQuery: url.search.replace(/^\?/, ''),
        query,
        headers: req.headers,
        body: body.toString('utf8'),
      };
      if (req.method !== 'OPTIONS') requests.push(recorded);
      const own = req.method === 'OPTIONS' ? undefined : recorder.intercept?.(recorded);
      if (own === 'drop') {
        res.socket?.destroy();
        return;
      }
      if (own && 'status' in own) {
        res.writeHead(own.status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(own.body);
        return;
      }
      const forward = () => {
        const onward = httpRequest(
          { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        onward.on('error', () => res.socket?.destroy());
        onward.end(body);
      };
      if (own) void own.forwardAfter.then(forward, forward);
      else forward();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  recorder.url = `http://127.0.0.1:${port}`;
  return recorder;
}
