import { logE } from '../../commons/logging/logger';
import { SecurePersistence } from '../../commons/security/secure_persistence';
import type { SecureStoragePort } from '../../platform/secure_storage/secure_storage';

/** The secure-storage key of a user's count of wrong passcode entries. */
export const pincodeFailuresKey = (email: string): string => `${email}:pincode-failures`;

/**
 * A user's wrong passcode entries, kept across launches: a count that lived only in the screen
 * would start again at every launch, and the attempt limit would never be reached.
 */
export class PincodeFailureCount extends SecurePersistence {
  static readonly typeName = 'PincodeFailureCount';
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly email: string,
    store?: SecureStoragePort,
  ) {
    super(store);
  }

  private get key(): string {
    return pincodeFailuresKey(this.email);
  }

  /** The stored count; 0 when none or unreadable. */
  async read(): Promise<number> {
    try {
      const text = await this.get(this.key);
      const count = text === null ? 0 : Number.parseInt(text, 10);
      return Number.isFinite(count) && count > 0 ? count : 0;
    } catch (error) {
      logE('The count of wrong passcode entries could not be read', error);
      return 0;
    }
  }

  /** Adds one wrong entry and answers the stored count; calls run one after another. */
  raise(): Promise<number> {
    const next = this.queue.then(async () => {
      const count = (await this.read()) + 1;
      await this.put(this.key, String(count));
      return count;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Forgets the count (a correct entry, a biometric unlock, a new passcode, a logout). */
  reset(): Promise<boolean> {
    const next = this.queue.then(() => this.removeEntry(this.key));
    this.queue = next.catch(() => undefined);
    return next;
  }

  override toString(): string {
    return `PincodeFailureCount(${this.key})`;
  }
}
