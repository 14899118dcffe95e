import type { AsyncConfiguration } from './async_configuration';

/** Remote configuration over the defaults among the assets. */
export class VeskRemoteConfig implements AsyncConfiguration {
  static readonly typeName = 'VeskRemoteConfig';

  async initialize(): Promise<void> {}

  async get<T extends string | boolean | number>(_key: string, options: { orElse: T }): Promise<T> {
    return options.orElse;
  }
}
