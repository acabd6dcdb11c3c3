import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/network/api-exception';
import { InMemorySecureBackend } from '@/core/storage/key-value-backend';
import { LocalStorageService } from '@/core/storage/local-storage-service';

import { FarmerProfile } from '../domain/farmer-profile';
import { farmerProfileProvider } from './profile-providers';
import type { ProfileRepository } from './profile-repository';

const fullProfile = FarmerProfile.fromJson({
  farmer_id: 'F-1',
  name: 'Sutrisno',
  phone: '081234',
  member_number: 'A-12',
  verification_status: 'TERVERIFIKASI',
  status: 'ACTIVE',
  nik: '3201',
  address: 'Jl. Sawah 1',
  village: 'Sukamaju',
  farm_location: 'Blok C',
  main_commodity: 'Padi',
  seller_type: 'PETANI',
  photo_url: null,
  cooperative_name: 'Koperasi Tani Makmur',
  cooperative_code: 'KTM',
});

const repoGiving = (result: () => Promise<FarmerProfile>): ProfileRepository => ({ fetch: result });

// Any key-value map serves as preferences; the secure store's in-memory one is at hand.
class MemoryPreferences extends InMemorySecureBackend {}

class BrokenPreferences extends MemoryPreferences {
  override async setItem(): Promise<void> {
    throw new Error('disk full');
  }
}

function load(repo: ProfileRepository, openStorage: () => Promise<LocalStorageService>) {
  return new QueryClient().fetchQuery(farmerProfileProvider(repo, openStorage));
}

describe('farmerProfileProvider', () => {
  it('yields the profile and rewrites the eight-key copy with its sync time', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('cached_profile_json', '{"farmer_id":"OLD"}');
    const storage = await LocalStorageService.open(prefs);
    const before = Date.now();

    await expect(
      load(
        repoGiving(async () => fullProfile),
        async () => storage,
      ),
    ).resolves.toBe(fullProfile);

    const written = prefs.values.get('cached_profile_json') ?? '';
    expect(written).toBe(
      '{"farmer_id":"F-1","name":"Sutrisno","member_number":"A-12","verification_status":"TERVERIFIKASI",' +
        '"status":"ACTIVE","photo_url":null,"cooperative_name":"Koperasi Tani Makmur","cooperative_code":"KTM"}',
    );
    for (const secret of ['081234', '3201', 'Sawah', 'Sukamaju', 'Blok C', 'Padi', 'PETANI']) {
      expect(written).not.toContain(secret);
    }
    const syncedAt = storage.profileSyncedAt?.getTime() ?? 0;
    expect(syncedAt).toBeGreaterThanOrEqual(before);
    expect(syncedAt).toBeLessThanOrEqual(Date.now());
  });

  it('reads the copy back as a profile without the private fields', async () => {
    const prefs = new MemoryPreferences();
    const storage = await LocalStorageService.open(prefs);
    await load(
      repoGiving(async () => fullProfile),
      async () => storage,
    );
    const copy = FarmerProfile.fromJson(JSON.parse(prefs.values.get('cached_profile_json') ?? '{}'));
    expect(copy).toEqual({
      farmerId: 'F-1',
      name: 'Sutrisno',
      phone: '',
      memberNumber: 'A-12',
      verificationStatus: 'TERVERIFIKASI',
      status: 'ACTIVE',
      cooperativeName: 'Koperasi Tani Makmur',
      cooperativeCode: 'KTM',
    });
  });

  it.each<[string, () => Promise<LocalStorageService>]>([
    ['cannot be opened', () => Promise.reject(new Error('no store'))],
    ['cannot be written', () => LocalStorageService.open(new BrokenPreferences())],
  ])('still yields the profile when the store %s', async (_, openStorage) => {
    await expect(
      load(
        repoGiving(async () => fullProfile),
        openStorage,
      ),
    ).resolves.toBe(fullProfile);
  });

  it('fails with the load error and leaves the copy alone', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('cached_profile_json', '{"farmer_id":"OLD"}');
    const failure = new ApiException('Tidak ada koneksi internet.');
    const storage = await LocalStorageService.open(prefs);
    await expect(
      load(
        repoGiving(() => Promise.reject(failure)),
        async () => storage,
      ),
    ).rejects.toBe(failure);
    expect([...prefs.values.entries()]).toEqual([['cached_profile_json', '{"farmer_id":"OLD"}']]);
  });
});
