import { secureStorage, type SecureStoragePort } from '../../platform/secure_storage/secure_storage';
import { logE } from '../logging/logger';

/**
 * The key-value store of secrets (tokens, grace tokens, the passcode). Every instance shares the
 * one secure storage of the platform; holders that keep secrets are given an instance, or extend it.
 */
// No static typeName: holders extend this class and carry their own.
export class SecurePersistence {
  /** Tests may hand in a store; otherwise the platform's shared one is used at each call. */
  constructor(private readonly store?: SecureStoragePort) {}

  private get storage(): SecureStoragePort {
    return this.store ?? secureStorage();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.get(key);
  }

  async put(key: string, value: string): Promise<void> {
    await this.storage.set(key, value);
  }

  /** Reads everything and keeps the given keys. */
  async getMany(keys: Iterable<string>): Promise<Record<string, string>> {
    const wanted = new Set(keys);
    const all = await this.storage.entries();
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(all)) if (wanted.has(key)) out[key] = value;
    return out;
  }

  async removeEntry(key: string): Promise<boolean> {
    try {
      await this.storage.remove(key);
      return true;
    } catch {
      logE(`Failed to remove entry with key ${key}`);
      return false;
    }
  }

  /** Every deletion is attempted; true when all of them succeeded. */
  async removeEntries(keys: Iterable<string>): Promise<boolean> {
    const results = await Promise.all([...keys].map((key) => this.removeEntry(key)));
    return results.every(Boolean);
  }

  async removeAll(): Promise<boolean> {
    try {
      await this.storage.clear();
      return true;
    } catch {
      logE('Failed to remove all entries');
      return false;
    }
  }
}
