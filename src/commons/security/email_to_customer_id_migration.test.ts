/*
 * Checks the move of one customer's device settings to a new key, with a Map and a
 * MemorySecureStorage in place of the device's stores. Before each test both stores start empty,
 * and the debug log is captured in an array that the tests compare with exact lines. Cases seed
 * the stores directly or through `preferences`, call `migrate`, then read back what lies under
 * both keys. They cover a full move, missing values, the two early exits and a failing step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as logging from '../logging/logger';
import { PreferencePersistence, type PreferencesStore } from '../database/preference_persistence';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage';
import { EmailToCustomerIdMigration } from './email_to_customer_id_migration';
import { SecurePersistence } from './secure_persistence';

/**
 * Mixed case on purpose: the grace token below is stored under another casing of this address, so
 * the full move passes only if that lookup ignores case.
 */
const FROM = 'Aroha.Ngata@example.co.nz';
const TO = 'c-1001';

let texts: Map<string, string>;
let secrets: MemorySecureStorage;
let preferences: PreferencePersistence;
let migration: EmailToCustomerIdMigration;
let debug: string[];

beforeEach(() => {
  texts = new Map();
  const store: PreferencesStore = {
    // An absent key reads as null, not undefined; the failure test relies on this when it expects
    // the completion flag to be null.
    get: async (k) => texts.get(k) ?? null,
    set: async (k, v) => void texts.set(k, v),
    remove: async (k) => void texts.delete(k),
    clear: async () => texts.clear(),
  };
  preferences = new PreferencePersistence(store);
  secrets = new MemorySecureStorage();
  migration = new EmailToCustomerIdMigration(preferences, new SecurePersistence(secrets));
  debug = [];
  vi.spyOn(logging.logger, 'd').mockImplementation((m) => void debug.push(String(m)));
});

describe('EmailToCustomerIdMigration', () => {
  it('moves the passcode, the per-user preferences and the grace token, and keeps the old entries', async () => {
    secrets.values.set(FROM, '2580');
    secrets.values.set(
      'graceTokens',
      JSON.stringify({ tokens: [{ userName: 'aroha.ngata@EXAMPLE.co.nz', graceToken: 'grace-1' }] }),
    );
    await preferences.put(`${FROM}:onboarding-tutorial-seen`, true);
    await preferences.put(`${FROM}:instore-firstpurchase-info-seen`, 'seen');
    await preferences.put(`${FROM}:biometric-login-enabled`, 'true');

    expect(await migration.migrate(FROM, TO)).toBe(true);

    expect(secrets.values.get(TO)).toBe('2580');
    expect(secrets.values.get(FROM)).toBe('2580');
    expect(JSON.parse(secrets.values.get('graceTokens') as string)).toEqual({
      tokens: [
        { userName: 'aroha.ngata@EXAMPLE.co.nz', graceToken: 'grace-1' },
        { userName: TO, graceToken: 'grace-1' },
      ],
    });
    expect(await preferences.get(`${TO}:onboarding-tutorial-seen`)).toBe(true);
    expect(await preferences.get(`${TO}:instore-firstpurchase-info-seen`)).toBe('seen');
    expect(await preferences.get(`${TO}:biometric-login-enabled`)).toBe('true');
    expect(await preferences.get(`${FROM}:biometric-login-enabled`)).toBe('true');
    expect(await preferences.get(`${TO}:customer_id_migration_complete`)).toBe(true);
    expect(debug[0]).toBe(`migrating data from ${FROM} to ${TO}`);
  });

  // Both stores are empty here, so storing each null preference throws. The migration logs that
  // and still returns true. The key and the error text run together because the log line puts no
  // separator between them.
  it('logs each missing preference as a bad key', async () => {
    expect(await migration.migrate(FROM, TO)).toBe(true);
    expect(debug).toContain(
      `cannot migrate bad key ${FROM}:onboarding-tutorial-seenIllegalArgumentException: Cannot store null value`,
    );
  });

  it.each([
    ['a to a', FROM, FROM, `cannot migrate ${FROM} to ${FROM}`],
    ['a second run', FROM, TO, `no-op migration for ${FROM}`],
  ])('does nothing for %s', async (_case, from, to, line) => {
    // Only the second case depends on this flag; equal keys are turned away before it is read.
    await preferences.put(`${TO}:customer_id_migration_complete`, true);
    secrets.values.set(from, '2580');
    expect(await migration.migrate(from, to)).toBe(false);
    // Comparing the whole array also proves that no "migrating data" line was logged, so the call
    // ended before any copying began.
    expect(debug).toEqual([line]);
  });

  it('leaves the completion flag unset when a step fails, so the next trigger tries again', async () => {
    // JSON.parse throws a SyntaxError on this text, which rejects the combined steps before the
    // flag is written.
    secrets.values.set('graceTokens', 'not json');
    const error = vi.spyOn(logging.logger, 'e').mockImplementation(() => undefined);
    expect(await migration.migrate(FROM, TO)).toBe(false);
    expect(await preferences.get(`${TO}:customer_id_migration_complete`)).toBeNull();
    expect(String(error.mock.calls[0][0])).toMatch(/^could not migrate settings SyntaxError/);
  });
});
