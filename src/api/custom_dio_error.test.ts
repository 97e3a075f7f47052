import { inspect, format } from 'node:util';
import { HttpClientError, type HttpErrorKind } from './clients/http_client_error';
import { HttpResponse, RequestOptions } from './clients/http_pipeline';
import { testLogSink } from '../test_support/log_sink';
import { CustomDioError } from './custom_dio_error';

const request = new RequestOptions({
  method: 'POST',
  baseUrl: 'https://api.example.test/core-platform',
  path: '/users',
  query: { deviceId: 'd-1' },
  headers: { ClientRequestId: 'id-1 [2024/01/02 03:04:05]', Authorization: 'Bearer secret-id', AccessToken: 'Bearer secret-access' },
  data: { password: 'Passw0rd!' },
});

function failure(kind: HttpErrorKind, responseData?: unknown, headers: Record<string, string[]> = {}): HttpClientError {
  const response = responseData === undefined && kind !== 'badStatus' ? undefined : new HttpResponse(request, 500, headers, responseData);
  return new HttpClientError({ requestOptions: request, response, kind, error: new Error('underlying'), message: 'failed' });
}

const fields = (error: CustomDioError) => ({ code: error.code, title: error.title, msg: error.msg, data: error.data });
const none = { code: undefined, title: undefined, msg: undefined, data: undefined };

describe('CustomDioError.fromDioError', () => {
  it.each([
    ['an envelope object', { code: 'E1', title: 't', msg: 'm', data: { a: 1 } }, { code: 'E1', title: 't', msg: 'm', data: { a: 1 } }],
    ['envelope text', '{"code":"E1","title":"t","msg":"m","data":{"a":1}}', { code: 'E1', title: 't', msg: 'm', data: { a: 1 } }],
    ['"data": null', '{"code":"E1","title":"t","msg":"m","data":null}', { code: 'E1', title: 't', msg: 'm', data: null }],
    ['no "title"', '{"code":"E1","msg":"m"}', { ...none, code: 'E1', msg: 'm' }],
    ['a mistyped "code" and "data"', { code: 7, title: 't', msg: 'm', data: 'x' }, { ...none, title: 't', msg: 'm' }],
    ['text that is not JSON', '<html>502</html>', none],
    ['a JSON array', '[1,2]', none],
    ['an empty body', '', none],
  ])('reads a response with %s', (_label, body, expected) => {
    const error = CustomDioError.fromDioError(failure('badStatus', body));
    expect(fields(error)).toEqual(expected);
    expect(error.response?.data).toEqual(body);
  });

  it.each([
    ['timeout', 'タイムアウト', '要求がタイムアウトしました。再度実行して下さい。'],
    ['connectionError', '通信エラー', '通信に異常が発生しました。通信環境をご確認下さい。'],
    ['other', '通信エラー', '通信に異常が発生しました。通信環境をご確認下さい。'],
    ['cancelled', '通信エラー', '通信に異常が発生しました。通信環境をご確認下さい。'],
  ] as const)('gives a %s without a response its fixed texts', (kind, title, msg) => {
    expect(fields(CustomDioError.fromDioError(failure(kind)))).toEqual({ code: '', title, msg, data: undefined });
  });

  it('keeps the request, response, kind and underlying error', () => {
    const source = failure('badStatus', '{}');
    const error = CustomDioError.fromDioError(source);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.requestOptions).toBe(request);
    expect(error.response).toBe(source.response);
    expect(error.kind).toBe('badStatus');
    expect(error.error).toBe(source.error);
  });
});

describe('CustomDioError text form', () => {
  it('writes the keys in order without the session headers or the body', () => {
    const error = CustomDioError.fromDioError(failure('badStatus', { code: 'E1' }, { 'x-amzn-requestid': ['amzn-1'] }));
    const text = error.toString();
    expect(text).not.toMatch(/deviceId=|"d-1"/);
    expect(JSON.parse(text)).toEqual({
      // Query values (phone numbers, e-mail addresses) never reach a log.
      requestUrl: 'https://api.example.test/core-platform/users',
      clientRequestId: 'id-1 [2024/01/02 03:04:05]',
      requestMethod: 'POST',
      queryParameters: { deviceId: '***' },
      statusCode: 500,
      'Request-ID': null,
      'x-amzn-RequestId': ['amzn-1'],
      responseData: '{"code":"E1"}',
    });
    expect(Object.keys(JSON.parse(text))[0]).toBe('requestUrl');
    for (const serialised of [text, JSON.stringify(error), JSON.stringify(CustomDioError.fromDioError(failure('timeout')))]) {
      expect(serialised).not.toMatch(/secret-|Passw0rd|Authorization|AccessToken/i);
    }
  });

  it('keeps the tokens and the password out of every printed form', () => {
    const error = CustomDioError.fromDioError(failure('badStatus', { code: 'E1' }));
    const printed: [string, string][] = [
      ['inspect', inspect(error)],
      ['inspect, everything', inspect(error, { depth: Infinity, showHidden: true, getters: true })],
      ['%o', format('%o', error)],
      ['%O', format('%O', error)],
      ['the request', inspect(error.requestOptions, { depth: Infinity, showHidden: true })],
      ['the response', inspect(error.response, { depth: Infinity, showHidden: true })],
      ['the timeout', inspect(CustomDioError.fromDioError(failure('timeout')), { depth: Infinity, showHidden: true })],
    ];
    for (const [form, text] of printed) {
      expect([form, /secret-|Passw0rd/.test(text)]).toEqual([form, false]);
    }
    // What the steps and the transport read stays as it was.
    expect(error.requestOptions.header('accesstoken')).toBe('Bearer secret-access');
    expect(error.requestOptions.data).toEqual({ password: 'Passw0rd!' });
    expect(error.requestOptions.copy().headers.Authorization).toBe('Bearer secret-id');
  });

  it('writes "null" for a failure without a response', () => {
    const form = JSON.parse(String(CustomDioError.fromDioError(failure('timeout'))));
    expect(form).toMatchObject({ statusCode: null, 'Request-ID': null, 'x-amzn-RequestId': null, responseData: 'null' });
  });

  it('falls back to the plain text form when the response data cannot be written', () => {
    const printed = jest.spyOn(testLogSink, 'error');
    const error = CustomDioError.fromDioError(failure('badStatus', { big: BigInt(1) }));
    expect(error.toString()).toBe('CustomDioError [badStatus]: failed');
    expect(printed.mock.calls.join('\n')).toContain('CustomDioError text form failed');
    printed.mockRestore();
  });
});
