import { Readable } from 'node:stream';

import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { DataFormatError } from '@/core/json';
import { loopbackServerForFile, ok, type ScriptedAnswer } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

import { guardRequest } from './api-exception';
import { guardTransfers } from './transfer-guard';

const server = loopbackServerForFile();

const IDLE_MS = 600;
const SLOW = 'Koneksi lambat. Coba lagi sebentar.';
const TOO_LARGE = 'Format respons tidak dikenal.';

/** A request body that sends `pieces` bytes, one every `everyMs`, and then stops or ends. */
function slowUpload(pieces: number, everyMs: number, thenStall = false): Readable {
  let sent = 0;
  return new Readable({
    read() {
      if (sent === pieces) {
        if (!thenStall) this.push(null);
        return;
      }
      sent += 1;
      setTimeout(() => this.push('x'), everyMs);
    },
  });
}

async function outcome(send: () => Promise<unknown>): Promise<{ result: string; elapsedMs: number }> {
  const started = Date.now();
  try {
    await guardRequest(send);
    return { result: 'answered', elapsedMs: Date.now() - started };
  } catch (error) {
    return { result: (error as Error).message, elapsedMs: Date.now() - started };
  }
}

describe('idle time-out', () => {
  const client = () => testApiClient(server.baseUrl, { idleTimeoutMs: IDLE_MS }).client;
  const rows = Array.from({ length: 400 }, (_, id) => ({ id, label: `baris ${id}` }));
  const post = (body: Readable) =>
    client().post('/mobile/farmer/uploads', body, {
      headers: { 'Content-Type': 'application/octet-stream' },
    });

  it.each<[string, ScriptedAnswer, (() => Readable) | undefined, string]>([
    ['a service that never answers', { hang: true }, undefined, SLOW],
    // 3× the idle window in total, a piece every quarter window.
    [
      'an answer that keeps arriving',
      { ...ok(rows), trickle: { pieces: 12, everyMs: IDLE_MS / 4 } },
      undefined,
      'answered',
    ],
    ['an upload that keeps moving', ok({}), () => slowUpload(12, IDLE_MS / 4), 'answered'],
    ['an upload that stops moving', ok({}), () => slowUpload(2, 50, true), SLOW],
  ])('%s', async (_, answer, upload, expected) => {
    server.handle(() => answer);
    const { result, elapsedMs } = await outcome(() =>
      upload === undefined ? client().get('/mobile/farmer/submissions') : post(upload()),
    );
    expect(result).toBe(expected);
    if (expected === SLOW) {
      expect(elapsedMs).toBeGreaterThanOrEqual(IDLE_MS - 50);
      expect(elapsedMs).toBeLessThan(IDLE_MS * 3);
    } else {
      expect(elapsedMs).toBeGreaterThan(IDLE_MS * 2);
    }
  });

  it('still lets the caller cancel a request', async () => {
    server.handle(() => ({ hang: true }));
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 50);
    const error = await failureOf(client().get('/x', { signal: controller.signal }));
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
  });
});

describe('answer size limit', () => {
  const LIMIT = 1_000_000;
  const client = () => testApiClient(server.baseUrl, { maxAnswerBytes: LIMIT, idleTimeoutMs: 5_000 }).client;
  const text = (size: number) => 'x'.repeat(size);

  it.each<[string, ScriptedAnswer, string]>([
    ['an answer just under the limit', { body: text(LIMIT - 1_000) }, 'answered'],
    ['a larger answer with its length declared', { body: text(LIMIT * 3) }, TOO_LARGE],
    [
      'a larger answer without a declared length',
      { body: text(LIMIT * 3), trickle: { pieces: 30, everyMs: 40 } },
      TOO_LARGE,
    ],
  ])('%s', async (_, answer, expected) => {
    server.handle(() => answer);
    const { result } = await outcome(() => client().get('/mobile/farmer/submissions'));
    expect(result).toBe(expected);
  });

  it('fails as a format failure, which repositories pass on unchanged', async () => {
    server.handle(() => ({ body: text(LIMIT * 2) }));
    expect(await failureOf(guardRequest(() => client().get('/x')))).toBeInstanceOf(DataFormatError);
  });
});

describe('guardTransfers over an adapter that only reports progress (as XMLHttpRequest does)', () => {
  /** Reports a download of `loaded` bytes, then waits to be aborted or answers after `answerMs`. */
  const reporting =
    (loaded: number, answerMs: number): AxiosAdapter =>
    (config: InternalAxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => resolve({ data: '', status: 200, statusText: 'OK', headers: {}, config }),
          answerMs,
        );
        config.signal?.addEventListener?.('abort', () => {
          clearTimeout(timer);
          reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
        });
        config.onDownloadProgress?.({ loaded, bytes: loaded, lengthComputable: false });
      });

  const config = () => ({ headers: {} }) as InternalAxiosRequestConfig;

  it('aborts at once when the received bytes pass the limit', async () => {
    const adapter = guardTransfers({ idleTimeoutMs: 5_000, maxAnswerBytes: 100 }, reporting(101, 5_000));
    const started = Date.now();
    expect(await failureOf(adapter(config()))).toEqual(new DataFormatError(TOO_LARGE));
    expect(Date.now() - started).toBeLessThan(1_000);
  });

  it('hands the caller its own signal and progress handler back afterwards', async () => {
    const adapter = guardTransfers({ idleTimeoutMs: 5_000, maxAnswerBytes: 100 }, reporting(10, 10));
    const own = config();
    const onDownloadProgress = jest.fn();
    own.onDownloadProgress = onDownloadProgress;
    const response = await adapter(own);
    expect(response.status).toBe(200);
    expect(onDownloadProgress).toHaveBeenCalledTimes(1);
    expect(own.onDownloadProgress).toBe(onDownloadProgress);
    expect(own.signal).toBeUndefined();
  });
});
