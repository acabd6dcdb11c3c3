import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { fail, loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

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

  it("passes the service's failure on as an ApiException", async () => {
    server.handle(() => fail(500, 'Artikel tidak tersedia.'));
    const error = await failureOf(repository.articles());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Artikel tidak tersedia.', statusCode: 500 });
  });

  it('passes the format failure of a data object that is no list on unchanged', async () => {
    server.handle(() => ok({ title: 'x' }));
    const error = await failureOf(repository.articles());
    expect(error).toBeInstanceOf(DataFormatError);
    expect(error).toMatchObject({ message: 'Bidang data bukan daftar.' });
  });
});
