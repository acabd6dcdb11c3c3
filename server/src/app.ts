/**
 * The demo cooperative service: `buildServer(options)` gives a Fastify instance that answers the
 * 22 requests of the External interfaces table below "/api/mobile/farmer", serves media under
 * "/uploads", and, with `testControl`, the controls under "/__test__". `startServer` also listens
 * (port 0 picks a free port) and answers the addresses.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { TokenService } from './auth';
import { makeAuthenticate, type ServiceContext } from './context';
import { ApiError, failure } from './envelope';
import { registerAuthRoutes } from './routes/auth-routes';
import { registerMemberRoutes } from './routes/member-routes';
import { MAX_UPLOAD_BYTES, registerSubmissionRoutes } from './routes/submission-routes';
import { Store } from './store';
import { isLoopback, registerTestControlRoutes, TestControl } from './test-control';
import { registerUploadRoutes } from './uploads';

export const API_PREFIX = '/api/mobile/farmer';

export interface ServerOptions {
  /** Register the "/__test__" controls (they still answer only to loopback clients). */
  testControl?: boolean;
  /** Access-token lifetime in seconds; 15 minutes by default. */
  tokenTtlSeconds?: number;
  /** Refresh-token lifetime in seconds; 30 days by default. */
  refreshTtlSeconds?: number;
  /** How long a rotated refresh token is still accepted (concurrent refreshes); 10 s by default. */
  refreshGraceSeconds?: number;
  /** The seed's "now" (fixed data for tests); the clock at start and at every reset otherwise. */
  now?: Date;
  /** The clock tokens and new records use (milliseconds); `Date.now` by default. */
  clock?: () => number;
  /** Fastify's request logger. */
  logger?: boolean;
  /** Folder for uploads; a fresh folder under the system's temporary directory by default. */
  uploadDir?: string;
}

const STATUS_CODES: Record<number, [string, string]> = {
  400: ['BAD_REQUEST', 'Permintaan tidak valid.'],
  404: ['NOT_FOUND', 'Data tidak ditemukan.'],
  405: ['METHOD_NOT_ALLOWED', 'Metode tidak diizinkan.'],
  406: ['NOT_ACCEPTABLE', 'Format permintaan tidak didukung.'],
  413: ['PAYLOAD_TOO_LARGE', 'Ukuran data terlalu besar.'],
  415: ['UNSUPPORTED_MEDIA_TYPE', 'Format data tidak didukung. Kirim JSON.'],
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  const store = await Store.create({ now: options.now, clock, uploadDir: options.uploadDir });
  const tokens = new TokenService({
    clock,
    accessTtlMs: (options.tokenTtlSeconds ?? 15 * 60) * 1000,
    refreshTtlMs: (options.refreshTtlSeconds ?? 30 * 24 * 3600) * 1000,
    refreshGraceMs: (options.refreshGraceSeconds ?? 10) * 1000,
  });
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });
  app.decorate('store', store);
  app.decorate('tokens', tokens);
  app.decorateRequest('farmer', null);
  app.decorateRequest('sessionId', null);

  // Open CORS: the web app runs on another localhost port and sends Authorization, Content-Type
  // and PATCH. Registered first, so that even a fault injected by the test controls carries it.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  let control: TestControl | undefined;
  if (options.testControl) {
    const testControl = new TestControl();
    control = testControl;
    app.addHook('onRequest', async (request, reply) => testControl.onRequest(request, reply));
    app.addHook('onClose', async () => testControl.close());
  }

  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 8 },
  });

  // JSON bodies; an empty body (a POST or PATCH without one) reads as {}.
  const jsonParser = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    jsonParser(request, text, (error, value) => {
      if (error) done(new ApiError(400, 'INVALID_JSON', 'Format data tidak valid.'), undefined);
      else done(null, value);
    });
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.status === 401) reply.header('www-authenticate', 'Bearer');
      return reply.code(error.status).send(error.toEnvelope());
    }
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply
        .code(422)
        .send(
          failure('FILE_TOO_LARGE', 'Ukuran file maksimal 10 MB.', [
            { field: 'file', message: 'Ukuran file maksimal 10 MB.' },
          ]),
        );
    }
    if (status >= 400 && status < 500) {
      const [code, message] = STATUS_CODES[status] ?? ['BAD_REQUEST', 'Permintaan tidak valid.'];
      return reply.code(status).send(failure(code, message));
    }
    request.log.error(error);
    return reply.code(500).send(failure('INTERNAL_ERROR', 'Layanan sedang bermasalah. Coba lagi nanti.'));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failure('ROUTE_NOT_FOUND', 'Data tidak ditemukan.'));
  });

  // Member data is personal: never cached by the browser or a proxy.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') && !request.url.startsWith('/api/uploads/'))
      reply.header('cache-control', 'no-store');
    return payload;
  });

  const context: ServiceContext = { store, tokens, authenticate: makeAuthenticate(store, tokens) };
  await app.register(
    async (api) => {
      registerAuthRoutes(api, context);
      registerSubmissionRoutes(api, context);
      registerMemberRoutes(api, context);
    },
    { prefix: API_PREFIX },
  );
  app.get('/api/health', async () => ({ success: true, data: { status: 'ok' } }));
  registerUploadRoutes(app, () => store);
  if (control) registerTestControlRoutes(app, control, { getStore: () => store, tokens });

  app.addHook('onClose', async () => store.close());
  return app;
}

export interface RunningServer {
  app: FastifyInstance;
  /** The origin, e.g. "http://127.0.0.1:3000". */
  origin: string;
  /** The app's base URL, the origin followed by "/api". */
  baseUrl: string;
  port: number;
  close: () => Promise<void>;
}

/** Builds and listens. Test controls are refused unless the host is a loopback address. */
export async function startServer(
  options: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  if (options.testControl && !isLoopback(host)) {
    throw new Error(`Test controls are only available on a loopback host, not on ${host}.`);
  }
  const app = await buildServer(options);
  await app.listen({ port: options.port ?? 3000, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 3000);
  const originHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const origin = `http://${originHost}:${port}`;
  return { app, origin, baseUrl: `${origin}/api`, port, close: () => app.close() };
}
