import { typeKey } from '../keys/type_key';

/** The kinds of value a remote-configuration key is read as. */
export type ConfigKind = 'string' | 'bool' | 'int' | 'number';

export type ConfigValue<K extends ConfigKind> = K extends 'string'
  ? string
  : K extends 'bool'
    ? boolean
    : number;

/**
 * Typed remote-configuration values. Every read waits for the one initialisation of the
 * process and fails when it failed. `orElse` gives the value of a key that has neither a
 * fetched nor a default value; a key that has one never reaches it.
 */
export interface AsyncConfiguration {
  get<K extends ConfigKind>(kind: K, key: string, orElse?: () => ConfigValue<K>): Promise<ConfigValue<K>>;
  getString(key: string, orElse?: () => string): Promise<string>;
  getBool(key: string, orElse?: () => boolean): Promise<boolean>;
  /** The integer that the whole text is, else 0. */
  getInt(key: string, orElse?: () => number): Promise<number>;
  getNumber(key: string, orElse?: () => number): Promise<number>;
}

export const AsyncConfiguration = typeKey<AsyncConfiguration>('AsyncConfiguration');
