import { secureStorage } from '../../platform/storage/secure_storage';

/** The secure key-value store of tokens and secrets. */
export class SecurePersistence {
  async put(key: string, value: string): Promise<void> {
    await secureStorage().set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return secureStorage().get(key);
  }

  async getMany(keys: readonly string[]): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = await secureStorage().get(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async removeEntries(keys: readonly string[]): Promise<void> {
    for (const key of keys) await secureStorage().remove(key);
  }
}
