import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { fail, loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { testApiClient } from '@/test-support/test-client';

import { NotificationsRepositoryImpl } from './notifications-repository';

const server = loopbackServerForFile();
let repo: NotificationsRepositoryImpl;

beforeEach(() => {
  repo = new NotificationsRepositoryImpl(testApiClient(server.baseUrl).client);
});

describe('list', () => {
  it('reads the object elements in the service order with a plain GET', async () => {
    server.handle(() => ok([{ id: 'a', is_read: true }, 'noise', { id: 'b' }]));
    const list = await repo.list();
    expect(list.map((n) => [n.id, n.isRead])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /mobile/farmer/notifications']);
  });

  it('gives an empty list for an empty array', async () => {
    server.handle(() => ok([]));
    await expect(repo.list()).resolves.toEqual([]);
  });

  it.each([
    ['data that is not a list', ok({ items: [] }), DataFormatError, 'Bidang data bukan daftar.'],
    [
      'one notification with a numeric related id',
      ok([{ id: 'a' }, { related_entity_id: 5 }]),
      DataFormatError,
      undefined,
    ],
    ['a failure envelope', fail(500, 'Server sibuk'), ApiException, 'Server sibuk'],
  ])('fails on %s', async (_name, answer, type, message) => {
    server.handle(() => answer);
    const failure = repo.list();
    await expect(failure).rejects.toBeInstanceOf(type);
    if (message !== undefined) await expect(failure).rejects.toThrow(message);
  });
});

describe('marking read', () => {
  it('sends PATCH with no body to the read path, the id as one segment', async () => {
    server.handle(() => ok(null));
    await repo.markRead('n-1');
    await repo.markRead('a/b?c');
    await repo.markAllRead();
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/mobile/farmer/notifications/n-1/read', ''],
      ['PATCH', '/mobile/farmer/notifications/a%2Fb%3Fc/read', ''],
      ['PATCH', '/mobile/farmer/notifications/read-all', ''],
    ]);
  });
});
