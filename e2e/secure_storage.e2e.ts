/*
 * Stores a secret through the app's own secure store, reloads the page, then checks that the store
 * returns it and that a dump of the browser's storage does not show it in clear.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpHarness } from './support/harness';
import { dumpStorage } from './support/storage_dump';
import { waitForExpression } from './support/journey';

const harness = setUpHarness();

const SECRET = 'refresh-Kowhai-7f3a9c21e4';

/** Waits for the test hook of the secure store, present only in test builds. */
async function secureStoreHook(page: Page): Promise<void> {
  // The parent object is tested first, because reading a property of an undefined hook would throw
  // instead of giving false.
  await waitForExpression(page, '!!window.__kivoTest && !!window.__kivoTest.secureStorage', {
    timeout: 15_000,
  });
}

describe('secure storage in the browser', () => {
  it('keeps a secret across a reload, and no web storage or IndexedDB record holds it in clear', async () => {
    const { page, errors } = await harness.openPhone('/');
    await secureStoreHook(page);
    await page.evaluate(`window.__kivoTest.secureStorage.set('refresh_token', ${JSON.stringify(SECRET)})`);

    // A reload empties the page's memory, so the value read next must come from what was
    // persisted.
    await page.reload();
    await secureStoreHook(page);
    expect(await page.evaluate(`window.__kivoTest.secureStorage.get('refresh_token')`)).toBe(SECRET);

    const { entries, databases } = await dumpStorage(page);
    const texts = entries.map((entry) => entry.text);
    // Proves that the dump did reach the store's database. Without it, the search below could pass
    // by having looked in the wrong place.
    expect(databases).toContainEqual({ name: 'kivo-secure-storage', records: 2 });
    expect(texts.some((text) => text.includes(SECRET))).toBe(false);
    expect(errors).toEqual([]);
  });
});
