import { typeKey } from '../commons/keys/type_key';
import { currentServiceLocator } from './service_locator';

/**
 * The part of a root that the first screen does not use (its behaviors, pipelines, services and
 * per-build holders) comes with a chunk of its own, loaded once the first screen is drawn or when
 * something needs it first. Until it is in place the bus holds its events, so nothing is missed.
 */
export interface RootServices {
  /** Settles once this root's services are in place. */
  readonly ready: Promise<void>;
  readonly isReady: boolean;
  /** Starts loading them now, if that has not begun. */
  request(): void;
}

export const RootServices = typeKey<RootServices>('RootServices');

/**
 * Asks for the current root's services and waits for them: what a screen beyond the first one
 * does before it draws. Where no root runs (a view on its own in a test) there is nothing to wait for.
 */
export function rootServicesReady(): Promise<void> {
  const locator = currentServiceLocator();
  if (!locator?.isRegistered(RootServices)) return Promise.resolve();
  const services = locator.get(RootServices);
  services.request();
  return services.ready;
}

let arrived = false;
let markArrived!: () => void;
const arrival = new Promise<void>((resolve) => (markArrived = resolve));

/** For the root: its services are in place, and their code is there for every later root. */
export function rootServicesArrived(): void {
  arrived = true;
  markArrived();
}

/**
 * Waits until a root's services have come, without asking for them: for work that must not
 * pull them in before the first screen (the analytics ports). No root: nothing to wait for.
 */
export function afterRootServices(): Promise<void> {
  if (arrived || !currentServiceLocator()?.isRegistered(RootServices)) return Promise.resolve();
  return arrival;
}

/** Whether the current root's services are in place (true where no root runs). */
export function rootServicesInPlace(): boolean {
  const locator = currentServiceLocator();
  return !locator?.isRegistered(RootServices) || locator.get(RootServices).isReady;
}
