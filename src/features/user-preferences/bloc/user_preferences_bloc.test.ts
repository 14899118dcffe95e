/*
 * Checks how the device flag for the move-payments introduction is read, stored and announced.
 * Each test builds the bloc over an in-memory store and takes the first value of its flag stream,
 * which waits for the stored flag to be read.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  PreferencePersistence,
  type PreferencesStore,
} from '../../../commons/database/preference_persistence';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { MOVE_PAYMENTS_INFO_PAGE_SHOWED, UserPreferencesBloc } from './user_preferences_bloc';

function memoryStore(
  initial: Record<string, string> = {},
): PreferencesStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key reads as null, the nothing-stored case.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
}

/**
 * Empty, because the flag is kept in the device store and its code makes no pipeline call.
 */
const pipeline = {} as SecureEntityPipeline;

describe('the move-payments introduction flag', () => {
  // Just a stored boolean true counts. The text "true" decodes to a string, fails the strict
  // comparison and gives false.
  it.each([
    ['nothing stored', {}, false],
    ['false stored', { [MOVE_PAYMENTS_INFO_PAGE_SHOWED]: '{"t":"bool","v":false}' }, false],
    ['a text stored', { [MOVE_PAYMENTS_INFO_PAGE_SHOWED]: '{"t":"string","v":"true"}' }, false],
    ['true stored', { [MOVE_PAYMENTS_INFO_PAGE_SHOWED]: '{"t":"bool","v":true}' }, true],
  ])('starts from the device preference: %s', async (_name, stored, expected) => {
    const bloc = new UserPreferencesBloc(pipeline, new PreferencePersistence(memoryStore(stored)));
    expect(await firstValueFrom(bloc.movePaymentInfoPageShowed$)).toBe(expected);
  });

  it('stores true, then says so, and a new holder starts from it', async () => {
    const store = memoryStore();
    const bloc = new UserPreferencesBloc(pipeline, new PreferencePersistence(store));
    await bloc.updateMovePaymentInfoPageShowed();
    // The stream replays its latest value, so this late subscriber gets true and not the initial
    // false.
    expect(await firstValueFrom(bloc.movePaymentInfoPageShowed$)).toBe(true);
    // A new persistence over the same store, so the flag can come from the stored value alone.
    const next = new UserPreferencesBloc(pipeline, new PreferencePersistence(store));
    expect(await firstValueFrom(next.movePaymentInfoPageShowed$)).toBe(true);
  });
});
