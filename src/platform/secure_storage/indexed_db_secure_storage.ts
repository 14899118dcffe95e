/*
 * Keeps string entries in IndexedDB, encrypted with WebCrypto. A write seals the value first and
 * then stores the result in one transaction; a read fetches the sealed item and unseals it, giving
 * null if that fails. Both paths share two cached promises, one for the database connection and
 * one for the sealing key, and the key lives in its own object store of that database. A failed
 * open or key load clears its promise, so the next call starts afresh.
 */
import { logE } from '../../commons/logging/logger';
import type { SecureStoragePort } from './secure_storage';

export const SECURE_DB_NAME = 'kivo-secure-storage';
/**
 * The stores are created only during an upgrade, so a new object store needs a higher number here
 * to reach existing databases.
 */
const DB_VERSION = 1;
const KEYS = 'keys';
const ITEMS = 'items';
const SEAL_KEY_ID = 'seal';

/** What lies in IndexedDB for one entry: never the value itself. */
interface SealedItem {
  /**
   * Decryption needs the same IV that sealed the data, so it is stored beside it; it need not be
   * secret.
   */
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Its own type lets unseal tell a missing browser API, which is passed on, from an entry that
 * merely reads as absent.
 */
export class SecureStorageUnavailableError extends Error {
  static readonly typeName = 'SecureStorageUnavailableError';
  constructor(missing: string) {
    super(`Secure storage is unavailable: this browser has no ${missing}`);
    this.name = SecureStorageUnavailableError.typeName;
  }
}

export interface IndexedDbSecureStorageOptions {
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
  readonly databaseName?: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit, which is later than the success of a single request. Call it right after
 * issuing the requests, since a transaction that has already completed fires no further event.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const encoder = new TextEncoder();
/**
 * With fatal set, malformed UTF-8 throws, so unseal gives null instead of text with replacement
 * characters.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * The browser's secure store: every value is sealed with AES-GCM (a fresh 12-byte IV per write,
 * the entry's key bound in as associated data) under one non-extractable key, generated once
 * and kept in the same database. Values survive a reload; none lies in the clear.
 */
export class IndexedDbSecureStorage implements SecureStoragePort {
  static readonly typeName = 'IndexedDbSecureStorage';
  /**
   * Promises rather than results are cached, so calls that overlap share one open and one key
   * load.
   */
  private db: Promise<IDBDatabase> | null = null;
  private sealKey: Promise<CryptoKey> | null = null;
  private readonly name: string;

  constructor(private readonly options: IndexedDbSecureStorageOptions = {}) {
    this.name = options.databaseName ?? SECURE_DB_NAME;
  }

  /**
   * Looked up at each use; an option left undefined falls back to the global.
   */
  private get factory(): IDBFactory {
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new SecureStorageUnavailableError('IndexedDB');
    return factory;
  }

  private get subtle(): SubtleCrypto {
    const subtle = (this.options.crypto ?? globalThis.crypto)?.subtle;
    if (!subtle) throw new SecureStorageUnavailableError('WebCrypto');
    return subtle;
  }

  private open(): Promise<IDBDatabase> {
    // The async wrapper turns a throw from the factory getter into a rejection, so the catch below
    // clears the cache in that case too.
    return (this.db ??= (async () => {
      const req = this.factory.open(this.name, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
      };
      const db = await request(req);
      // Another tab upgrading the database closes this connection; the next call reopens it.
      db.onversionchange = () => {
        // An open connection would block the other tab's upgrade, so it is closed and forgotten
        // together.
        db.close();
        this.db = null;
      };
      return db;
    })().catch((error: unknown) => {
      this.db = null;
      throw error;
    }));
  }

  private key(): Promise<CryptoKey> {
    return (this.sealKey ??= (async () => {
      // Read before the database is opened, so a browser without WebCrypto fails here first.
      const subtle = this.subtle;
      const db = await this.open();
      const stored = await request(db.transaction(KEYS).objectStore(KEYS).get(SEAL_KEY_ID));
      if (stored) return stored as CryptoKey;
      // The false makes the key non-extractable: IndexedDB can still store the CryptoKey object,
      // but its raw bytes cannot be exported. It is generated outside a transaction because
      // IndexedDB commits an idle one during such a wait.
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another tab may have stored its key meanwhile: one transaction reads and adds, so both use the same.
      const tx = db.transaction(KEYS, 'readwrite');
      const keys = tx.objectStore(KEYS);
      // Suppose two tabs both found no key and generated A and B. If the first stores A, the
      // second reads A here, adds nothing, returns A and discards B.
      const raced = (await request(keys.get(SEAL_KEY_ID))) as CryptoKey | undefined;
      if (!raced) keys.add(fresh, SEAL_KEY_ID);
      // The key is handed out only after the commit, so no value is sealed under a key that failed
      // to be stored.
      await done(tx);
      return raced ?? fresh;
    })().catch((error: unknown) => {
      this.sealKey = null;
      throw error;
    }));
  }

  private async seal(key: string, value: string): Promise<SealedItem> {
    const subtle = this.subtle;
    const iv = (this.options.crypto ?? globalThis.crypto).getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.key(),
      encoder.encode(value),
    );
    return { iv, data };
  }

  /** The value, or null when it cannot be unsealed (logged without its content). */
  private async unseal(key: string, item: unknown): Promise<string | null> {
    try {
      const sealed = item as SealedItem;
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
        await this.key(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      // Without the browser API no entry could be read, so that is reported as an error and not as
      // an absent value.
      if (error instanceof SecureStorageUnavailableError) throw error;
      logE(`Secure storage: the entry with key ${key} could not be unsealed; it reads as absent`);
      return null;
    }
  }

  async get(key: string): Promise<string | null> {
    const db = await this.open();
    const item: unknown = await request(db.transaction(ITEMS).objectStore(ITEMS).get(key));
    // A missing key gives undefined and never reaches unseal, so it needs no WebCrypto and logs
    // nothing.
    return item === undefined ? null : this.unseal(key, item);
  }

  async set(key: string, value: string): Promise<void> {
    // Sealing finishes before the transaction opens; awaiting WebCrypto inside it would let it
    // commit before the put.
    const sealed = await this.seal(key, value);
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).put(sealed, key);
    await done(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readwrite');
    // Deleting a key that does not exist succeeds as well.
    tx.objectStore(ITEMS).delete(key);
    await done(tx);
  }

  /** Removes every entry; the sealing key stays, it guards no value by itself. */
  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).clear();
    await done(tx);
  }

  async entries(): Promise<Record<string, string>> {
    const db = await this.open();
    const tx = db.transaction(ITEMS);
    const store = tx.objectStore(ITEMS);
    // Both requests are issued in one transaction before any wait. They see the same state and
    // both answer in key order, so keys[i] belongs to items[i].
    const [keys, items] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out: Record<string, string> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = String(keys[i]);
      const value = await this.unseal(key, items[i]);
      // Entries that cannot be unsealed are left out, so one damaged item does not fail the whole
      // read.
      if (value !== null) out[key] = value;
    }
    return out;
  }
}
