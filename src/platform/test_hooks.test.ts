/*
 * Checks that hooks reach only an object the app made itself, by planting one on the window first
 * and looking at it after installing and registering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../ground/app_config';
import { installTestHooks, registerTestHook, resetTestHooksForTests } from './test_hooks';

// The installed property is not writable, so it has to be deleted between tests: a later
// assignment to `window.__kivoTest` would otherwise throw, since module code is strict.
afterEach(() => {
  resetTestHooksForTests();
  AppConfig.resetForTests();
});

describe('the test hook', () => {
  it.each([
    ['off', 'e2eTestHooks=false\n'],
    ['absent', 'apiUrl=https://api.example/\n'],
  ])('with the setting %s fills nothing, not even an object a page planted', async (_case, file) => {
    await AppConfig.init({ load: async () => file });
    const planted: Record<string, unknown> = {};
    window.__kivoTest = planted;
    installTestHooks();
    registerTestHook('secureStorage', { get: () => 'secret' });
    expect(planted).toEqual({});
  });

  it('with the setting on installs an object of its own in place of a planted one', async () => {
    await AppConfig.init({ load: async () => 'e2eTestHooks=true\n' });
    const planted: Record<string, unknown> = {};
    window.__kivoTest = planted;
    installTestHooks();
    registerTestHook('pushNamed', 'hook');
    expect(window.__kivoTest).not.toBe(planted);
    expect(window.__kivoTest).toEqual({ pushNamed: 'hook' });
    expect(planted).toEqual({});
  });
});
