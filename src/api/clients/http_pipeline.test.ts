import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { HttpClientError } from './http_client_error';
import { HttpClient, HttpResponse, RequestOptions, type Interceptor } from './http_pipeline';

const { backend } = setUpStandInBackend();

/** A step that records each of its calls in `log` and otherwise passes everything on. */
function recorder(name: string, log: string[], overrides: Partial<Interceptor> = {}): Interceptor {
  return {
    onRequest: (request, handler) => {
      log.push(`request ${name}`);
      return handler.next(request);
    },
    onResponse: (response, handler) => {
      log.push(`response ${name}`);
      return handler.next(response);
    },
    onError: (error, handler) => {
      log.push(`error ${name}`);
      return handler.next(error);
    },
    ...overrides,
  };
}

function clientWith(...steps: Interceptor[]): HttpClient {
  const client = new HttpClient({ headers: {}, timeoutMs: 2000 });
  client.interceptors.push(...steps);
  return client;
}

function request(client: HttpClient, path: string): RequestOptions {
  return client.newRequest({ method: 'GET', baseUrl: `${backend.url}/test`, path });
}

describe('HttpClient steps', () => {
  it('runs request steps, then response steps, each in the order added', async () => {
    const log: string[] = [];
    const client = clientWith(recorder('A', log), recorder('B', log), recorder('C', log));
    const response = await client.fetch(request(client, '/reply?status=204'));
    expect(response.statusCode).toBe(204);
    expect(log).toEqual(['request A', 'request B', 'request C', 'response A', 'response B', 'response C']);
  });

  it('runs the error steps in order after an error status, with the body still there', async () => {
    const log: string[] = [];
    const client = clientWith(recorder('A', log), recorder('B', log));
    const error = await client.fetch(request(client, '/reply?status=500&body=broken')).catch((e: unknown) => e);
    expect(log).toEqual(['request A', 'request B', 'error A', 'error B']);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ kind: 'badStatus', response: { statusCode: 500, data: 'broken' } });
  });

  it('turns an exception inside a response step into a failure without a response for the error steps', async () => {
    const log: string[] = [];
    const seen: HttpClientError[] = [];
    const client = clientWith(
      recorder('A', log, {
        onResponse: () => {
          throw new TypeError('bad body');
        },
      }),
      recorder('B', log, {
        onError: (error, handler) => {
          seen.push(error);
          return handler.next(error);
        },
      }),
    );
    await expect(client.fetch(request(client, '/reply'))).rejects.toBeInstanceOf(HttpClientError);
    expect(seen[0]).toMatchObject({ kind: 'other', response: undefined });
    expect(seen[0].error).toBeInstanceOf(TypeError);
  });

  it('lets an error step end the call with a response, skipping the later error steps', async () => {
    const log: string[] = [];
    const client = clientWith(
      recorder('A', log, {
        onError: (error, handler) => handler.resolve(new HttpResponse(error.requestOptions, 200, {}, 'recovered')),
      }),
      recorder('B', log),
    );
    const response = await client.fetch(request(client, '/reply?status=401'));
    expect(response.data).toBe('recovered');
    expect(log).toEqual(['request A', 'request B']);
  });

  it('lets a request step end the call with an error without sending it or running error steps', async () => {
    const log: string[] = [];
    const refusal = new Error('not allowed');
    const client = clientWith(recorder('A', log, { onRequest: (_request, handler) => handler.reject(refusal) }), recorder('B', log));
    await expect(client.fetch(request(client, '/echo'))).rejects.toBe(refusal);
    expect(log).toEqual([]);
  });

  it('passes a failure thrown by an error step itself on unchanged', async () => {
    const own = new Error('renewal failed');
    const client = clientWith({
      onError: () => {
        throw own;
      },
    });
    await expect(client.fetch(request(client, '/reply?status=401'))).rejects.toBe(own);
  });

  it("runs a repeat on another client through that client's steps from the start", async () => {
    const log: string[] = [];
    const repeat = clientWith(
      recorder('repeat', log, {
        onRequest: (sent, handler) => {
          log.push('request repeat');
          sent.setHeader('X-Attempt', '2');
          return handler.next(sent);
        },
      }),
    );
    const main = clientWith({
      onRequest: (sent, handler) => {
        log.push('request main');
        sent.setHeader('X-Attempt', '1');
        sent.setHeader('X-First', 'kept');
        return handler.next(sent);
      },
      onResponse: (response, handler) => {
        log.push('response main');
        return handler.next(response);
      },
      onError: async (error, handler) => {
        log.push('error main');
        const sent = error.requestOptions;
        // Headers and body are not own fields of a request (they stay out of its printed forms).
        const again = new RequestOptions({ ...sent, headers: sent.headers, data: sent.data, path: '/echo' });
        return handler.resolve(await repeat.fetch(again));
      },
    });
    const first = request(main, '/reply?status=401');
    const response = await main.fetch(first);
    expect(log).toEqual(['request main', 'error main', 'request repeat', 'response repeat']);
    const echoed = JSON.parse(response.data as string) as { data: { headers: Record<string, string> } };
    expect(echoed.data.headers).toMatchObject({ 'x-first': 'kept', 'x-attempt': '2' });
    // The caller's request is not touched by the steps.
    expect(first.headers).toEqual({});
  });
});
