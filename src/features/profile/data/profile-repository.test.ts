import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { fail, loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { testApiClient } from '@/test-support/test-client';

import { ProfileRepositoryImpl } from './profile-repository';

const server = loopbackServerForFile();
let repo: ProfileRepositoryImpl;

beforeEach(() => {
  repo = new ProfileRepositoryImpl(testApiClient(server.baseUrl).client);
});

describe('ProfileRepositoryImpl.fetch', () => {
  it('reads the profile under "data" of a GET to the profile path', async () => {
    server.handle(() => ok({ farmer_id: 'F-1', name: 'Sutrisno', cooperative_code: 'KTM' }));
    const profile = await repo.fetch();
    expect(profile).toMatchObject({ farmerId: 'F-1', name: 'Sutrisno', cooperativeCode: 'KTM' });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /mobile/farmer/profile']);
  });

  it.each([
    ['a service failure', fail(404, 'Profil tidak ditemukan.'), ApiException, 'Profil tidak ditemukan.'],
    ['a body without data', ok('nope'), DataFormatError, 'Bidang data tidak ditemukan.'],
    ['a wrongly typed optional field', ok({ farmer_id: 'F-1', nik: 3201 }), DataFormatError, undefined],
  ])('passes on %s', async (_, answer, type, message) => {
    server.handle(() => answer);
    const error = await repo.fetch().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    if (message !== undefined) expect((error as Error).message).toBe(message);
  });
});
