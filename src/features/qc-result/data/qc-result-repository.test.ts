import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { fail, loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

import { QcResultRepositoryImpl } from './qc-result-repository';

const server = loopbackServerForFile();
let repository: QcResultRepositoryImpl;

function repositoryAt(baseUrl: string): QcResultRepositoryImpl {
  return new QcResultRepositoryImpl(testApiClient(baseUrl).client);
}

beforeEach(() => {
  repository = repositoryAt(server.baseUrl);
});

describe('QcResultRepositoryImpl.forSubmission', () => {
  it('GETs the result of the delivery and reads the data object', async () => {
    server.handle(() =>
      ok({
        commodity: { name: 'Kopi' },
        grade_breakdown: [{ grade_code: 'A', weight: 5, estimated_amount: 50 }],
      }),
    );
    const result = await repository.forSubmission('S1');
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /mobile/farmer/submissions/S1/qc-result',
    ]);
    expect([result.commodityName, result.acceptedWeight, result.computedTotal]).toEqual(['Kopi', 5, 50]);
  });

  it('keeps an id with a slash and a query in its one path segment', async () => {
    server.handle(() => ok({}));
    await repository.forSubmission('a/b?c');
    expect(server.requests.map((request) => request.path)).toEqual([
      '/mobile/farmer/submissions/a%2Fb%3Fc/qc-result',
    ]);
  });

  it.each([
    // the screen reads status and code to tell "not graded yet" from a failure
    [
      'a missing result',
      fail(404, 'Hasil QC belum tersedia.', 'QC_RESULT_NOT_AVAILABLE'),
      404,
      'QC_RESULT_NOT_AVAILABLE',
    ],
    ['a server error', fail(500), 500, undefined],
  ])('passes %s on as an ApiException with its status and code', async (_, answer, status, code) => {
    server.handle(() => answer);
    const error = await failureOf(repository.forSubmission('S1'));
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).statusCode, (error as ApiException).code]).toEqual([status, code]);
  });

  it.each([
    ['data that is not an object', ok([1, 2]), 'Bidang data tidak ditemukan.'],
    ['an unreadable record', ok({ final_grade_code: 3 }), undefined],
  ])('fails with a format error on %s', async (_, answer, message) => {
    server.handle(() => answer);
    const error = await failureOf(repository.forSubmission('S1'));
    expect(error).toBeInstanceOf(DataFormatError);
    if (message !== undefined) expect((error as Error).message).toBe(message);
  });
});
