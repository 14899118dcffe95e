/*
 * Checks that the string table is read once and shared by later calls, and that a failed load does
 * not block the next one. The static table outlives a test, so it is reset after each.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalI18nTable } from './local_i18n_table';

afterEach(() => LocalI18nTable.resetForTests());

describe('LocalI18nTable', () => {
  it('loads the shipped string table once and answers its keys', async () => {
    const read = vi.fn(async () => readFileSync('assets/i18n/en_NZ.json', 'utf8'));
    const table = await LocalI18nTable.getInstance(read);
    expect(await LocalI18nTable.getInstance(read)).toBe(table);
    expect(read).toHaveBeenCalledOnce();
    expect(table.translate('currencySymbol')).toBe('$');
    expect(table.translate('missing')).toBeUndefined();
  });

  it('tries again after a failed load', async () => {
    // "[1]" is valid JSON, so it passes the parser and fails on the array check.
    await expect(LocalI18nTable.getInstance(async () => '[1]')).rejects.toThrow('not a JSON object');
    await expect(LocalI18nTable.getInstance(async () => '{"a":"b"}')).resolves.toBeInstanceOf(LocalI18nTable);
  });
});
