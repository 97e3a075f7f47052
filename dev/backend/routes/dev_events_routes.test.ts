/*
 * Starts a real back end and checks over real sockets what its event stream sends and which
 * requests it refuses. `openStream` collects the events in the background, `send` triggers them,
 * and `next` waits until enough have arrived. Both tests share one back end, started before them
 * and closed afterwards.
 */
import { request, type IncomingMessage } from 'node:http';
import { startBackend, type RunningBackend } from '../server';

interface SseEvent {
  event: string;
  data: unknown;
}

/** Reads the server-sent events of "/dev/events" as they arrive. */
function openStream(url: string): Promise<{ events: SseEvent[]; next(count: number): Promise<SseEvent[]>; close(): void }> {
  return new Promise((resolve, reject) => {
    const events: SseEvent[] = [];
    // Callbacks of `next` calls that wait for more events; each new chunk wakes them all.
    const waiters: (() => void)[] = [];
    let buffer = '';
    const req = request(`${url}/dev/events`, (res: IncomingMessage) => {
      expect(res.headers['content-type']).toContain('text/event-stream');
      expect(res.headers['access-control-allow-origin']).toBe('*');
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A blank line ends an event, but a chunk may stop in the middle of one or hold several.
        // Complete blocks are cut off in a loop, and the rest stays in the buffer for the next
        // chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks without both an event name and data are skipped, so they do not count towards
          // `next`.
          if (event && data) events.push({ event, data: JSON.parse(data) });
        }
        // `splice(0)` empties the list before the callbacks run, so a waiter that registers again
        // is kept for the next chunk.
        for (const waiter of waiters.splice(0)) waiter();
      });
      // Resolves as soon as the response headers are in, before any event has to arrive.
      resolve({
        events,
        next: async (count) => {
          // Checks again after each wake-up, since one chunk may bring too few events. The result
          // counts from the start of the stream and does not consume anything.
          while (events.length < count) await new Promise<void>((done) => waiters.push(done));
          return events.slice(0, count);
        },
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** One JSON request over a real socket (the test environment's fetch sends nothing). */
function send(url: string, method: string, path: string, body: unknown): Promise<{ status: number; json: { code: string; data?: Record<string, unknown> } }> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { method, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.close());

describe('the stand-in back end\'s event stream', () => {
  it('sends every document on connect, then document changes, pushes and call pushes', async () => {
    const stream = await openStream(backend.url);
    try {
      // A new connection first gets the three documents in this fixed order, before any change is
      // made.
      const initial = await stream.next(3);
      expect(initial.map((e) => [e.event, (e.data as { name: string }).name])).toEqual([
        ['document', 'maintenance'],
        ['document', 'force_update'],
        ['document', 'test_account'],
      ]);
      expect(initial[0].data).toEqual({
        collection: 'quorbind',
        name: 'maintenance',
        data: { is_enabled: false, title: '', message: '' },
      });

      const maintenance = { is_enabled: true, title: 'メンテナンス中', message: 'しばらくお待ちください。' };
      expect((await send(backend.url, 'PUT', '/dev/documents/maintenance', maintenance)).status).toBe(200);
      const pushed = await send(backend.url, 'POST', '/dev/push', {
        notification: { title: 'お知らせ', body: '本文' },
        data: { page: 'my_page' },
      });
      // One stream is open, so the push reaches one receiver.
      expect(pushed.json.data).toMatchObject({ delivered: 1 });
      await send(backend.url, 'POST', '/dev/call-push', {
        id: 'call-1',
        url: 'https://clinic.example.jp/room/1',
        callerName: '山田医師',
        isVideo: true,
      });

      // `next(6)` returns the first six events again, so the three initial documents are skipped.
      // The other three follow the order of the requests, each of which was awaited.
      const [, , , changed, push, callPush] = await stream.next(6);
      expect(changed.data).toEqual({ collection: 'quorbind', name: 'maintenance', data: maintenance });
      expect(push).toEqual({
        event: 'push',
        data: { messageId: expect.any(String), data: { page: 'my_page' }, notification: { title: 'お知らせ', body: '本文' } },
      });
      expect(callPush.event).toBe('push');
      // A call push arrives as an ordinary push whose data values are text, so the call details
      // are a JSON string inside the data and need a second parse.
      const callData = (callPush.data as { data: Record<string, string> }).data;
      expect(callData.message).toBe('callMessage');
      expect(JSON.parse(callData.callMessageParams)).toEqual({
        id: 'call-1',
        url: 'https://clinic.example.jp/room/1',
        callerName: '山田医師',
        isVideo: true,
      });
    } finally {
      // Closed even when an expectation fails, so no open stream is left when `afterAll` closes
      // the back end.
      stream.close();
    }
  });

  it.each([
    ['an unknown document', 'PUT', '/dev/documents/other', {}, 404],
    ['a document that is no object', 'PUT', '/dev/documents/maintenance', [1], 400],
    ['push data with a non-text value', 'POST', '/dev/push', { data: { page: 1 } }, 400],
    ['a call push without an id', 'POST', '/dev/call-push', { url: 'https://x/', callerName: 'a' }, 400],
  ])('refuses %s', async (_name, method, path, body, status) => {
    const answer = await send(backend.url, method, path, body);
    expect(answer.status).toBe(status);
    // '0' is the code of a successful reply, so a refusal must show in the body as well as in the
    // HTTP status.
    expect(answer.json.code).not.toBe('0');
  });
});
