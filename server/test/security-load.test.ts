/**
 * Load an attacker can put on the service, measured with bounded loops on loopback: a refresh
 * loop beside ordinary traffic, and 100 parallel uploads of the largest size allowed.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  call,
  callFrom,
  FARMER1,
  imageForm,
  login,
  startTestServer,
  TINY_PNG,
  type TestServer,
} from './helpers';

describe('a refresh loop beside ordinary traffic', () => {
  let server: TestServer;

  beforeAll(async () => {
    // The real clock: time-outs, throttles and expiries as in a real run.
    server = await startTestServer({ clock: Date.now });
  });

  afterAll(async () => {
    await server.close();
  });

  /** Home summaries answered within `ms` by `clients` clients asking one after another. */
  async function summaries(token: string, ms: number, clients = 6): Promise<number> {
    const until = performance.now() + ms;
    let answered = 0;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (performance.now() < until) {
          const answer = await fetch(server.api('/home-summary'), {
            headers: { authorization: `Bearer ${token}` },
          });
          await answer.arrayBuffer();
          if (answer.ok) answered += 1;
        }
      }),
    );
    return answered;
  }

  /**
   * Refreshes about 100 times a second, as the attacker's loop did; a throttled session is
   * swapped for a fresh one (an attacker holding many refresh tokens).
   */
  function refreshLoop(): { stop: () => Promise<number> } {
    let running = true;
    let sent = 0;
    const fresh = () => server.app.tokens.signIn(FARMER1.farmerId).refreshToken;
    const done = (async () => {
      let token = fresh();
      while (running) {
        const answer = await call(server.api('/auth/refresh'), { json: { refresh_token: token } });
        sent += 1;
        token = answer.status === 200 ? answer.body.data.refresh_token : fresh();
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    return {
      stop: async () => {
        running = false;
        await done;
        return sent;
      },
    };
  }

  it('keeps the home summary within 10 % of its throughput, however many tokens were issued', async () => {
    // A token store that has seen 20,000 sign-ins (the service keeps at most 50 sessions a farmer).
    for (let i = 0; i < 20_000; i += 1) server.app.tokens.signIn(FARMER1.farmerId);
    expect(server.app.tokens.counts().sessions).toBeLessThanOrEqual(50);
    const { access } = await login(server, FARMER1.phone, FARMER1.pin);
    // Warm-up, the loop's own code included.
    const warm = refreshLoop();
    await summaries(access, 1000);
    await warm.stop();

    // Short windows with and without the loop, interleaved so that the machine's own noise
    // falls on both; a round's figure is the median of its pairs' ratios, and the best of five
    // rounds counts, as the rest of a parallel test run may steal whole rounds.
    const WINDOW_MS = 200;
    const medians: number[] = [];
    let loopRequests = 0;
    for (let round = 0; round < 5 && !medians.some((r) => r >= 0.9); round += 1) {
      const ratios: number[] = [];
      for (let pair = 0; pair < 10; pair += 1) {
        const withLoop = async () => {
          const loop = refreshLoop();
          const answered = await summaries(access, WINDOW_MS);
          loopRequests += await loop.stop();
          return answered;
        };
        const quietFirst = pair % 2 === 0;
        const first = quietFirst ? await summaries(access, WINDOW_MS) : await withLoop();
        const second = quietFirst ? await withLoop() : await summaries(access, WINDOW_MS);
        const [quiet, loud] = quietFirst ? [first, second] : [second, first];
        // A window in which a stalled machine answered nothing measures nothing (0 / 0).
        if (quiet > 0) ratios.push(loud / quiet);
      }
      ratios.sort((a, b) => a - b);
      const middle = ratios.length / 2;
      if (ratios.length >= 6)
        medians.push(((ratios[Math.ceil(middle) - 1] ?? 0) + (ratios[Math.floor(middle)] ?? 0)) / 2);
    }
    expect(loopRequests).toBeGreaterThan(50);
    expect(Math.max(...medians)).toBeGreaterThanOrEqual(0.9);
    expect(server.app.tokens.counts().sessions).toBeLessThanOrEqual(51);
  }, 60_000);
});

describe('a flood of sign-ins', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ clock: Date.now });
  });

  afterAll(async () => {
    await server.close();
  });

  it('leaves media served at once: PIN checks queue up instead of taking every thread', async () => {
    const { access } = await login(server, FARMER1.phone, FARMER1.pin);
    const uploaded = await call(server.api('/files/upload'), {
      token: access,
      form: imageForm(TINY_PNG, 'a.png', 'image/png'),
    });
    const photo = new URL(uploaded.body.data.url as string, server.baseUrl).toString();
    const flood = Promise.all(
      Array.from({ length: 40 }, () =>
        call(server.api('/auth/login'), { json: { identifier: FARMER1.phone, pin: FARMER1.pin } }),
      ),
    );
    const times: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const started = performance.now();
      expect((await fetch(photo)).status).toBe(200);
      times.push(performance.now() - started);
    }
    const statuses = (await flood).map((a) => a.status);
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(0);
    expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
    // Before the queue, the photo took 2 s and more while sign-ins ran.
    expect(Math.max(...times)).toBeLessThan(500);
  }, 20_000);
});

describe('a flood of sign-ins from ever new addresses', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ clock: Date.now });
  });

  afterAll(async () => {
    await server.close();
  });

  /** The n-th attacker address: a /24 of its own every time, none of them the farmer's. */
  const attackerAddress = (n: number) => `127.${16 + ((n >> 8) % 200)}.${n & 255}.1`;

  it('lets a farmer signing in once a second from an untouched address in at least 9 times in 10', async () => {
    const signInFrom = (address: string, identifier: string, pin: string) =>
      callFrom(address, server.api('/auth/login'), { json: { identifier, pin } });
    let running = true;
    let sent = 0;
    const flood: Record<number, number> = {};
    // 100 clients, each request from a new address: wrong PINs for made-up numbers and for the farmer.
    const clients = Array.from({ length: 100 }, async (_, client) => {
      while (running) {
        const n = sent;
        sent += 1;
        const identifier = client % 4 === 0 ? FARMER1.phone : `0899${String(n).padStart(8, '0')}`;
        const answer = await signInFrom(attackerAddress(n), identifier, '000000').catch(() => null);
        const status = answer?.status ?? 0;
        flood[status] = (flood[status] ?? 0) + 1;
      }
    });
    const farmer: number[] = [];
    const started = performance.now();
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, started + attempt * 1000 - performance.now()));
      farmer.push((await signInFrom('127.250.0.1', FARMER1.phone, FARMER1.pin)).status);
    }
    running = false;
    await Promise.all(clients);

    // It was a flood: the queue was full and most of it was refused.
    expect(flood[503] ?? 0).toBeGreaterThan(1000);
    expect(farmer.filter((status) => status === 200).length).toBeGreaterThanOrEqual(9);
  }, 40_000);
});

describe('100 parallel uploads of the largest size', () => {
  let child: ChildProcess;
  let origin = '';

  beforeAll(async () => {
    child = fork(join(__dirname, 'support', 'serve-child.ts'), [], {
      execArgv: ['--import', 'tsx'],
      env: {
        ...process.env,
        // Memory is measured here, not the time-outs (those have tests of their own): beside a busy
        // test run, a hundred 10 MB bodies may wait longer for the CPU than a slow sender is allowed.
        SERVE_OPTIONS: JSON.stringify({
          uploadQuota: { files: 1000, bytes: 2 * 1024 ** 3 },
          timeouts: { headersMs: 60_000, requestMs: 120_000, idleMs: 60_000, keepAliveMs: 10_000 },
        }),
      },
    });
    origin = await new Promise<string>((resolve, reject) => {
      child.once('message', (message) => resolve((message as { origin: string }).origin));
      child.once('exit', (code) => reject(new Error(`service process ended: ${code}`)));
    });
  }, 20_000);

  afterAll(async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.disconnect();
    await ended;
  });

  const residentBytes = () =>
    new Promise<number>((resolve) => {
      const listener = (message: unknown) => {
        const rss = (message as { rss?: number }).rss;
        if (typeof rss === 'number') {
          child.off('message', listener);
          resolve(rss);
        }
      };
      child.on('message', listener);
      child.send('memory');
    });

  it('keep the service’s memory bounded while they arrive and after', async () => {
    const server = { api: (path: string) => `${origin}/api/mobile/farmer${path}` } as TestServer;
    const { access } = await login(server, FARMER1.phone, FARMER1.pin);
    const send = (photo: Blob) => {
      const form = new FormData();
      form.append('file', photo, 'besar.png');
      form.append('purpose', 'DISPUTE_EVIDENCE');
      return call(server.api('/files/upload'), { token: access, form });
    };
    // Warm-up: the upload path's code is loaded before the baseline is read.
    await call(server.api('/files/upload'), {
      token: access,
      form: imageForm(TINY_PNG, 'a.png', 'image/png'),
    });
    const before = await residentBytes();

    const largest = new Blob([
      new Uint8Array(Buffer.concat([TINY_PNG, Buffer.alloc(10 * 1024 * 1024 - 1024)])),
    ]);
    let peak = before;
    const sampler = setInterval(() => {
      void residentBytes().then((rss) => {
        peak = Math.max(peak, rss);
      });
    }, 100);
    const answers = await Promise.all(Array.from({ length: 100 }, () => send(largest))).finally(() =>
      clearInterval(sampler),
    );
    const after = await residentBytes();

    expect(answers.map((a) => a.status)).toEqual(Array(100).fill(201));
    const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);
    // Streamed to disk: a few buffers per upload, not the uploads themselves (1 GB in all).
    expect({ peakGrowthMb: mb(peak - before) }).toEqual({ peakGrowthMb: expect.any(Number) });
    expect(mb(peak - before)).toBeLessThan(200);
    expect(mb(after - before)).toBeLessThan(120);
  }, 60_000);
});
