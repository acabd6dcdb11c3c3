import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { fail, loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

import { SubmissionsRepositoryImpl } from './submissions-repository';

const server = loopbackServerForFile();

function repositoryAt(baseUrl: string): SubmissionsRepositoryImpl {
  return new SubmissionsRepositoryImpl(testApiClient(baseUrl).client);
}

let repository: SubmissionsRepositoryImpl;

beforeEach(() => {
  repository = repositoryAt(server.baseUrl);
});

describe('SubmissionsRepositoryImpl.list', () => {
  it.each([
    ['no filter', undefined, '/mobile/farmer/submissions'],
    // an empty filter is no filter: the service would otherwise match nothing
    ['the empty filter', '', '/mobile/farmer/submissions'],
    ['a status', 'WAITING_QC', '/mobile/farmer/submissions?status=WAITING_QC'],
    ['a status needing encoding', 'A&B=C', '/mobile/farmer/submissions?status=A%26B%3DC'],
  ])('sends %s as the "status" query', async (_, status, path) => {
    server.handle(() => ok([]));
    await repository.list(status);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${path}`]);
  });

  it('reads the object rows in the service order and skips the rest', async () => {
    server.handle(() =>
      ok([{ id: 'b', submission_number: 'STR-2' }, 'noise', null, { id: 'a', commodity: { name: 'Kopi' } }]),
    );
    const rows = await repository.list();
    expect(rows.map((row) => [row.id, row.submissionNumber, row.commodity.displayName])).toEqual([
      ['b', 'STR-2', '-'],
      ['a', '-', 'Kopi'],
    ]);
  });

  it.each([
    ['data that is not a list', ok({ id: 'a' }), DataFormatError, 'Bidang data bukan daftar.'],
    // one unreadable row fails the whole list
    [
      'a row with a numeric batch',
      ok([{ id: 'a' }, { id: 'b', batch_number: 7 }]),
      DataFormatError,
      undefined,
    ],
    ['a failure envelope', fail(403, 'Bukan setoran Anda.'), ApiException, 'Bukan setoran Anda.'],
    [
      'a server error without a message',
      fail(503),
      ApiException,
      'Layanan sedang bermasalah. Coba lagi nanti.',
    ],
  ])('fails on %s', async (_, answer, type, message) => {
    server.handle(() => answer);
    const error = await failureOf(repository.list('PAID'));
    expect(error).toBeInstanceOf(type);
    if (message !== undefined) expect((error as Error).message).toBe(message);
  });
});

describe('SubmissionsRepositoryImpl.byId', () => {
  it('GETs the delivery and reads the data object', async () => {
    server.handle(() =>
      ok({
        id: 'S1',
        status: 'QC_COMPLETED',
        qc_result_summary: { qc_completed_at: '2025-01-06T09:00:00Z' },
      }),
    );
    const detail = await repository.byId('S1');
    expect(server.requests.map((request) => request.path)).toEqual(['/mobile/farmer/submissions/S1']);
    expect([detail.id, detail.hasQcResult, detail.canRequestDispute]).toEqual(['S1', true, true]);
  });

  it.each([
    ['a slash and a query', 'a/b?c', '/mobile/farmer/submissions/a%2Fb%3Fc'],

    ['a space', 'STR 1', '/mobile/farmer/submissions/STR%201'],
  ])('keeps an id with %s in its one path segment', async (_, id, path) => {
    server.handle(() => ok({ id }));
    await repository.byId(id);
    expect(server.requests.map((request) => request.path)).toEqual([path]);
  });

  it.each([
    ['a missing delivery', fail(404), ApiException, 'Data tidak ditemukan.'],
    ['data that is not an object', ok([]), DataFormatError, 'Bidang data tidak ditemukan.'],
    ['a note that is not text', ok({ id: 'S1', notes: 5 }), DataFormatError, undefined],
  ])('fails on %s', async (_, answer, type, message) => {
    server.handle(() => answer);
    const error = await failureOf(repository.byId('S1'));
    expect(error).toBeInstanceOf(type);
    if (message !== undefined) expect((error as Error).message).toBe(message);
  });
});

describe('ids that are dot segments', () => {
  // a URL parser reads "%2E%2E" as "..": sent, it would reach "/mobile/farmer/" with the farmer's token
  it.each([['..'], ['.']])('refuses %p without sending anything', async (id) => {
    const error = await failureOf(repository.byId(id));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Data tidak ditemukan.');
    expect(server.requests).toEqual([]);
  });
});
