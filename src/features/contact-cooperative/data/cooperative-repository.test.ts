import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

import { CooperativeRepositoryImpl } from './cooperative-repository';

const server = loopbackServerForFile();

function repositoryAt(baseUrl: string) {
  return new CooperativeRepositoryImpl(testApiClient(baseUrl).client);
}

describe('CooperativeRepositoryImpl.info', () => {
  it('GETs the cooperative and reads the data object', async () => {
    server.handle(() => ok({ id: 'kop-1', code: 'K-1', name: 'Koperasi Tani', phone: '0341 1' }));
    const info = await repositoryAt(server.baseUrl).info();
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /mobile/farmer/cooperative',
    ]);
    expect(info).toEqual({ code: 'K-1', name: 'Koperasi Tani', phone: '0341 1' });
  });

  it.each([
    ['a phone sent as a number', ok({ phone: 341438211 })],
    ['data that is a list', ok([])],
  ])('passes a format failure on unchanged: %s', async (_, answer) => {
    server.handle(() => answer);
    const error = await failureOf(repositoryAt(server.baseUrl).info());
    expect(error).toBeInstanceOf(DataFormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
