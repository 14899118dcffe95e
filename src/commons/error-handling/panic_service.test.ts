import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRestart } from '../../platform/app_restart';
import { BuildContext } from '../../platform/build_context';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage/secure_storage';
import { logger, setLogger, setLoggingProvider, loggingProvider, type Logger } from '../logging/logger';
import type { LoggingProvider } from '../logging/logging_provider';
import { PreferencePersistence } from '../database/preference_persistence';
import { PanicService } from './panic_service';

let storage: MemorySecureStorage;
let steps: string[];
let previousLogger: Logger;
let previousProvider: LoggingProvider;

beforeEach(async () => {
  storage = new MemorySecureStorage();
  storage.values.set('access_token', 'a');
  setSecureStorage(storage);
  await Preferences.set({ key: 'flag', value: '{"t":"bool","v":true}' });
  steps = [];
  previousLogger = logger;
  const quiet = () => undefined;
  setLogger({ v: quiet, d: quiet, i: quiet, w: quiet, e: (m) => steps.push(`log ${String(m)}`), f: quiet });
  previousProvider = loggingProvider();
  setLoggingProvider({ turnOn: () => steps.push('remote log on'), turnOff: quiet, dispose: quiet });
  // The text takes in the number of secrets at the moment of the restart, so a restart before the
  // storage was emptied would read 1 instead of 0.
  vi.spyOn(AppRestart, 'restart').mockImplementation(() => {
    steps.push(`restart with ${storage.values.size} secrets left`);
  });
});

afterEach(async () => {
  setLogger(previousLogger);
  setLoggingProvider(previousProvider);
  await Preferences.clear();
});

describe('PanicService', () => {
  it('logs, turns remote logging on, empties both stores and only then restarts', async () => {
    await PanicService.panic(new BuildContext(null, null, null));
    expect(steps).toEqual(['log panic state reached', 'remote log on', 'restart with 0 secrets left']);
    expect((await Preferences.get({ key: 'flag' })).value).toBeNull();
  });

  // The spies are made by functions that run inside the test, because `storage` has no value yet
  // when this table is built and is replaced before each test.
  it.each([
    ['the secure storage', () => vi.spyOn(storage, 'clear').mockRejectedValue(new Error('locked'))],
    [
      'the preferences',
      () => vi.spyOn(PreferencePersistence.prototype, 'removeAll').mockRejectedValue(new Error('busy')),
    ],
  ])('a failure of %s is logged and the other store is still emptied', async (failing, fail) => {
    fail();
    await PanicService.clearStorage();
    const cleared = {
      secrets: storage.values.size === 0,
      preferences: (await Preferences.get({ key: 'flag' })).value === null,
    };
    // The mocked method rejects without emptying anything, so the failing store keeps its one
    // entry while the other must be empty. This shows that neither failure stops the other store's
    // clearing.
    if (failing === 'the preferences') expect(cleared).toEqual({ secrets: true, preferences: false });
    else expect(cleared).toEqual({ secrets: false, preferences: true });
    const name = failing === 'the preferences' ? 'preferences' : 'secure storage';
    expect(steps).toContain(`log Panic reset: could not empty the ${name}`);
  });
});
