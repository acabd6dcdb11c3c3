import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What a test server saw of one request. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export interface ScriptedAnswer {
  readonly status?: number;
  /** An object is sent as JSON; a string as text/plain unless `contentType` says otherwise. */
  readonly body?: unknown;
  readonly contentType?: string;
  /** Accept the request and never answer. */
  readonly hang?: boolean;
  /** Send the body in this many pieces, one every `everyMs`, without a declared length. */
  readonly trickle?: { readonly pieces: number; readonly everyMs: number };
}

export type Handler = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A real HTTP server on 127.0.0.1 for networking tests: each test scripts the
 * answers with `handle`, and reads back what arrived in `requests`.
 */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private handler: Handler = () => ({ status: 404, body: { success: false } });
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;

  /** Not yet listening: `listen` (or `start`, which does both) before the first request. */
  constructor() {
    // A client that gives up halfway through its upload ends the request here.
    this.server = createServer((req, res) => void this.serve(req, res).catch(() => res.destroy()));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<LoopbackServer> {
    const instance = new LoopbackServer();
    await instance.listen();
    return instance;
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api`;
  }

  handle(handler: Handler): void {
    this.handler = handler;
  }

  /** Requests whose path (without query) ends with the given text. */
  requestsTo(pathEnd: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path.split('?')[0]?.endsWith(pathEnd));
  }

  reset(): void {
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: (req.url ?? '').replace(/^\/api/, ''),
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(recorded);
    const answer = await this.handler(recorded);
    if (answer.hang === true) return;
    const isText = typeof answer.body === 'string';
    const contentType = answer.contentType ?? (isText ? 'text/plain' : 'application/json');
    const text =
      answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
    res.writeHead(answer.status ?? 200, { 'content-type': contentType });
    if (answer.trickle === undefined) {
      res.end(text);
      return;
    }
    const { pieces, everyMs } = answer.trickle;
    const size = Math.ceil(text.length / pieces);
    for (
      let start = 0;
      start < text.length && !res.destroyed && res.socket?.destroyed === false;
      start += size
    ) {
      res.write(text.slice(start, start + size));
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
    res.end();
  }
}

/**
 * One server for the whole test file, registered as jest hooks: listening
 * before the first test, its record cleared before each, closed after the last.
 */
export function loopbackServerForFile(): LoopbackServer {
  const server = new LoopbackServer();
  beforeAll(() => server.listen());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  return server;
}

/** The base URL of a server that was started and closed again: connections to it are refused. */
export async function refusedBaseUrl(): Promise<string> {
  const closed = await LoopbackServer.start();
  const baseUrl = closed.baseUrl;
  await closed.stop();
  return baseUrl;
}

/** The service's success envelope. */
export function ok(data: unknown): ScriptedAnswer {
  return { status: 200, body: { success: true, data } };
}

/** The service's failure envelope. */
export function fail(status: number, message?: string, code?: string): ScriptedAnswer {
  return { status, body: { success: false, error: { code, message } } };
}
