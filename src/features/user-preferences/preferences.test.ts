/*
 * Checks the rules behind the preferences page without drawing it, along with the submission of an
 * address change. The holder runs for real over a fake pipeline and an empty store, so its stream,
 * its user properties and the updates it writes can be compared directly. The category step is
 * tested as a plain function from a copy and a list to the next copy. The address cases cover a
 * failed check and the three ways a write can end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import { PreferencePersistence, type PreferencesStore } from '../../commons/database/preference_persistence';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { submitAddressChange } from '../account-editing/address/edit_address_page';
import { UserPreferencesBloc } from './bloc/user_preferences_bloc';
import { nextSelection } from './category_selection';
import { FeaturePreferencesCategories, PreferenceUpdate, Preferences } from './domain/preferences';

const store: PreferencesStore = {
  get: async () => null,
  set: async () => {},
  remove: async () => {},
  clear: async () => {},
};

/**
 * "featured" is configured but lacks the "cat_" prefix, so it tests that being configured is not
 * enough to be selected.
 */
const CATEGORIES = new FeaturePreferencesCategories([
  ['cat_home', 'Home'],
  ['featured', 'Featured'],
  ['cat_fashion', 'Fashion'],
]);

/**
 * Builds a real holder whose pipeline answers by entity key: a fresh copy of the stored map for
 * Preferences, the categories for anything else. The copy keeps updates made in place out of the
 * caller's object.
 */
function holder(stored: Record<string, unknown>, write = vi.fn(async () => {})) {
  const pipeline = {
    load: async (key: unknown) => (key === Preferences ? new Preferences({ ...stored }) : CATEGORIES),
    write,
  } as unknown as SecureEntityPipeline;
  return { bloc: new UserPreferencesBloc(pipeline, new PreferencePersistence(store)), write };
}

afterEach(() => vi.restoreAllMocks());

describe('the preferences holder', () => {
  // An absent value is reported as an empty text and a boolean as its name, so false arrives as
  // "false".
  it('sets a user property for every stored key, unknown ones and absent values included', async () => {
    const properties = vi.spyOn(Analytics, 'setUserProperty').mockImplementation(() => {});
    const { bloc } = holder({ gender: 'no-say', promo_teens: false, loyalty_tier: 'gold', cat_home: null });
    await bloc.load();
    expect(properties.mock.calls).toEqual([
      ['gender', 'no-say'],
      ['promo_teens', 'false'],
      ['loyalty_tier', 'gold'],
      ['cat_home', ''],
    ]);
  });

  it('selects configured "cat_" keys only, in configuration order', async () => {
    const { bloc } = holder({ cat_fashion: true, cat_gone: true, featured: true, cat_home: true });
    // The load brings in the configured categories, which give the result its order. The map
    // passed below has cat_home as 1, which counts as selected just as true does.
    await bloc.load();
    // A stale key and a configured key without "cat_" are neither shown nor counted.
    expect(
      bloc.getCategoryItems(
        new Preferences({ cat_fashion: true, cat_gone: true, featured: true, cat_home: 1 }),
      ),
    ).toEqual(['cat_home', 'cat_fashion']);
  });

  it('changes in place at once and writes without waiting: null removes, false stays', async () => {
    vi.spyOn(Analytics, 'setUserProperty').mockImplementation(() => {});
    const { bloc, write } = holder({ cat_home: true, promo_teens: true });
    await bloc.load();
    const seen: Record<string, unknown>[] = [];
    // Each emission is copied, because the holder changes its map in place and earlier entries
    // would otherwise show later changes.
    bloc.preferences.subscribe((p) => seen.push({ ...p.map }));
    bloc.update('cat_home', null);
    bloc.update('promo_teens', false);
    expect(seen.at(-1)).toEqual({ promo_teens: false });
    // The update is the third argument of a write, after the entity key and the id.
    expect(write.mock.calls.map((c) => (c as unknown[])[2])).toEqual([
      new PreferenceUpdate('cat_home', null),
      new PreferenceUpdate('promo_teens', false),
    ]);
  });

  it('keeps a change whose write fails', async () => {
    vi.spyOn(Analytics, 'setUserProperty').mockImplementation(() => {});
    const { bloc } = holder(
      {},
      vi.fn(async () => Promise.reject(new Error('offline'))),
    );
    await bloc.load();
    bloc.update('gender', 'female');
    // Gives the rejected write a turn before the state is read.
    await Promise.resolve();
    let latest: Preferences | undefined;
    bloc.preferences.subscribe((p) => (latest = p));
    expect(latest?.map).toEqual({ gender: 'female' });
  });
});

describe("the category viewer's copy", () => {
  // The columns are the name, the copy so far, the new list, the expected next copy and whether
  // its length changed. One step makes at most one change: from [a] to the list [a, b, c] the copy
  // becomes [a, b], and c is left for a later step. A first list is taken whole and does not count
  // as a change of length.
  it.each([
    ['takes the first list whole', null, ['b', 'a'], ['b', 'a'], false],
    ['adds one key at its place', ['a', 'c'], ['a', 'b', 'c'], ['a', 'b', 'c'], true],
    ['adds only the first new key of a list with two', ['a'], ['a', 'b', 'c'], ['a', 'b'], true],
    ['drops one key', ['a', 'b', 'c'], ['a', 'c'], ['a', 'c'], true],
    ['drops only the first missing key', ['a', 'b', 'c'], ['a'], ['a', 'c'], true],
    ['keeps the same list', ['a'], ['a'], ['a'], false],
  ])('%s', (_name, copy, list, next, lengthChanged) => {
    const step = nextSelection(copy, list);
    expect(step.copy).toEqual(next);
    expect(step.lengthChanged).toBe(lengthChanged);
  });
});

describe('the address submission', () => {
  const writer = (answer: () => Promise<boolean>) =>
    ({ write: vi.fn(answer) }) as unknown as SecureEntityPipeline;

  it('never writes an entry whose check failed', async () => {
    const pipeline = writer(() => Promise.resolve(true));
    // The details still hold an earlier address, so the failed check alone has to stop the write.
    const bloc = { details: async () => ({ addressLine1: 'an earlier entry' }), lastCheckPassed: false };
    expect(await submitAddressChange(bloc, pipeline)).toBe(false);
    expect(pipeline.write).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored change', () => Promise.resolve(true), true],
    ['a refused one', () => Promise.resolve(false), false],
    ['a failing one', () => Promise.reject(new Error('status 500')), false],
  ])('answers %s', async (_name, answer, expected) => {
    // With the check passed, the answer follows the write; a rejected write becomes false instead
    // of reaching the caller.
    const bloc = { details: async () => ({ addressLine1: '1 Queen Street' }), lastCheckPassed: true };
    expect(await submitAddressChange(bloc, writer(answer))).toBe(expected);
  });
});
