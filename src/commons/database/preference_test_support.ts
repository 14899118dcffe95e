import type { PreferencesStore } from './preference_persistence';

/** A preferences store in memory, whose texts a test can read and set. */
export function memoryStore(): PreferencesStore & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
    clear: async () => texts.clear(),
  };
}
