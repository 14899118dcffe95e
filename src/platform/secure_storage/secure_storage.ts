import { Capacitor } from '@capacitor/core';
import { IndexedDbSecureStorage } from './indexed_db_secure_storage';
import { NativeSecureStorage } from './native_secure_storage';

/** The device's store of secrets: keychain or keystore on phones, a sealed store in the browser. */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Fails when the entry could not be removed. */
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Every entry the store holds. */
  entries(): Promise<Record<string, string>>;
}

/** Keeps values in memory only: unit tests. */
export class MemorySecureStorage implements SecureStoragePort {
  static readonly typeName = 'MemorySecureStorage';
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
  async entries(): Promise<Record<string, string>> {
    return Object.fromEntries(this.values);
  }
}

let current: SecureStoragePort | null = null;

/** The one store shared by every user of secure persistence, chosen by platform. */
export function secureStorage(): SecureStoragePort {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeSecureStorage()
    : new IndexedDbSecureStorage());
}

export function setSecureStorage(port: SecureStoragePort | null): void {
  current = port;
}

/** What end-to-end journeys use to plant and read a secret. */
export const secureStorageTestHook = {
  get: (key: string): Promise<string | null> => secureStorage().get(key),
  set: (key: string, value: string): Promise<void> => secureStorage().set(key, value),
};
