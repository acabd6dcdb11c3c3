/**
 * Serves a web export (`dist/`) with a fallback to `index.html` for deep links, so that
 * "/submissions/sbm-1001" opens the single-page app at that route. Used by `npm run demo` and
 * reusable by the browser-test harness:
 *
 *   const web = await startStaticWebServer({ root: 'dist', port: 0 });
 *   // web.url → "http://localhost:PORT"; await web.close();
 *
 * Paths whose last segment has a file extension are files: missing ones answer 404 (a missing
 * script must not come back as HTML). Every other GET or HEAD gets the app's index.html.
 */
import { createReadStream, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface StaticWebOptions {
  /** The folder to serve, e.g. the absolute path of `dist/`. */
  root: string;
  /** The page answered for deep links; "index.html" by default. */
  fallback?: string;
}

function _file(path: string): Stats | undefined {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

function _send(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  stats: Stats,
  cache: string,
): void {
  response.writeHead(200, {
    'content-type': MIME[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'content-length': stats.size,
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(path).pipe(response);
}

function _plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'x-content-type-options': 'nosniff',
  });
  response.end(text);
}

/** A request handler for `node:http` that serves `root` with the single-page fallback. */
export function createStaticHandler(
  options: StaticWebOptions,
): (request: IncomingMessage, response: ServerResponse) => void {
  const root = resolve(options.root);
  const fallback = join(root, options.fallback ?? 'index.html');
  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('allow', 'GET, HEAD');
      _plain(response, 405, 'Method Not Allowed');
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      _plain(response, 400, 'Bad Request');
      return;
    }
    if (pathname.includes('\0')) {
      _plain(response, 400, 'Bad Request');
      return;
    }
    const target = resolve(root, `.${pathname}`);
    if (target !== root && !target.startsWith(root + sep)) {
      _plain(response, 403, 'Forbidden');
      return;
    }
    const candidate = pathname.endsWith('/') ? join(target, 'index.html') : target;
    const stats = _file(candidate);
    if (stats) {
      // Bundles under /_expo/static carry a content hash in their names.
      const cache = pathname.startsWith('/_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      _send(request, response, candidate, stats, cache);
      return;
    }
    const lastSegment = pathname.split('/').pop() ?? '';
    if (extname(lastSegment) !== '') {
      _plain(response, 404, 'Not Found');
      return;
    }
    const page = _file(fallback);
    if (!page) {
      _plain(response, 404, 'No web export here: build it with `EXPO_OFFLINE=1 npx expo export -p web`.');
      return;
    }
    _send(request, response, fallback, page, 'no-cache');
  };
}

export function createStaticWebServer(options: StaticWebOptions): Server {
  return createServer(createStaticHandler(options));
}

export interface RunningStaticWeb {
  /** "http://localhost:PORT" (localhost is a secure context, which WebCrypto needs). */
  url: string;
  port: number;
  servers: Server[];
  close: () => Promise<void>;
}

function _listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolvePort(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/**
 * Listens on `host` (127.0.0.1 by default). With host "localhost" it listens on 127.0.0.1 and,
 * where the machine has it, on ::1 as well, so a browser resolving "localhost" either way connects.
 */
export async function startStaticWebServer(
  options: StaticWebOptions & { port?: number; host?: string },
): Promise<RunningStaticWeb> {
  const host = options.host ?? '127.0.0.1';
  const handler = createStaticHandler(options);
  const servers: Server[] = [];
  const first = createServer(handler);
  const port = await _listen(first, options.port ?? 8081, host === 'localhost' ? '127.0.0.1' : host);
  servers.push(first);
  if (host === 'localhost') {
    const second = createServer(handler);
    try {
      await _listen(second, port, '::1');
      servers.push(second);
    } catch {
      // No IPv6 loopback here: IPv4 alone is enough.
    }
  }
  const urlHost =
    host === '127.0.0.1' || host === 'localhost' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    servers,
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((done) => {
              server.closeAllConnections();
              server.close(() => done());
            }),
        ),
      ).then(() => undefined),
  };
}
