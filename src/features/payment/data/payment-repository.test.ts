import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { fail, loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

import { PaymentRepositoryImpl } from './payment-repository';

const server = loopbackServerForFile();
let repository: PaymentRepositoryImpl;

function repositoryAt(baseUrl: string): PaymentRepositoryImpl {
  return new PaymentRepositoryImpl(testApiClient(baseUrl).client);
}

beforeEach(() => {
  repository = repositoryAt(server.baseUrl);
});

describe('PaymentRepositoryImpl.forSubmission', () => {
  it('GETs the estimate of the delivery and reads the data object', async () => {
    server.handle(() =>
      ok({
        commodity_name: 'Kopi',
        total_estimated_amount: 50,
        breakdown: [{ grade_code: 'A', amount: 50 }],
      }),
    );
    const result = await repository.forSubmission('S1');
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /mobile/farmer/submissions/S1/payment-estimation',
    ]);
    expect([result.commodityName, result.totalEstimatedAmount, result.breakdown.length]).toEqual([
      'Kopi',
      50,
      1,
    ]);
  });

  it('keeps an id with a slash and a query in its one path segment', async () => {
    server.handle(() => ok({}));
    await repository.forSubmission('a/b?c');
    expect(server.requests.map((request) => request.path)).toEqual([
      '/mobile/farmer/submissions/a%2Fb%3Fc/payment-estimation',
    ]);
  });

  it.each([
    // the screen reads status and code to tell "not graded yet" from a failure
    [
      'a missing estimate',
      fail(404, 'Estimasi pembayaran belum tersedia.', 'PAYMENT_NOT_AVAILABLE'),
      404,
      'PAYMENT_NOT_AVAILABLE',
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
    ['an unreadable record', ok({ batch_number: 3 }), undefined],
  ])('fails with a format error on %s', async (_, answer, message) => {
    server.handle(() => answer);
    const error = await failureOf(repository.forSubmission('S1'));
    expect(error).toBeInstanceOf(DataFormatError);
    if (message !== undefined) expect((error as Error).message).toBe(message);
  });
});
