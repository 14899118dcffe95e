/*
 * Hands string entries to a Capacitor plugin that is imported at the first call. Every operation
 * awaits the same cached load, which resolves only after both plugin settings are applied, so no
 * item is touched before them. Values are passed on as given, with no sealing of their own here.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './secure_storage';

/**
 * The keychain (iOS) or keystore (Android) through the secure-storage plugin: items readable
 * while the device is unlocked, on this device only, never synchronised. Loaded on phones only.
 */
export class NativeSecureStorage implements SecureStoragePort {
  static readonly typeName = 'NativeSecureStorage';
  private plugin: Promise<SecureStoragePlugin> | null = null;

  private load(): Promise<SecureStoragePlugin> {
    return (this.plugin ??= (async () => {
      const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      return SecureStorage;
    })().catch((error: unknown) => {
      // A failed import or setting clears the cache, so the next call runs the whole setup again.
      this.plugin = null;
      throw error;
    }));
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }
  async clear(): Promise<void> {
    await (await this.load()).clear();
  }
  async entries(): Promise<Record<string, string>> {
    const plugin = await this.load();
    const out: Record<string, string> = {};
    for (const key of await plugin.keys()) {
      const value = await plugin.getItem(key);
      // Items are read one by one after the key list, so a key that no longer has a value by then
      // is left out.
      if (value !== null) out[key] = value;
    }
    return out;
  }
}
