import { loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { testApiClient } from '@/test-support/test-client';

import { HelpRepositoryImpl } from './help-repository';

const server = loopbackServerForFile();
let repository: HelpRepositoryImpl;

beforeEach(() => {
  repository = new HelpRepositoryImpl(testApiClient(server.baseUrl).client);
});

describe('HelpRepositoryImpl.articles', () => {
  it('GETs the articles without a query and keeps the object elements in array order', async () => {
    server.handle(() =>
      ok([
        { id: 'h2', title: 'Dua', body: 'b', order: 2 },
        'not an article',
        null,
        { title: 'Satu', order: 1 },
      ]),
    );
    const articles = await repository.articles();
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /mobile/farmer/help-articles',
    ]);
    expect(articles).toEqual([
      { title: 'Dua', body: 'b', order: 2 },
      { title: 'Satu', body: '', order: 1 },
    ]);
  });
});
