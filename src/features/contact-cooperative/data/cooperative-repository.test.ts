import { DataFormatError } from '@/core/json';
import { createApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { InMemorySecureBackend } from '@/core/storage/key-value-backend';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { fail, LoopbackServer, ok } from '@/test-support/loopback-server';

import { CooperativeRepositoryImpl } from './cooperative-repository';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => server.reset());

function repositoryAt(baseUrl: string) {
  return new CooperativeRepositoryImpl(
    createApiClient({
      storage: new SecureStorageService(new InMemorySecureBackend()),
      onUnauthorized: async () => {},
      baseUrl,
      enableLogging: false,
    }),
  );
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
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

  it("passes the service's failure on as an ApiException", async () => {
    server.handle(() => fail(503, 'Layanan sedang sibuk.'));
    const error = await failureOf(repositoryAt(server.baseUrl).info());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Layanan sedang sibuk.', statusCode: 503 });
  });

  it('turns a refused connection into an ApiException', async () => {
    const closed = await LoopbackServer.start();
    const baseUrl = closed.baseUrl;
    await closed.stop();
    const error = await failureOf(repositoryAt(baseUrl).info());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Koneksi bermasalah. Periksa internet Anda lalu coba lagi.' });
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
