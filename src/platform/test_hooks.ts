import { AppConfig } from '../ground/app_config';

/** The one object through which end-to-end journeys plant state; absent in real builds. */
export type KivoTestHooks = Record<string, unknown>;

declare global {
  interface Window {
    __kivoTest?: KivoTestHooks;
  }
}

export function testHooksEnabled(): boolean {
  return AppConfig.flag('e2eTestHooks');
}

/** Installs the hook object when the environment file asks for it. */
export function installTestHooks(): void {
  if (testHooksEnabled() && !window.__kivoTest) window.__kivoTest = {};
}

/** Adds one feature's hooks; does nothing unless the hooks are installed. */
export function registerTestHook(name: string, value: unknown): void {
  if (window.__kivoTest) window.__kivoTest[name] = value;
}
