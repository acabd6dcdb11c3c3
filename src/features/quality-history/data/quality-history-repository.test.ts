import { DataFormatError } from '@/core/json';
import { createApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { InMemorySecureBackend } from '@/core/storage/key-value-backend';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { fail, LoopbackServer, ok } from '@/test-support/loopback-server';

import { QualityHistoryRepositoryImpl } from './quality-history-repository';

let server: LoopbackServer;
let repo: QualityHistoryRepositoryImpl;

beforeAll(async () => {
  server = await LoopbackServer.start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  server.reset();
  repo = new QualityHistoryRepositoryImpl(
    createApiClient({
      storage: new SecureStorageService(new InMemorySecureBackend()),
      onUnauthorized: async () => {},
      baseUrl: server.baseUrl,
      enableLogging: false,
    }),
  );
});

it('reads the history with a GET without query', async () => {
  server.handle(() => ok({ summary: { total_submissions: 3 }, items: [{ submission_id: 's1' }] }));
  const history = await repo.fetch();
  expect(history.summary.totalSubmissions).toBe(3);
  expect(history.items.map((item) => item.submissionId)).toEqual(['s1']);
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /mobile/farmer/quality-history']);
});

it.each([
  ['data that is not an object', ok([]), DataFormatError, 'Bidang data tidak ditemukan.'],
  ['a numeric grade', ok({ trend: [{ dominant_grade: 2 }] }), DataFormatError, undefined],
  ['a failure envelope', fail(503, 'Sedang pemeliharaan'), ApiException, 'Sedang pemeliharaan'],
])('fails on %s', async (_name, answer, type, message) => {
  server.handle(() => answer);
  const failure = repo.fetch();
  await expect(failure).rejects.toBeInstanceOf(type);
  if (message !== undefined) await expect(failure).rejects.toThrow(message);
});
