import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpHarness } from './support/harness';

const harness = setUpHarness();

const SECRET = 'refresh-Kowhai-7f3a9c21e4';

/** Waits for the test hook of the secure store, present only in test builds. */
async function secureStoreHook(page: Page): Promise<void> {
  await page.waitForFunction('!!window.__kivoTest && !!window.__kivoTest.secureStorage', undefined, {
    timeout: 15_000,
  });
}

/**
 * Everything the page keeps in localStorage, sessionStorage and IndexedDB as text: strings as
 * they are, bytes read both as Latin-1 and as UTF-16. Kept as text so nothing compiled here
 * has to run in the page.
 */
const DUMP_STORAGE = `(async () => {
  const texts = [];
  const bytesAsText = (bytes) => {
    let latin1 = '';
    let utf16 = '';
    for (let i = 0; i < bytes.length; i++) latin1 += String.fromCharCode(bytes[i]);
    for (let i = 0; i + 1 < bytes.length; i += 2) utf16 += String.fromCharCode(bytes[i] | (bytes[i + 1] << 8));
    return latin1 + '\\n' + utf16;
  };
  const dump = (value, depth = 0) => {
    if (depth > 8 || value === null || value === undefined) return;
    if (typeof value === 'string') return void texts.push(value);
    if (typeof value !== 'object') return void texts.push(String(value));
    if (value instanceof ArrayBuffer) return void texts.push(bytesAsText(new Uint8Array(value)));
    if (ArrayBuffer.isView(value)) return void texts.push(bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
    if (value instanceof Blob) return;
    for (const key of Object.keys(value)) { texts.push(key); dump(value[key], depth + 1); }
  };
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) { const key = storage.key(i); texts.push(key, storage.getItem(key)); }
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
      keys.forEach((key) => dump(key));
      values.forEach((value) => dump(value));
      records += values.length;
    }
    databases.push({ name, records });
    db.close();
  }
  return { texts, databases };
})()`;

describe('secure storage in the browser', () => {
  it('keeps a secret across a reload, and no web storage or IndexedDB record holds it in clear', async () => {
    const { page, errors } = await harness.openPhone('/');
    await secureStoreHook(page);
    await page.evaluate(`window.__kivoTest.secureStorage.set('refresh_token', ${JSON.stringify(SECRET)})`);

    await page.reload();
    await secureStoreHook(page);
    expect(await page.evaluate(`window.__kivoTest.secureStorage.get('refresh_token')`)).toBe(SECRET);

    const { texts, databases } = (await page.evaluate(DUMP_STORAGE)) as {
      texts: string[];
      databases: Array<{ name: string; records: number }>;
    };
    expect(databases).toContainEqual({ name: 'kivo-secure-storage', records: 2 });
    expect(texts.some((text) => text.includes(SECRET))).toBe(false);
    expect(errors).toEqual([]);
  });
});
