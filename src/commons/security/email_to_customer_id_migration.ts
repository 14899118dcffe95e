/*
 * Copies one user's passcode, preferences and grace token to a second user key, then sets a
 * completion flag under that second key. `migrate` is the entry point: it turns away equal keys
 * and finished targets, runs three independent copy steps at once, and writes the flag only after
 * all have succeeded. Secrets go through `secure`, and preferences and the flag through
 * `preferences`. Failures inside `migrate`'s copy phase are logged and reported as false, not
 * thrown.
 */
import { PreferencePersistence } from '../database/preference_persistence';
import { IllegalArgumentException } from '../exceptions/illegal_argument_exception';
import { logD, logE } from '../logging/logger';
import { GRACE_TOKENS_KEY, GraceToken, GraceTokens } from '../../entities/domain/grace_tokens';
import { SecurePersistence } from './secure_persistence';

/**
 * Appended to the target key, so for "c-1001" the flag lies under
 * "c-1001:customer_id_migration_complete".
 */
export const MIGRATION_COMPLETE_SUFFIX = ':customer_id_migration_complete';
/** The per-user preferences that move with the customer: tutorial seen, first purchase seen, biometrics. */
export const MIGRATED_PREFERENCE_SUFFIXES = [
  ':onboarding-tutorial-seen',
  ':instore-firstpurchase-info-seen',
  ':biometric-login-enabled',
] as const;

/**
 * Moves a customer's device settings from one user key to another, once per target key: the
 * passcode, the per-user preferences and the grace token. Old entries are kept.
 */
export class EmailToCustomerIdMigration {
  static readonly typeName = 'EmailToCustomerIdMigration';

  constructor(
    readonly preferences: PreferencePersistence = new PreferencePersistence(),
    readonly secure: SecurePersistence = new SecurePersistence(),
  ) {}

  async migrate(from: string, to: string): Promise<boolean> {
    if (from === to) {
      logD(`cannot migrate ${from} to ${to}`);
      return false;
    }
    if ((await this.preferences.get(to + MIGRATION_COMPLETE_SUFFIX)) === true) {
      logD(`no-op migration for ${from}`);
      return false;
    }
    logD(`migrating data from ${from} to ${to}`);
    try {
      // The steps touch different entries, so they need no order among themselves. If one rejects,
      // the others are neither stopped nor undone.
      await Promise.all([
        this.updateDevicePin(from, to),
        this.updatePersistentSettings(from, to),
        this.migrateGraceToken(from, to),
      ]);
      // Must stay after the await above: a flag written earlier would make later calls skip data
      // that was never copied.
      await this.preferences.put(to + MIGRATION_COMPLETE_SUFFIX, true);
      return true;
    } catch (error) {
      logE(`could not migrate settings ${String(error)}`);
      return false;
    }
  }

  /** The passcode lies under the user key itself. */
  async updateDevicePin(from: string, to: string): Promise<void> {
    const pin = await this.secure.get(from);
    // Without a stored passcode the target's entry is left as it is; otherwise it is overwritten.
    if (pin !== null) await this.secure.put(to, pin);
  }

  async updatePersistentSettings(from: string, to: string): Promise<void> {
    await Promise.all(
      MIGRATED_PREFERENCE_SUFFIXES.map((suffix) => this._migratePersistence(from + suffix, to + suffix)),
    );
  }

  async _migratePersistence(fromKey: string, toKey: string): Promise<void> {
    const value = await this.preferences.get(fromKey);
    try {
      await this.preferences.put(toKey, value);
    } catch (error) {
      // A preference that was never set reads as null, which `put` refuses with this exception.
      // That is a normal case and must not fail the migration; other errors go up to `migrate`.
      if (!(error instanceof IllegalArgumentException)) throw error;
      logD(`cannot migrate bad key ${fromKey}${String(error)}`);
    }
  }

  async migrateGraceToken(from: string, to: string): Promise<void> {
    const stored = await this.secure.get(GRACE_TOKENS_KEY);
    if (stored === null) return;
    const graceTokens = GraceTokens.fromJson(JSON.parse(stored));
    // Names are compared without regard to case, unlike the exact keys of the other steps; the
    // first match wins.
    const match = graceTokens.tokens.find((t) => t.userName.toLowerCase() === from.toLowerCase());
    if (!match) return;
    // All users' tokens share one entry, so the whole list is written back with the new one at its
    // end.
    const updated = new GraceTokens([...graceTokens.tokens, new GraceToken(to, match.graceToken)]);
    await this.secure.put(GRACE_TOKENS_KEY, JSON.stringify(updated.toJson()));
  }
}
