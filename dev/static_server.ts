import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface StaticServerOptions {
  /** Folder of the web export. */
  root: string;
  port?: number;
  host?: string;
  /** Print each request line. */
  log?: boolean;
}

export interface RunningStaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

/** The request path as a file inside `root`, or null when it is malformed or points outside. */
function resolveInside(root: string, rawUrl: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(rawUrl, 'http://localhost').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(pathname)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

async function regularFile(root: string, file: string): Promise<string | null> {
  try {
    let stat = await fs.stat(file);
    if (stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fs.stat(file);
    }
    if (!stat.isFile()) return null;
    // A link inside the folder must not lead out of it.
    const real = await fs.realpath(file);
    return real.startsWith(root + path.sep) ? real : null;
  } catch {
    return null;
  }
}

/** The browser asks for a page (a route of the single-page app), not for an asset. */
function wantsPage(req: IncomingMessage, file: string): boolean {
  return path.extname(file) === '' || (req.headers.accept ?? '').includes('text/html');
}

async function serveFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const stat = await fs.stat(file);
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': stat.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Serves a web export folder; unknown page paths answer index.html so the app's own routes load. */
export async function startStaticServer(options: StaticServerOptions): Promise<RunningStaticServer> {
  const root = await fs.realpath(path.resolve(options.root));
  const indexFile = path.join(root, 'index.html');
  await fs.access(indexFile).catch(() => {
    throw new Error(`${indexFile} does not exist; build the web export first.`);
  });

  const server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    if (options.log) console.log(`[app] ${method} ${req.url ?? '/'}`);
    if (method !== 'GET' && method !== 'HEAD') {
      sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const requested = resolveInside(root, req.url ?? '/');
    if (requested === null) {
      sendText(res, 400, 'Bad Request');
      return;
    }
    regularFile(root, requested)
      .then((file) => {
        if (file) return serveFile(req, res, file);
        if (wantsPage(req, requested)) return serveFile(req, res, indexFile);
        sendText(res, 404, 'Not Found');
      })
      .catch((error: unknown) => {
        console.error(`[app] ${method} ${req.url ?? '/'} failed: ${String(error)}`);
        if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
        else res.destroy();
      });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
