import type { SecureKeyValueBackend } from './key-value-backend';

/**
 * Browser: every value is encrypted with AES-GCM under a non-extractable
 * WebCrypto key. The key and the ciphertexts live in IndexedDB; nothing is
 * written to localStorage, and script can use the key but never read it.
 */
const _DB_NAME = 'lumbaraku-secure';
const _KEYS = 'keys';
const _VALUES = 'values';
const _MASTER = 'master';

interface _Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function _openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(_DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(_KEYS);
    request.result.createObjectStore(_VALUES);
  };
  return _request(request);
}

async function _store(db: IDBDatabase, name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return db.transaction(name, mode).objectStore(name);
}

async function _masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await _request((await _store(db, _KEYS, 'readonly')).get(_MASTER));
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await _request((await _store(db, _KEYS, 'readwrite')).put(key, _MASTER));
  return key;
}

export function createSecureBackend(): SecureKeyValueBackend {
  let opening: Promise<IDBDatabase> | undefined;
  let keying: Promise<CryptoKey> | undefined;
  const db = () => {
    opening ??= _openDb();
    return opening;
  };
  // The key is made only when a value is written or found: a first start with nothing
  // stored reads an empty store and shows the login without making one.
  const key = () => {
    keying ??= db().then(_masterKey);
    return keying;
  };

  return {
    async getItem(name) {
      const sealed = (await _request((await _store(await db(), _VALUES, 'readonly')).get(name))) as
        _Sealed | undefined;
      if (sealed === undefined) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      const sealed: _Sealed = { iv, data };
      await _request((await _store(await db(), _VALUES, 'readwrite')).put(sealed, name));
    },
    async deleteItem(name) {
      await _request((await _store(await db(), _VALUES, 'readwrite')).delete(name));
    },
  };
}
