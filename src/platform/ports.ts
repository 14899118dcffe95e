import { AppConfig } from '../ground/app_config';

export type PortChoice = 'sandbox' | 'vendor';

/**
 * Picks a port's implementation from the environment file: the key `<name>Port` set to
 * `vendor` chooses the vendor's SDK or plugin; anything else, or nothing, the sandbox one.
 */
export function choosePort<T>(name: string, implementations: { sandbox: () => T; vendor: () => T }): T {
  return portChoice(name) === 'vendor' ? implementations.vendor() : implementations.sandbox();
}

export function portChoice(name: string): PortChoice {
  return AppConfig.get(`${name}Port`)?.trim().toLowerCase() === 'vendor' ? 'vendor' : 'sandbox';
}
