/** The platform's secure key-value store (keychain or keystore on phones). */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps values in memory only: unit tests, and until a sealed store is chosen. */
export class MemorySecureStorage implements SecureStoragePort {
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
}

let current: SecureStoragePort = new MemorySecureStorage();

export function secureStorage(): SecureStoragePort {
  return current;
}

export function setSecureStorage(port: SecureStoragePort): void {
  current = port;
}
