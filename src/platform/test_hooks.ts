import { AppConfig } from '../ground/app_config';

/** The one object through which end-to-end journeys plant state; absent in real builds. */
export type KivoTestHooks = Record<string, unknown>;

declare global {
  interface Window {
    __kivoTest?: KivoTestHooks;
  }
}

/** The hook object this app made; never one that was on the window before. */
let installed: KivoTestHooks | null = null;

export function testHooksEnabled(): boolean {
  return AppConfig.flag('e2eTestHooks');
}

/**
 * Installs the hook object when the environment file asks for it: a new object of the app's
 * own, replacing whatever a page put under the name first. Without the setting nothing is
 * installed and nothing is ever registered, even into an object that is already there.
 */
export function installTestHooks(): void {
  if (!testHooksEnabled()) {
    installed = null;
    return;
  }
  installed = {};
  Object.defineProperty(window, '__kivoTest', { value: installed, configurable: true, writable: false });
}

/** Adds one feature's hooks; does nothing unless this app installed the hooks. */
export function registerTestHook(name: string, value: unknown): void {
  if (installed) installed[name] = value;
}

/** For tests: forgets the installed object. */
export function resetTestHooksForTests(): void {
  installed = null;
  delete window.__kivoTest;
}
