import { createReadStream, existsSync, statSync } from 'node:fs';
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/**
 * The header a browser context sends (Playwright's extra HTTP headers) to name
 * the port of its own demo service. Every Playwright worker runs a service of
 * its own, so journeys never share data, yet one web export serves them all.
 */
export const SERVICE_PORT_HEADER = 'x-e2e-service-port';

const _FORWARDED = ['/api/', '/uploads/', '/__test__/'];

const _TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

function _servicePort(request: IncomingMessage): number | undefined {
  const raw = request.headers[SERVICE_PORT_HEADER];
  const port = Number(Array.isArray(raw) ? raw[0] : raw);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
}

function _proxy(request: IncomingMessage, response: ServerResponse, port: number): void {
  const upstream = forward(
    { host: '127.0.0.1', port, method: request.method, path: request.url, headers: request.headers },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  // A dropped connection (an injected fault) stays a dropped connection for the app.
  upstream.on('error', () => response.destroy());
  request.pipe(upstream);
}

function _serveFile(root: string, pathname: string, response: ServerResponse): void {
  const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  let file = join(root, relative);
  if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
    // Deep links: every other path is the single-page app.
    file = join(root, 'index.html');
  }
  response.writeHead(200, { 'content-type': _TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}

export interface FrontServer {
  readonly origin: string;
  readonly port: number;
  /** Serves the web export in this folder from now on. */
  serve(root: string): void;
  close(): Promise<void>;
}

/**
 * Serves a web export on 127.0.0.1 and forwards the service's paths to the
 * service named by the request's header. The app's API base URL is this
 * server's own origin, so the browser sees one origin and no CORS. It can
 * hold its port before the export exists (`serve` names the folder later).
 */
export async function startFrontServer(port = 0): Promise<FrontServer> {
  let root: string | undefined;
  const server: Server = createServer((request, response) => {
    const pathname = (request.url ?? '/').split('?')[0] ?? '/';
    if (_FORWARDED.some((prefix) => pathname.startsWith(prefix))) {
      const servicePort = _servicePort(request);
      if (servicePort === undefined) {
        response.writeHead(502, { 'content-type': 'text/plain' });
        response.end(`no ${SERVICE_PORT_HEADER} header: open pages through the e2e fixtures`);
        return;
      }
      _proxy(request, response, servicePort);
      return;
    }
    if (root === undefined) {
      response.writeHead(503, { 'content-type': 'text/plain' });
      response.end('the web export is being built');
      return;
    }
    _serveFile(root, pathname, response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    port: bound,
    serve(folder: string) {
      root = folder;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
