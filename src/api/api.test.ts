import { createServer } from 'node:net';
import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { Api } from './api';
import { ApiClient } from './clients/api_client';
import { CustomApiClient } from './clients/custom_api_client';
import { FileDownloadClient } from './clients/file_download_client';
import { HttpClientError } from './clients/http_client_error';
import type { HttpClient, HttpMethod } from './clients/http_pipeline';
import { CustomDioError } from './custom_dio_error';
import { ServiceApi, type EndpointOptions } from './data_sources/service_api';
import { RestPoint } from './entities/rest_point';
import { SessionGeneration } from '../state/session_generation';
import { setUpStandInBackend } from '../test_support/stand_in_backend';

/** Reaches the stand-in back end's test routes the way every service interface sends its calls. */
class TestApi extends ServiceApi {
  constructor(client: HttpClient, host: string) {
    super(client, host, '/test');
  }

  call(method: HttpMethod, path: string, options?: EndpointOptions): Promise<unknown> {
    const send = { GET: this.get, POST: this.post, PUT: this.put, PATCH: this.patch, DELETE: this.delete }[method];
    return send.call(this, path, options);
  }

  /** "/test/reply" answering `status` with `body` as it stands. */
  reply(status: number, body: string | undefined, options: EndpointOptions = {}): Promise<unknown> {
    return this.call('GET', '/reply', { ...options, query: { status, body, ...options.query } });
  }

  async restPoint(body: string): Promise<RestPoint> {
    return RestPoint.fromJson(await this.reply(200, body));
  }
}

interface Echo {
  method: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  rawBody: string;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

const UUID_V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const CONNECTION_TEXTS = { code: '', title: '通信エラー', msg: '通信に異常が発生しました。通信環境をご確認下さい。' };
const TIMEOUT_TEXTS = { code: '', title: 'タイムアウト', msg: '要求がタイムアウトしました。再度実行して下さい。' };

const { backend, storeSession } = setUpStandInBackend();
let api: TestApi;

async function logIn(idToken: string, accessToken: string): Promise<void> {
  await LocalStorageUtil.setIdToken(idToken);
  await LocalStorageUtil.setAccessToken(accessToken);
}

beforeAll(() => {
  api = new TestApi(ApiClient.instance.client, backend.url);
});

beforeEach(async () => {
  await logIn('id-token-0', 'access-token-0');
});

describe('session headers', () => {
  it.each([
    ['logged out', '', ''],
    ['logged in', 'id-token-1', 'access-token-1'],
  ])('%s: Authorization and AccessToken carry the stored tokens', async (_label, idToken, accessToken) => {
    await logIn(idToken, accessToken);
    // The sign-in calls are the ones that go out without a member.
    const withoutSession = idToken === '';
    const failed = (await failureOf(api.reply(500, '{}', { withoutSession }))) as CustomDioError;
    expect(failed.requestOptions.header('Authorization')).toBe(`Bearer ${idToken}`);
    expect(failed.requestOptions.header('AccessToken')).toBe(`Bearer ${accessToken}`);
    // HTTP drops trailing blanks of a header value on the way, so the back end sees "Bearer" alone.
    const echo = (await api.call('GET', '/echo', { withoutSession })) as Echo;
    expect(echo.headers.authorization).toBe(`Bearer ${idToken}`.trimEnd());
    expect(echo.headers.accesstoken).toBe(`Bearer ${accessToken}`.trimEnd());
    expect(echo.headers.clientrequestid).toMatch(new RegExp(`^${UUID_V4} \\[\\d{4}/\\d{2}/\\d{2} \\d{2}:\\d{2}:\\d{2}\\]$`));
  });

  it('reads the tokens at each request and replaces headers the caller set', async () => {
    await logIn('old-id', 'old-access');
    await api.call('GET', '/echo');
    await logIn('new-id', 'new-access');
    const echo = (await api.call('GET', '/echo', { headers: { authorization: 'Bearer stale' } })) as Echo;
    expect(echo.headers.authorization).toBe('Bearer new-id');
    expect(echo.headers.accesstoken).toBe('Bearer new-access');
  });

  it('gives two requests in the same second different ids with the same UTC time', async () => {
    // Only the clock is frozen; sockets keep their real timers.
    jest.useFakeTimers({
      now: new Date('2024-01-02T03:04:05.100Z'),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      const [first, second] = (await Promise.all([api.call('GET', '/echo'), api.call('GET', '/echo')])) as Echo[];
      const ids = [first.headers.clientrequestid, second.headers.clientrequestid];
      expect(ids[0]).not.toBe(ids[1]);
      // 12:04:05 in Tokyo: the stamp is UTC.
      for (const id of ids) expect(id.endsWith(' [2024/01/02 03:04:05]')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves them out on the client pair without an authentication step', async () => {
    const custom = new TestApi(CustomApiClient.instance.client, backend.url);
    await logIn('id-token-1', 'access-token-1');
    const echo = (await custom.call('POST', '/echo', { headers: { Authorization: 'Bearer own' } })) as Echo;
    expect(echo.headers.authorization).toBe('Bearer own');
    expect(echo.headers.accesstoken).toBeUndefined();
    expect(echo.headers.clientrequestid).toBeUndefined();
  });
});

describe('the session rule', () => {
  it.each([
    ['no tokens', '', ''],
    ['no id token', '', 'access-token-1'],
    ['no access token', 'id-token-1', ''],
  ])('with %s a call that needs a member is refused before it is sent', async (_label, idToken, accessToken) => {
    await logIn(idToken, accessToken);
    const sent = jest.spyOn(backend.state, 'log');
    const error = await failureOf(api.call('POST', '/echo', { body: { userId: 'user-0001' } }));
    expect(error).toBeInstanceOf(CustomDioError);
    expect(error).toMatchObject({ kind: 'cancelled', response: undefined });
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });

  it('drops a call built in an ended session, before sending it and before its answer reaches any step', async () => {
    const answered = jest.fn();
    const client = ApiClient.instance.client;
    client.interceptors.push({ onResponse: (response, handler) => (answered(), handler.next(response)) });
    const held = new TestApi(client, backend.url);
    // Built now, sent once the session has ended (another member's tokens are there by then).
    const built = client.newRequest({ method: 'GET', baseUrl: `${backend.url}/test`, path: '/echo' });
    SessionGeneration.advance();
    await logIn('id-token-2', 'access-token-2');
    expect(await failureOf(client.fetch(built))).toMatchObject({ kind: 'cancelled', response: undefined });
    // Ended while the answer is on its way: the answer is not used.
    backend.state.pathDelaysMs.set('/test/echo', 100);
    const onTheWay = held.call('GET', '/echo');
    setTimeout(() => SessionGeneration.advance(), 30);
    expect(await failureOf(onTheWay)).toMatchObject({ kind: 'cancelled', response: undefined });
    backend.state.pathDelaysMs.delete('/test/echo');
    expect(answered).not.toHaveBeenCalled();
  });
});

describe('request building', () => {
  it.each<HttpMethod>(['POST', 'PUT', 'PATCH', 'DELETE'])('%s sends "{}" without a body record, else its JSON', async (method) => {
    const empty = (await api.call(method, '/echo')) as Echo;
    expect(empty).toMatchObject({ method, rawBody: '{}' });
    expect(empty.headers['content-type']).toBe('application/json; charset=utf-8');
    const filled = (await api.call(method, '/echo', { body: { deviceId: 'd-1', count: 2 } })) as Echo;
    expect(JSON.parse(filled.rawBody)).toEqual({ deviceId: 'd-1', count: 2 });
  });

  it('GET sends no body and encodes the query map', async () => {
    const echo = (await api.call('GET', '/echo', {
      query: { deviceId: 'a b&c', list: [1, 2], skipped: null, flag: true },
    })) as Echo;
    expect(echo.rawBody).toBe('');
    expect(echo.query).toEqual({ deviceId: ['a b&c'], list: ['1', '2'], flag: ['true'] });
  });
});

describe('success envelope', () => {
  it.each([
    ['with data', '{"code":"0","data":{"a":1}}', { a: 1 }],
    ['without data', '{"code":"0","title":"","msg":""}', undefined],
    ['with null data', '{"code":"0","data":null}', null],
    ['with an empty body', undefined, {}],
  ])('%s yields the envelope data', async (_label, body, expected) => {
    await expect(api.reply(200, body)).resolves.toEqual(expected);
  });

  it('decodes the envelope of a text endpoint', async () => {
    await expect(api.reply(200, '{"code":"0","data":"plain text"}', { responseType: 'text' })).resolves.toBe('plain text');
  });

  it.each([
    ['"[]"', '[]', 'json'],
    ['"[]" on a text endpoint', '[]', 'text'],
    ['text that is not JSON', '<html>maintenance</html>', 'json'],
    ['text that is not JSON on a text endpoint', 'oops', 'text'],
  ] as const)('a success with %s fails with the connection-failure texts', async (_label, body, responseType) => {
    const error = await failureOf(api.reply(200, body, { responseType }));
    expect(error).toBeInstanceOf(CustomDioError);
    expect(error).toMatchObject({ ...CONNECTION_TEXTS, response: undefined, kind: 'other' });
  });
});

describe('error statuses', () => {
  it.each([
    [400, { code: 'E400', title: '入力エラー', msg: '入力内容をご確認下さい。', data: { field: 'phone' } }],
    [401, { code: 'E401', title: '認証エラー', msg: 'ログインし直して下さい。', data: {} }],
    [404, { code: 'E404', title: 'Not Found', msg: 'none', data: null }],
    [503, { code: 'E503', title: 'メンテナンス', msg: 'しばらくお待ち下さい。', data: { until: '12:00' } }],
  ])('%i with an envelope carries its code, title, msg and data', async (status, envelope) => {
    const error = await failureOf(api.reply(status, JSON.stringify(envelope)));
    expect(error).toBeInstanceOf(CustomDioError);
    const failure = error as CustomDioError;
    expect({ code: failure.code, title: failure.title, msg: failure.msg, data: failure.data }).toEqual(envelope);
    expect(failure.kind).toBe('badStatus');
    expect(failure.response?.statusCode).toBe(status);
  });

  it('keeps the response of an error whose body is not JSON, with the envelope fields absent', async () => {
    const failure = (await failureOf(api.reply(502, 'Bad Gateway', { query: { contentType: 'text/html' } }))) as CustomDioError;
    expect(failure).toBeInstanceOf(CustomDioError);
    expect([failure.code, failure.title, failure.msg, failure.data]).toEqual([undefined, undefined, undefined, undefined]);
    expect(failure.response).toMatchObject({ statusCode: 502, data: 'Bad Gateway' });
  });

  it('reads an envelope lacking "title" field by field', async () => {
    const failure = (await failureOf(api.reply(500, '{"code":"E500","msg":"失敗しました。","data":[1]}'))) as CustomDioError;
    expect([failure.code, failure.title, failure.msg, failure.data]).toEqual(['E500', undefined, '失敗しました。', undefined]);
  });
});

describe('no answer', () => {
  it('a request without an answer in time fails with the time-out texts', async () => {
    const error = await failureOf(api.reply(200, '{}', { query: { delayMs: 800 }, timeoutMs: 150 }));
    expect(error).toBeInstanceOf(CustomDioError);
    expect(error).toMatchObject({ ...TIMEOUT_TEXTS, kind: 'timeout', response: undefined });
  });

  // The transport's own timer runs on the socket, out of reach of a fake clock: the test above shows
  // that the time-out handed to it holds; this one shows what is handed to it without an endpoint's own.
  it('hands the transport a time-out of 6000 ms by default', async () => {
    const timeouts: number[] = [];
    const client = ApiClient.instance.client;
    client.interceptors.push({
      onRequest: (request, handler) => {
        timeouts.push(request.timeoutMs);
        return handler.next(request);
      },
    });
    const seen = new TestApi(client, backend.url);
    await seen.reply(200, '{}');
    await failureOf(seen.reply(200, '{}', { query: { delayMs: 800 }, timeoutMs: 150 }));
    expect(timeouts).toEqual([6000, 150]);
  });

  it('a refused connection fails with the connection-failure texts', async () => {
    const closed = new TestApi(ApiClient.instance.client, `http://127.0.0.1:${await closedPort()}`);
    const error = await failureOf(closed.call('GET', '/echo'));
    expect(error).toBeInstanceOf(CustomDioError);
    expect(error).toMatchObject({ ...CONNECTION_TEXTS, kind: 'connectionError', response: undefined });
  });

  it('a dropped connection fails with the connection-failure texts', async () => {
    const error = await failureOf(api.reply(200, '{}', { query: { drop: '1' } }));
    expect(error).toMatchObject({ ...CONNECTION_TEXTS, kind: 'connectionError' });
  });
});

describe('records', () => {
  it('reads the point balance from the point service', async () => {
    await storeSession(backend.state.members[0]);
    const restPoint = await Api.instance.topPoint.fetchRestPoint();
    expect(restPoint.equals(new RestPoint(1250))).toBe(true);
    await expect(Api.instance.topPoint.postLoginInfo()).resolves.toBeUndefined();
  });

  it('passes the 401 of a call with unknown tokens on as CustomDioError', async () => {
    const error = await failureOf(Api.instance.topPoint.fetchMonthlyPointData());
    expect(error).toBeInstanceOf(CustomDioError);
    expect(error).toMatchObject({ code: 'E401', kind: 'badStatus' });
  });

  it.each([
    ['a mistyped field', '{"code":"0","data":{"restPoint":"many"}}', /RestPoint: restPoint: /],
    ['a fractional number', '{"code":"0","data":{"restPoint":1.5}}', /RestPoint: restPoint: /],
    ['null data', '{"code":"0","data":null}', /RestPoint: expected a JSON object, got null/],
    ['absent data', '{"code":"0"}', /RestPoint: expected a JSON object, got undefined/],
  ])('data with %s fails its read with a TypeError, not CustomDioError', async (_label, body, message) => {
    const error = await failureOf(api.restPoint(body));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(CustomDioError);
    expect((error as Error).message).toMatch(message);
  });

  it('reads an empty body as a record of absent fields', async () => {
    await expect(api.restPoint('')).resolves.toEqual(new RestPoint(null));
  });
});

describe('Api registry', () => {
  it('holds the eleven interfaces in order, each on its base path', () => {
    const baseUrls = Object.fromEntries(
      Object.entries(Api.instance).map(([field, service]) => [field, (service as ServiceApi).baseUrl.slice(backend.url.length)]),
    );
    expect(Object.entries(baseUrls)).toEqual([
      ['auth', '/public'],
      ['accountSys', '/account-sys/public'],
      ['pushNotification', '/push-notification'],
      ['mission', '/api/mission/frontend-api/public'],
      ['topPoint', '/api/point-admin/public'],
      ['customerSupportApi', '/api/customer-support'],
      ['corePlatformApi', '/core-platform'],
      ['corePlatformAuthApi', '/core-platform'],
      ['cmsApi', '/api/cms-api'],
      ['messageApi', '/push-notification'],
      ['personalBilling', '/api/pay'],
    ]);
    expect(Api.instance).toBe(Api.instance);
  });
});

describe('FileDownloadClient', () => {
  it('sends none of the session headers and returns the body unwrapped', async () => {
    await logIn('id-token-1', 'access-token-1');
    const text = await new FileDownloadClient().getWebText(`${backend.url}/test/echo?page=terms`);
    const envelope = JSON.parse(text) as { data: Echo };
    expect(envelope.data.query).toEqual({ page: ['terms'] });
    for (const name of ['authorization', 'accesstoken', 'clientrequestid']) expect(envelope.data.headers[name]).toBeUndefined();
  });

  it('fails an error status with the plain client error', async () => {
    const error = await failureOf(new FileDownloadClient().getWebText(`${backend.url}/test/reply?status=404&body=gone`));
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).not.toBeInstanceOf(CustomDioError);
    expect(error).toMatchObject({ kind: 'badStatus', response: { statusCode: 404, data: 'gone' } });
  });
});

describe('text form of a failed call', () => {
  it('lists the keys in order and leaves out the tokens and the body', async () => {
    await logIn('secret-id-token', 'secret-access-token');
    const error = (await failureOf(
      api.call('POST', '/reply', {
        query: { status: 500, body: '{"code":"E500"}', headers: '{"x-amzn-RequestId":"amzn-1"}' },
        body: { password: 'Passw0rd!' },
      }),
    )) as CustomDioError;
    expect(error.requestOptions.header('Authorization')).toBe('Bearer secret-id-token');
    const text = error.toString();
    const form = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(form)).toEqual([
      'requestUrl',
      'clientRequestId',
      'requestMethod',
      'queryParameters',
      'statusCode',
      'Request-ID',
      'x-amzn-RequestId',
      'responseData',
    ]);
    expect(form).toMatchObject({
      requestUrl: `${backend.url}/test/reply`,
      clientRequestId: error.requestOptions.header('ClientRequestId'),
      requestMethod: 'POST',
      statusCode: 500,
      'Request-ID': [expect.stringMatching(/^req-/)],
      'x-amzn-RequestId': ['amzn-1'],
      responseData: '{"code":"E500"}',
    });
    expect(text).toMatch(/^\{\n {2}"requestUrl"/);
    for (const serialised of [text, JSON.stringify(error), JSON.stringify(error.requestOptions), `${error}`]) {
      expect(serialised).not.toMatch(/secret-|Passw0rd|Authorization|AccessToken/i);
    }
  });
});
