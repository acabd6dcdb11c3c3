import { InMemorySecureBackend } from './key-value-backend';
import { LocalStorageService, type PreferencesBackend } from './local-storage-service';
import { SecureStorageService } from './secure-storage-service';

class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

describe('SecureStorageService', () => {
  it('stores the three entries under their keys and clears them all', async () => {
    const backend = new InMemorySecureBackend();
    const storage = new SecureStorageService(backend);
    await storage.writeAuthToken('a');
    await storage.writeRefreshToken('r');
    await storage.writeUserId('7');
    expect([...backend.values.keys()].sort()).toEqual(['auth_token', 'refresh_token', 'user_id']);
    expect(await storage.readAuthToken()).toBe('a');
    expect(await storage.readRefreshToken()).toBe('r');
    await storage.clearAll();
    expect(backend.values.size).toBe(0);
    expect(await storage.readAuthToken()).toBeUndefined();
  });

  it('reads an empty text as missing', async () => {
    const backend = new InMemorySecureBackend();
    await backend.setItem('auth_token', '');
    await backend.setItem('refresh_token', '');
    const storage = new SecureStorageService(backend);
    expect(await storage.readAuthToken()).toBeUndefined();
    expect(await storage.readRefreshToken()).toBeUndefined();
  });
});

describe('LocalStorageService', () => {
  it('reads nothing on a fresh installation', async () => {
    const store = await LocalStorageService.open(new MemoryPreferences());
    expect(store.cachedProfileJson).toBeUndefined();
    expect(store.profileSyncedAt).toBeUndefined();
  });

  it('writes through and reads back immediately, surviving a reopen', async () => {
    const backend = new MemoryPreferences();
    const store = await LocalStorageService.open(backend);
    const moment = new Date(Date.UTC(2026, 0, 5, 8, 30, 0, 123));
    await store.setCachedProfileJson('{"farmer_id":"F1"}');
    await store.setProfileSyncedAt(moment);
    expect(backend.values.get('profile_synced_at')).toBe('2026-01-05T08:30:00.123Z');
    expect(store.profileSyncedAt?.getTime()).toBe(moment.getTime());

    const reopened = await LocalStorageService.open(backend);
    expect(reopened.cachedProfileJson).toBe('{"farmer_id":"F1"}');
    expect(reopened.profileSyncedAt?.getTime()).toBe(moment.getTime());
  });

  it('reads an unparsable sync time as none', async () => {
    const backend = new MemoryPreferences();
    backend.values.set('profile_synced_at', 'kemarin');
    expect((await LocalStorageService.open(backend)).profileSyncedAt).toBeUndefined();
  });
});

describe('LocalStorageService after a failed write', () => {
  it('keeps reading the previous values, as the store still holds them', async () => {
    const backend = new MemoryPreferences();
    const store = await LocalStorageService.open(backend);
    await store.setCachedProfileJson('{"farmer_id":"A"}');
    await store.setProfileSyncedAt(new Date(Date.UTC(2026, 0, 5)));
    backend.setItem = () => Promise.reject(new Error('disk full'));

    await expect(store.setCachedProfileJson('{"farmer_id":"B"}')).rejects.toThrow('disk full');
    await expect(store.setProfileSyncedAt(new Date())).rejects.toThrow('disk full');
    expect(store.cachedProfileJson).toBe('{"farmer_id":"A"}');
    expect(store.profileSyncedAt?.toISOString()).toBe('2026-01-05T00:00:00.000Z');
  });
});
