import { typeKey } from '../keys/type_key';

/** Typed remote-configuration values; every read waits for the one initialisation. */
export interface AsyncConfiguration {
  get<T extends string | boolean | number>(key: string, options: { orElse: T }): Promise<T>;
}

export const AsyncConfiguration = typeKey<AsyncConfiguration>('AsyncConfiguration');
