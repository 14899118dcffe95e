/*
 * Gives tests a PreferencePersistence over a Map, so that they use its real encoding and can still
 * see the raw text.
 */
import { PreferencePersistence, type PreferencesStore } from './preference_persistence';

/** A preferences store in memory, and the texts it holds, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): {
  preferences: PreferencePersistence;
  values: Map<string, string>;
} {
  // Seeds are raw stored text: 'true' reads back as text, {"t":"bool","v":true} as a flag.
  const values = new Map(Object.entries(initial));
  const store: PreferencesStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
  return { preferences: new PreferencePersistence(store), values };
}
