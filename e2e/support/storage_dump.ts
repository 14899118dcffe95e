/**
 * Everything a page keeps in localStorage, sessionStorage and IndexedDB, as text: strings as
 * they are, bytes read both as Latin-1 and as UTF-16. Kept as text so nothing compiled here has
 * to run in the page.
 */
import type { Page } from 'playwright-core';

/**
 * One piece of text found in the page. A stored object gives several entries, one for each
 * property name and one for each readable value inside it, with the same where and kind.
 */
export interface StoredText {
  /** "localStorage", "sessionStorage" or "<database>/<store>". */
  readonly where: string;
  /**
   * Tells a storage or record key from what is stored under it. Property names inside a stored
   * value are entered as "value" too, since they belong to that value.
   */
  readonly kind: 'key' | 'value';
  readonly text: string;
}

export interface StorageDump {
  readonly entries: StoredText[];
  /**
   * Counts the records of all object stores of a database. The count can be above zero with no
   * value entries, because a record that is null or a Blob gives no text.
   */
  readonly databases: Array<{ name: string; records: number }>;
}

/**
 * The bytes 41 00 read as "A" and a NUL in Latin-1 and as "A" in UTF-16, low byte first, so text
 * stored either way can be searched for; an odd last byte is left out of the UTF-16 reading. The
 * depth limit ends the walk on objects that refer to themselves. Both reads of a store are
 * requested before the first await, while the transaction is still active, and each database is
 * closed so that it cannot block a later upgrade or deletion.
 */
const DUMP_STORAGE = `(async () => {
  const entries = [];
  const bytesAsText = (bytes) => {
    let latin1 = '';
    let utf16 = '';
    for (let i = 0; i < bytes.length; i++) latin1 += String.fromCharCode(bytes[i]);
    for (let i = 0; i + 1 < bytes.length; i += 2) utf16 += String.fromCharCode(bytes[i] | (bytes[i + 1] << 8));
    return latin1 + '\\n' + utf16;
  };
  const dump = (where, kind, value, depth = 0) => {
    const add = (text) => entries.push({ where, kind, text });
    if (depth > 8 || value === null || value === undefined) return;
    if (typeof value === 'string') return void add(value);
    if (typeof value !== 'object') return void add(String(value));
    if (value instanceof ArrayBuffer) return void add(bytesAsText(new Uint8Array(value)));
    if (ArrayBuffer.isView(value)) return void add(bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
    if (value instanceof Blob) return;
    for (const key of Object.keys(value)) { add(key); dump(where, kind, value[key], depth + 1); }
  };
  for (const [where, storage] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      dump(where, 'key', key);
      dump(where, 'value', storage.getItem(key));
    }
  }
  const databases = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    let records = 0;
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()].map(
        (req) => new Promise((resolve) => { req.onsuccess = () => resolve(req.result); })));
      keys.forEach((key) => dump(name + '/' + storeName, 'key', key));
      values.forEach((value) => dump(name + '/' + storeName, 'value', value));
      records += values.length;
    }
    databases.push({ name, records });
    db.close();
  }
  return { entries, databases };
})()`;

/** What the page's web storage and IndexedDB hold, as text. */
export function dumpStorage(page: Page): Promise<StorageDump> {
  // A string is evaluated as an expression, here a promise that Playwright waits for. It carries
  // no type, hence the cast, whose shape must be kept in step with the script's return value.
  return page.evaluate(DUMP_STORAGE) as Promise<StorageDump>;
}
