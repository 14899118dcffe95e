import { Preferences } from '@capacitor/preferences';
import { IllegalArgumentException } from '../exceptions/illegal_argument_exception';

/** A value the preferences store keeps: it gives back the type that was put. */
export type PreferenceValue = string | number | boolean;

/** The platform's text store under the preferences: the plugin's by default. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const pluginStore: PreferencesStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

type Tag = 'string' | 'int' | 'bool' | 'double';

function typeNameOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const named = (value.constructor as { typeName?: unknown } | undefined)?.typeName;
    if (typeof named === 'string') return named;
  }
  // "Array", "Object", "Map", "Date", "BigInt", "Symbol", "Function"...
  return Object.prototype.toString.call(value).slice(8, -1);
}

function encode(value: PreferenceValue): string {
  let tagged: { t: Tag; v: unknown };
  if (typeof value === 'string') tagged = { t: 'string', v: value };
  else if (typeof value === 'boolean') tagged = { t: 'bool', v: value };
  else if (Number.isInteger(value)) tagged = { t: 'int', v: value };
  // JSON has no NaN or infinities; they travel as text.
  else tagged = { t: 'double', v: Number.isFinite(value) ? value : String(value) };
  return JSON.stringify(tagged);
}

function decode(text: string): PreferenceValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return text;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (Object.keys(parsed).length !== 2) return text;
  if (t === 'string' && typeof v === 'string') return v;
  if (t === 'bool' && typeof v === 'boolean') return v;
  if (t === 'int' && typeof v === 'number' && Number.isInteger(v)) return v;
  if (t === 'double' && (typeof v === 'number' || typeof v === 'string')) return Number(v);
  // Written by something else: it reads back as the text it is.
  return text;
}

/**
 * The preferences store of small flags and identifiers. Values are kept as {"t", "v"} text, so
 * `get` gives back a text, a whole number, a flag or a real as it was put.
 */
export class PreferencePersistence {
  static readonly typeName = 'PreferencePersistence';

  constructor(private readonly store: PreferencesStore = pluginStore) {}

  async get(key: string): Promise<PreferenceValue | null> {
    const text = await this.store.get(key);
    return text === null ? null : decode(text);
  }

  /** Refuses an absent value and any type other than text, number and flag. */
  async put(key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) throw new IllegalArgumentException('Cannot store null value');
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new IllegalArgumentException(`Cannot store value of type: ${typeNameOf(value)}`);
    }
    await this.store.set(key, encode(value));
  }

  async removeEntry(key: string): Promise<boolean> {
    await this.store.remove(key);
    return true;
  }

  /** Clears the whole preferences store. */
  async removeAll(): Promise<boolean> {
    await this.store.clear();
    return true;
  }
}
