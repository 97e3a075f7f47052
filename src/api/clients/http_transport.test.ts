/*
 * Checks how requests behave when the answer involves a redirect, a foreign origin, a failed
 * connection or a time-out. The first group runs real calls against two local servers, one of
 * which redirects to the other, so whatever the second server records has followed the redirect.
 * The later groups put a fake adapter or a fake fetch function under the transport and look at
 * what was asked of it and how its answer is translated. The two servers and the redirect status
 * are shared by the first group, and its tests set the status and empty the record before making
 * their call.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosAdapter } from 'axios';
import { settings, type Hosts } from '../../constants/settings';
import { AuthForm } from '../../data/dto/auth_form';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { MemorySecureStore } from '../../platform/secure_store';
import { Api } from '../api';
import { CustomDioError } from '../custom_dio_error';
import { FileDownloadClient } from './file_download_client';
import { HttpClientError } from './http_client_error';
import { RequestOptions } from './http_pipeline';
import { createFetchTransport } from './fetch_transport';
import { createAxiosTransport } from './http_transport';

interface Seen {
  method: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A server that keeps what reaches it and answers with `answer`. */
async function serve(answer: (seen: Seen) => { status: number; headers?: Record<string, string>; body?: string }) {
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The chunks are joined before decoding, so a multi-byte character split across two chunks
      // still comes out whole.
      const request = { method: req.method ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      seen.push(request);
      const reply = answer(request);
      // The reply's own headers are spread last: a Location is added to the JSON content type, and
      // a Content-Type in the reply would replace it.
      res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening; hence the wait before the URL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return { seen, url, close };
}

const OK = { status: 200, body: '{"code":"","title":"","msg":"","data":{"restPoint":1,"session":"s"}}' };

let elsewhere: Awaited<ReturnType<typeof serve>>;
let redirector: Awaited<ReturnType<typeof serve>>;
/**
 * Read again at every answer of the redirector, so a test changes the status by assigning it
 * before its call.
 */
let redirectStatus = 302;

beforeAll(async () => {
  elsewhere = await serve(() => OK);
  redirector = await serve(() => ({ status: redirectStatus, headers: { Location: `${elsewhere.url}/taken` } }));
  // Every configured host points at the redirector, so a call lands there whichever of them it
  // uses.
  for (const key of Object.keys(settings.hosts) as (keyof Hosts)[]) settings.hosts[key] = redirector.url;
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  await LocalStorageUtil.setIdToken('id-secret');
  await LocalStorageUtil.setAccessToken('access-secret');
});

afterAll(async () => {
  await redirector.close();
  await elsewhere.close();
});

describe('redirects from the back end', () => {
  // HTTP clients repeat the method and body after a 307 or 308, so those cases use the log-in,
  // whose body holds a password; 301 and 302 are tried with a member call.
  it.each([
    [301, 'a member call', () => Api.instance.topPoint.fetchRestPoint()],
    [302, 'a member call', () => Api.instance.topPoint.fetchRestPoint()],
    [307, 'the log-in', () => Api.instance.auth.login(new AuthForm({ userName: '+819012345678', password: 'Passw0rd!' }))],
    [308, 'the log-in', () => Api.instance.auth.login(new AuthForm({ userName: '+819012345678', password: 'Passw0rd!' }))],
  ])('a %i on %s is a failure and nothing reaches the other host', async (status, _label, call) => {
    redirectStatus = status;
    // Emptied in place, because the server keeps pushing to this same array.
    elsewhere.seen.length = 0;
    // A call that succeeds yields undefined here and so fails the next expectation instead of
    // passing unnoticed.
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CustomDioError);
    // The redirect counts as an answer: 302 lies outside 200 to 299, so the client raises a
    // bad-status error that still carries the response.
    expect((failure as CustomDioError).response?.statusCode).toBe(status);
    expect(elsewhere.seen).toEqual([]);
  });

  it('still follows a moved public document, which carries no session', async () => {
    redirectStatus = 302;
    elsewhere.seen.length = 0;
    // The redirector replies with an empty body, so this text can only have come from the second
    // server.
    await expect(new FileDownloadClient().getWebText(`${redirector.url}/terms.txt`)).resolves.toBe(OK.body);
    expect(elsewhere.seen).toHaveLength(1);
  });
});

describe('an answer that a platform transport fetched from another address', () => {
  /** Stands in for the browser's XHR, which follows redirects before axios sees the answer. */
  const followedTo = (responseURL: string): AxiosAdapter => async (config) => ({
    data: '{}',
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
    request: { responseURL },
  });
  const request = () => new RequestOptions({ method: 'GET', baseUrl: 'https://api.example.jp:8443', path: '/user/x' });

  // Scheme, host and port must all match, while the path may differ. In the backslash case a URL
  // parser treats the backslash as a slash, so the host is evil.example and the rest is path.
  // Without a final address there is nothing to compare, and the answer is accepted.
  it.each([
    ['another host', false, 'https://evil.example/user/x'],
    ['another port', false, 'https://api.example.jp/user/x'],
    ['another scheme', false, 'http://api.example.jp:8443/user/x'],
    ['a backslash trick', false, 'https://evil.example\\@api.example.jp:8443/'],
    ['the same origin', true, 'https://api.example.jp:8443/user/other'],
    ['no final address', true, ''],
  ])('coming from %s, it is accepted: %p', async (_label, accepted, responseURL) => {
    const outcome = await createAxiosTransport({ adapter: followedTo(responseURL) })(request()).then(
      () => 'accepted',
      (error: unknown) => error,
    );
    if (accepted) {
      expect(outcome).toBe('accepted');
    } else {
      expect(outcome).toBeInstanceOf(HttpClientError);
      // The adapter did report status 200, but the transport throws before building an answer, so
      // no step could read the refused body.
      expect((outcome as HttpClientError).response).toBeUndefined();
    }
  });
});

describe('the web build sends through fetch', () => {
  /** Stands in for the browser's fetch: keeps what it was asked and answers as `answer` says. */
  function browserFetch(answer: () => Promise<Response> = async () => Response.error()) {
    const asked: { url: string; init: RequestInit | undefined }[] = [];
    const fetchFunction = (async (input: RequestInfo | URL, init?: RequestInit) => {
      asked.push({ url: String(input), init });
      return answer();
    }) as typeof fetch;
    return { asked, fetchFunction };
  }
  // The overrides are spread last and the default body stays unless replaced, so the GET test
  // below really has a body to drop.
  const request = (init: Partial<ConstructorParameters<typeof RequestOptions>[0]> = {}) =>
    new RequestOptions({ method: 'POST', baseUrl: 'https://api.example.jp', path: '/public/user/login', data: { password: 'p' }, ...init });
  const failureOf = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error as HttpClientError);

  it('sends our JSON text and headers, asks not to follow redirects, and reads every status as an answer', async () => {
    const { asked, fetchFunction } = browserFetch(async () => new Response('{"code":"E1"}', { status: 500, headers: { 'X-Trace': 't1' } }));
    const answer = await createFetchTransport({ fetchFunction })(request({ headers: { AccessToken: 'a' } }));
    // Only part of the headers is matched, since a Response made from a string also gets a content
    // type of its own.
    expect(answer).toEqual({ status: 500, headers: expect.objectContaining({ 'x-trace': ['t1'] }), body: '{"code":"E1"}' });
    const init = asked[0].init!;
    expect([asked[0].url, init.method, init.body, init.redirect, init.credentials]).toEqual([
      'https://api.example.jp/public/user/login', 'POST', '{"password":"p"}', 'manual', 'omit',
    ]);
    // Headers iterates in sorted order with lower-case names. Comparing the whole list also shows
    // that no further header was added.
    expect([...(init.headers as Headers).entries()]).toEqual([['accept', 'application/json, text/plain, */*'], ['accesstoken', 'a']]);
  });

  it('sends no body with a GET, and lets a public document follow its redirects', async () => {
    const { asked, fetchFunction } = browserFetch(async () => new Response('text'));
    await createFetchTransport({ fetchFunction, followRedirects: true })(request({ method: 'GET' }));
    expect([asked[0].init?.body, asked[0].init?.redirect]).toEqual([undefined, 'follow']);
  });

  // Response.error() has status 0, as has the answer a browser gives for a redirect left
  // unfollowed, so it can stand in for one.
  it.each([
    ['an unfollowed redirect', () => Promise.resolve(Response.error()), 'other'],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'connectionError'],
  ])('%s is a failure without an answer', async (_label, answer, kind) => {
    const failure = await failureOf(createFetchTransport({ fetchFunction: browserFetch(answer).fetchFunction })(request()));
    expect(failure).toBeInstanceOf(HttpClientError);
    expect([failure?.kind, failure?.response]).toEqual([kind, undefined]);
  });

  it('gives up at the time-out and says so', async () => {
    // The fake clock must be installed before the transport starts its timer, or advancing it
    // would have no effect.
    jest.useFakeTimers();
    try {
      // This fetch settles only when its signal aborts, so the test can finish only through the
      // transport's own time-out.
      const fetchFunction = ((_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))) as typeof fetch;
      // Not awaited yet: the promise cannot settle until the clock has moved by the full 30,000
      // ms.
      const outcome = failureOf(createFetchTransport({ fetchFunction })(request({ timeoutMs: 30_000 })));
      jest.advanceTimersByTime(30_000);
      expect((await outcome)?.kind).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});
