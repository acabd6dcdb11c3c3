import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { fail, loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { testApiClient } from '@/test-support/test-client';

import { QualityHistoryRepositoryImpl } from './quality-history-repository';

const server = loopbackServerForFile();
let repo: QualityHistoryRepositoryImpl;

beforeEach(() => {
  repo = new QualityHistoryRepositoryImpl(testApiClient(server.baseUrl).client);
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
