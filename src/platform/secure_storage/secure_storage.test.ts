/*
 * Exercises the secure stores on their own and beneath the persistence layer that callers use. The
 * same behaviour checks run over the memory store and the IndexedDB store, the latter on an
 * in-memory fake. Further tests read the fake database directly to see what is really stored,
 * tamper with an entry, and take browser APIs away. The last group replaces single store methods
 * with failing ones to check how deletions report errors.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { SecurePersistence } from '../../commons/security/secure_persistence';
import * as logging from '../../commons/logging/logger';
import {
  IndexedDbSecureStorage,
  SECURE_DB_NAME,
  SecureStorageUnavailableError,
} from './indexed_db_secure_storage';
import { MemorySecureStorage, type SecureStoragePort } from './secure_storage';

/**
 * Factories rather than instances: each test builds its own store, and each new IDBFactory has its
 * own databases, so nothing carries over.
 */
const stores: Array<[string, () => SecureStoragePort]> = [
  ['memory', () => new MemorySecureStorage()],
  ['IndexedDB', () => new IndexedDbSecureStorage({ indexedDB: new IDBFactory() })],
];

describe.each(stores)('secure persistence over the %s store', (_name, make) => {
  it('puts, gets, reads many, removes one and removes all', async () => {
    const persistence = new SecurePersistence(make());
    await persistence.put('access_token', 'a.b.c');
    await persistence.put('refresh_token', 'r-1');
    await persistence.put('aroha@example.co.nz', '1234');
    // A second put under the same key replaces the value, as the read of "r-2" confirms.
    await persistence.put('refresh_token', 'r-2');

    expect(await persistence.get('refresh_token')).toBe('r-2');
    expect(await persistence.get('missing')).toBeNull();
    // The id_token was never stored; it must be missing from the result, not present as null.
    expect(await persistence.getMany(['access_token', 'refresh_token', 'id_token'])).toEqual({
      access_token: 'a.b.c',
      refresh_token: 'r-2',
    });
    expect(await persistence.removeEntry('access_token')).toBe(true);
    expect(await persistence.get('access_token')).toBeNull();
    expect(await persistence.removeAll()).toBe(true);
    expect(await persistence.getMany(['refresh_token', 'aroha@example.co.nz'])).toEqual({});
  });

  it('keeps text of any kind', async () => {
    const persistence = new SecurePersistence(make());
    // Covers quotes and each UTF-8 length above one byte: ä takes two, → and € three, and the
    // emoji four, as a surrogate pair in the string.
    const text = '{"tokens":[{"userName":"Mei","graceToken":"ä→€😀"}]}';
    await persistence.put('graceTokens', text);
    expect(await persistence.get('graceTokens')).toBe(text);
  });
});

describe('IndexedDbSecureStorage', () => {
  // Reads the stored objects without unsealing them. Opening without a version takes the existing
  // database, so a storage must have created it first.
  async function rawItems(factory: IDBFactory): Promise<unknown[]> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(SECURE_DB_NAME);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return new Promise((resolve) => {
      const req = db.transaction('items').objectStore('items').getAll();
      req.onsuccess = () => resolve(req.result);
    });
  }

  it('seals every value with a fresh IV and survives a new instance (a reload)', async () => {
    const factory = new IDBFactory();
    const secret = 'refresh-token-that-must-not-leak';
    // Each instance has its own caches and only the factory is shared, so the second one must find
    // the stored key instead of keeping a new one.
    await new IndexedDbSecureStorage({ indexedDB: factory }).set('refresh_token', secret);
    await new IndexedDbSecureStorage({ indexedDB: factory }).set('id_token', secret);

    const items = (await rawItems(factory)) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    expect(items).toHaveLength(2);
    // Both entries hold the same text, so a reused IV would show up here as equal bytes.
    expect(Buffer.from(items[0].iv).equals(Buffer.from(items[1].iv))).toBe(false);
    for (const item of items) {
      expect(item.iv).toHaveLength(12);
      // Latin-1 maps each byte to one character, so plain ASCII text left in the data would be
      // found.
      expect(Buffer.from(item.data).toString('latin1')).not.toContain(secret.slice(0, 8));
    }
    expect(await new IndexedDbSecureStorage({ indexedDB: factory }).get('refresh_token')).toBe(secret);
  });

  it('reads a value it cannot unseal as absent, logging the key but not the content', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage({ indexedDB: factory });
    await storage.set('a', 'first');
    await storage.set('b', 'second');
    // An entry moved under another key no longer unseals: the key is bound into each seal.
    const moved = (await rawItems(factory))[0];
    // getAll answers in key order, so the moved item is the one sealed under "a"; putting it under
    // "b" overwrites "second".
    await new Promise<void>((resolve) => {
      const req = factory.open(SECURE_DB_NAME);
      req.onsuccess = () => {
        const tx = req.result.transaction('items', 'readwrite');
        tx.objectStore('items').put(moved, 'b');
        tx.oncomplete = () => resolve();
      };
    });
    const logE = vi.spyOn(logging.logger, 'e');

    expect(await storage.get('b')).toBeNull();
    expect(await storage.entries()).toEqual({ a: 'first' });
    // The whole argument list is compared, so passing an error object along would fail this as
    // well.
    expect(logE).toHaveBeenCalledWith(
      'Secure storage: the entry with key b could not be unsealed; it reads as absent',
      undefined,
      undefined,
    );
  });

  // An empty crypto object is enough for the second row: it is not nullish, so no fallback to the
  // global happens, and its subtle is undefined.
  it.each([
    ['IndexedDB', { indexedDB: undefined, crypto }],
    ['WebCrypto', { indexedDB: new IDBFactory(), crypto: {} as Crypto }],
  ])('fails reads and writes with a clear error without %s', async (missing, options) => {
    const original = globalThis.indexedDB;
    // The first row passes undefined, which falls back to the global; the stub makes sure that is
    // absent too.
    vi.stubGlobal('indexedDB', undefined);
    try {
      const storage = new IndexedDbSecureStorage(options);
      await expect(storage.set('k', 'v')).rejects.toThrow(SecureStorageUnavailableError);
      // The second call checks that a failed attempt leaves the next one failing with the same
      // clear error.
      await expect(storage.set('k', 'v')).rejects.toThrow(`this browser has no ${missing}`);
      // Without WebCrypto, reading a key that was never stored gives null before any unsealing, so
      // only the IndexedDB row can expect a rejection.
      if (missing === 'IndexedDB')
        await expect(storage.get('k')).rejects.toThrow(SecureStorageUnavailableError);
    } finally {
      vi.stubGlobal('indexedDB', original);
    }
  });
});

describe('SecurePersistence deletions', () => {
  it('attempts every deletion and gives false when one failed', async () => {
    const store = new MemorySecureStorage();
    for (const key of ['access_token', 'refresh_token', 'id_token']) store.values.set(key, 'x');
    // Bound before the method is replaced, so the other keys are still really removed.
    const remove = store.remove.bind(store);
    store.remove = async (key) => {
      // The failing key stands in the middle. That only refresh_token is left at the end shows the
      // deletion of id_token was attempted despite the failure.
      if (key === 'refresh_token') {
        await new Promise((resolve) => setTimeout(resolve, 5));
        throw new Error('keystore locked');
      }
      await remove(key);
    };
    const logE = vi.spyOn(logging.logger, 'e');

    expect(
      await new SecurePersistence(store).removeEntries(['access_token', 'refresh_token', 'id_token']),
    ).toBe(false);
    expect([...store.values.keys()]).toEqual(['refresh_token']);
    expect(logE).toHaveBeenCalledWith('Failed to remove entry with key refresh_token', undefined, undefined);
  });

  it('gives false and logs when clearing fails', async () => {
    const store = new MemorySecureStorage();
    // The store rejects, yet removeAll must resolve to false: callers learn of the failure from
    // the result, not from an exception.
    store.clear = () => Promise.reject(new Error('no'));
    const logE = vi.spyOn(logging.logger, 'e');
    expect(await new SecurePersistence(store).removeAll()).toBe(false);
    expect(logE).toHaveBeenCalledWith('Failed to remove all entries', undefined, undefined);
  });
});
