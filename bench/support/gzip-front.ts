import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

import { GZIP_LEVEL } from './exports';

const _COMPRESSIBLE = /^(text\/|application\/(json|javascript)|font\/|image\/svg)/;

export interface GzipFront {
  readonly origin: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Sits in front of the e2e front server and does what a real web host would: gzips scripts,
 * JSON answers and fonts, and lets the browser keep the exported files (their names carry
 * their content hash), so the slow-network figures count the bytes a farmer's phone would
 * really fetch. Everything else passes through unchanged.
 */
export async function startGzipFront(upstreamPort: number, port = 0): Promise<GzipFront> {
  const server: Server = createServer((request, response) => {
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: upstreamPort,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        // Exported file names carry their content hash: a real host lets the browser keep them.
        if (/^\/(_expo\/static|assets|fonts)\//.test(request.url ?? '')) {
          answer.headers['cache-control'] = 'public, max-age=31536000, immutable';
        }
        const type = String(answer.headers['content-type'] ?? '');
        const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
        if (!accepts || !_COMPRESSIBLE.test(type) || answer.headers['content-encoding'] !== undefined) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const headers = { ...answer.headers, 'content-encoding': 'gzip', vary: 'accept-encoding' };
        delete headers['content-length'];
        response.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(createGzip({ level: GZIP_LEVEL })).pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
