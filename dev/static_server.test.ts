import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startStaticServer, type RunningStaticServer } from './static_server';

interface Answer {
  status: number;
  contentType: string;
  body: string;
}

/** Sends the path as written (no client-side normalising of "..") and reads the whole answer. */
function get(server: RunningStaticServer, rawPath: string, init: { method?: string; accept?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method: init.method ?? 'GET', headers: init.accept ? { Accept: init.accept } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, contentType: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('startStaticServer', () => {
  let base: string;
  let server: RunningStaticServer;

  beforeAll(async () => {
    base = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    const root = path.join(base, 'dist');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1);');
    writeFileSync(path.join(root, 'metadata.json'), '{}');
    writeFileSync(path.join(base, 'secret.txt'), 'outside');
    symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
    server = await startStaticServer({ root });
  });

  afterAll(async () => {
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static/js/index-abc.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/metadata.json', 'application/json; charset=utf-8', '{}'],
    ['/login', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/main/home?tab=1', 'text/html; charset=utf-8', '<html>app</html>'],
  ])('answers %s with its file and content type', async (rawPath, contentType, body) => {
    const answer = await get(server, rawPath);
    expect(answer).toEqual({ status: 200, contentType, body });
  });

  it('answers a missing asset with 404, but a page request for it with the app', async () => {
    expect((await get(server, '/_expo/static/js/gone.js')).status).toBe(404);
    expect((await get(server, '/some.page', { accept: 'text/html,*/*' })).body).toBe('<html>app</html>');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/link.txt'])(
    'never serves a file outside the folder (%s)',
    async (rawPath) => {
      const answer = await get(server, rawPath);
      expect(answer.body).not.toContain('outside');
    },
  );

  it('rejects malformed paths and other methods', async () => {
    expect((await get(server, '/%E0%A4%A')).status).toBe(400);
    expect((await get(server, '/%00.js')).status).toBe(400);
    expect((await get(server, '/', { method: 'POST' })).status).toBe(405);
  });

  it('refuses to start without an index.html', async () => {
    await expect(startStaticServer({ root: base })).rejects.toThrow('index.html does not exist');
  });
});
