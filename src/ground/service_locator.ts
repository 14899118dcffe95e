import { keyAnswersFor, keyName, type AnyKey, type Key } from '../commons/keys/type_key';
import { logF } from '../commons/logging/logger';

type Registration =
  | { kind: 'singleton'; key: AnyKey; value: unknown; dispose?: (value: unknown) => void }
  | {
      kind: 'lazy';
      key: AnyKey;
      create: () => unknown;
      value?: { v: unknown };
      dispose?: (value: unknown) => void;
    }
  | { kind: 'factory'; key: AnyKey; create: () => unknown };

/**
 * The app's own service locator: singletons, lazy singletons and factories keyed by class or
 * TypeKey. One instance per root; a restart makes a new one and resets the old.
 */
export class ServiceLocator {
  static readonly typeName = 'ServiceLocator';
  private readonly registrations = new Map<AnyKey, Registration>();

  registerSingleton<T>(key: Key<T>, value: T, options: { dispose?: (value: T) => void } = {}): T {
    this.ensureFree(key);
    this.registrations.set(key, {
      kind: 'singleton',
      key,
      value,
      dispose: options.dispose as (v: unknown) => void,
    });
    return value;
  }

  registerLazySingleton<T>(
    key: Key<T>,
    create: () => T,
    options: { dispose?: (value: T) => void } = {},
  ): void {
    this.ensureFree(key);
    this.registrations.set(key, {
      kind: 'lazy',
      key,
      create,
      dispose: options.dispose as (v: unknown) => void,
    });
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: 'factory', key, create });
  }

  isRegistered(key: AnyKey): boolean {
    return this.find(key) !== undefined;
  }

  get<T>(key: Key<T>): T {
    const registration = this.find(key);
    if (!registration) {
      throw new Error(
        `Object/factory with type ${keyName(key)} is not registered inside the service locator`,
      );
    }
    switch (registration.kind) {
      case 'singleton':
        return registration.value as T;
      case 'lazy':
        if (!registration.value) registration.value = { v: registration.create() };
        return registration.value.v as T;
      case 'factory':
        return registration.create() as T;
    }
  }

  unregister(key: AnyKey): void {
    const registration = this.registrations.get(key);
    if (!registration) return;
    this.registrations.delete(key);
    disposeRegistration(registration);
  }

  /** Drops every registration, disposing singletons that were given a dispose callback. */
  async reset(): Promise<void> {
    const all = [...this.registrations.values()].reverse();
    this.registrations.clear();
    for (const registration of all) disposeRegistration(registration);
  }

  private find(key: AnyKey): Registration | undefined {
    const exact = this.registrations.get(key);
    if (exact) return exact;
    for (const registration of this.registrations.values()) {
      if (keyAnswersFor(registration.key, key)) return registration;
    }
    return undefined;
  }

  private ensureFree(key: AnyKey): void {
    if (this.registrations.has(key)) {
      throw new Error(`Type ${keyName(key)} is already registered inside the service locator`);
    }
  }
}

function disposeRegistration(registration: Registration): void {
  if (registration.kind === 'singleton' && registration.dispose) registration.dispose(registration.value);
  if (registration.kind === 'lazy' && registration.dispose && registration.value) {
    registration.dispose(registration.value.v);
  }
}

const defaultInstance = new ServiceLocator();
let current: ServiceLocator | null = null;

/** The lookup of the current root's locator (the default instance until one is set). */
export let locate: <T>(key: Key<T>) => T = (key) => defaultInstance.get(key);

/** The current root's locator; fails when none has been set. */
export function serviceLocator(): ServiceLocator {
  if (!current) {
    logF('Service locator is null - It needs to be set before use');
    throw new Error('Service locator is null - It needs to be set before use');
  }
  return current;
}

/** The current root's locator, or null before one is set; asks without logging. */
export function currentServiceLocator(): ServiceLocator | null {
  return current;
}

/**
 * Makes `instance` the current locator and rebinds `locate`, before any suspension, then resets
 * the previous one. Callers need not await it: registrations right after the call go to the new one.
 */
export async function setServiceLocator(instance: ServiceLocator): Promise<void> {
  const previous = current;
  current = instance;
  locate = (key) => instance.get(key);
  if (previous && previous !== instance) await previous.reset();
}

/** For tests: forget the current locator. */
export function clearServiceLocatorForTests(): void {
  current = null;
  locate = (key) => defaultInstance.get(key);
}
