import { ApiException } from '@/core/network/api-exception';
import { InMemorySecureBackend } from '@/core/storage/key-value-backend';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { fail, loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { failureOf, testApiClient, UNREACHABLE_BASE_URL } from '@/test-support/test-client';

import { AuthRepositoryImpl } from './auth-repository';

const server = loopbackServerForFile();
let backend: InMemorySecureBackend;
let storage: SecureStorageService;
let signOuts: number;

function repository(baseUrl = server.baseUrl): AuthRepositoryImpl {
  const { client } = testApiClient(baseUrl, {
    storage,
    onUnauthorized: async () => {
      signOuts += 1;
    },
  });
  return new AuthRepositoryImpl(client, storage);
}

const stored = () => Object.fromEntries(backend.values);

beforeEach(() => {
  backend = new InMemorySecureBackend();
  storage = new SecureStorageService(backend);
  signOuts = 0;
});

describe('login', () => {
  it('sends the texts unchanged and stores both tokens and the user id', async () => {
    server.handle(() =>
      ok({
        access_token: 'acc-1',
        refresh_token: 'ref-1',
        user: { id: 42, farmer_id: 'F-9', name: 'Pak Darto', member_number: 'KOP-0001', village: 'Sukamaju' },
      }),
    );

    const session = await repository().login(' 081234567890 ', '123456');

    const [request] = server.requestsTo('/mobile/farmer/auth/login');
    expect(request?.method).toBe('POST');
    expect(JSON.parse(request?.body ?? '')).toEqual({ identifier: ' 081234567890 ', pin: '123456' });
    expect(session.user).toMatchObject({ id: '42', farmerId: 'F-9', name: 'Pak Darto', village: 'Sukamaju' });
    expect(stored()).toEqual({ auth_token: 'acc-1', refresh_token: 'ref-1', user_id: '42' });
  });

  it('keeps a stored refresh token when the answer has none', async () => {
    await storage.writeRefreshToken('old-refresh');
    server.handle(() => ok({ access_token: 'acc-2', refresh_token: '', user: { id: 7 } }));

    const session = await repository().login('KOP-0001', '1234');

    expect(session.user).toMatchObject({ id: '7', farmerId: '' });
    expect(stored()).toEqual({ auth_token: 'acc-2', refresh_token: 'old-refresh', user_id: '7' });
  });

  it.each([
    ['a null user', { access_token: 'acc', user: null }],
    ['no access token', { user: { id: 1 } }],
    ['a user that is not an object', { access_token: 'acc', user: [{ id: 1 }] }],
  ])('fails with the login format message and stores nothing for %s', async (_case, data) => {
    server.handle(() => ok(data));

    const error = await failureOf(repository().login('KOP-0001', '1234'));

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Format respons login tidak dikenal.');
    expect(stored()).toEqual({});
  });

  it('passes a rejection on with the service message, is never refreshed, stores nothing', async () => {
    await storage.writeRefreshToken('ref');
    server.handle(() => fail(401, 'Nomor HP atau PIN salah.', 'INVALID_CREDENTIALS'));

    const error = await failureOf(repository().login('081234567890', '000000'));

    expect(error).toMatchObject({ message: 'Nomor HP atau PIN salah.', statusCode: 401 });
    expect(server.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(signOuts).toBe(0);
    expect(stored()).toEqual({ refresh_token: 'ref' });
  });

  it('lets an unreadable user fail the sign-in unchanged, before anything is stored', async () => {
    server.handle(() => ok({ access_token: 'acc', user: { id: 1, village: 12 } }));

    const error = await failureOf(repository().login('KOP-0001', '1234'));

    expect(error).not.toBeInstanceOf(ApiException);
    expect(stored()).toEqual({});
  });

  it('converts an unreachable service into the connection message', async () => {
    const error = await failureOf(repository(UNREACHABLE_BASE_URL).login('KOP-0001', '1234'));
    expect(error).toMatchObject({ message: 'Koneksi bermasalah. Periksa internet Anda lalu coba lagi.' });
  });
});

describe('me', () => {
  it('reads the user under "data" with the stored bearer token', async () => {
    await storage.writeAuthToken('acc');
    server.handle(() => ok({ id: 'u1', farmer_id: 5 }));

    expect(await repository().me()).toMatchObject({ id: 'u1', farmerId: '5' });
    expect(server.requestsTo('/mobile/farmer/auth/me')[0]?.headers.authorization).toBe('Bearer acc');
  });

  it('yields none on a 401 that the refresh cannot cure, after the client signed out', async () => {
    await storage.writeAuthToken('acc');
    await storage.writeRefreshToken('ref');
    server.handle((request) =>
      request.path.endsWith('/auth/refresh') ? fail(401, 'Token kedaluwarsa.') : fail(401),
    );

    expect(await repository().me()).toBeUndefined();
    expect(signOuts).toBe(1);
    expect(stored()).toEqual({});
  });

  it('fails with the status message on a 404', async () => {
    server.handle(() => fail(404));
    const error = await failureOf(repository().me());
    expect(error).toMatchObject({ message: 'Data tidak ditemukan.', statusCode: 404 });
  });
});

describe('logout', () => {
  it.each([
    ['the service accepts', () => ok({})],
    ['the service fails', () => fail(500, 'Rusak')],
    ['the service answers with success false', () => ({ status: 200, body: { success: false } })],
  ])('empties the secure store when %s', async (_case, answer) => {
    await storage.writeAuthToken('acc');
    await storage.writeRefreshToken('ref');
    await storage.writeUserId('42');
    server.handle(answer);

    await expect(repository().logout()).resolves.toBeUndefined();

    const [request] = server.requestsTo('/mobile/farmer/auth/logout');
    expect(request?.method).toBe('POST');
    expect(request?.headers.authorization).toBe('Bearer acc');
    expect(stored()).toEqual({});
  });

  it('completes and empties the store with the network down', async () => {
    await storage.writeAuthToken('acc');
    await expect(repository(UNREACHABLE_BASE_URL).logout()).resolves.toBeUndefined();
    expect(stored()).toEqual({});
  });
});

describe('changePin', () => {
  it('sends both PINs under their keys', async () => {
    server.handle(() => ok(null));
    await repository().changePin('123456', '654321');
    const [request] = server.requestsTo('/mobile/farmer/auth/change-pin');
    expect(request?.method).toBe('POST');
    expect(JSON.parse(request?.body ?? '')).toEqual({ current_pin: '123456', new_pin: '654321' });
  });

  it('fails with the message of an answer whose success is false', async () => {
    server.handle(() => ({ status: 200, body: { success: false, error: { message: 'PIN lama salah.' } } }));
    const error = await failureOf(repository().changePin('111111', '222222'));
    expect(error).toMatchObject({ message: 'PIN lama salah.' });
  });
});
