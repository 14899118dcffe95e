/*
 * Draws the preferences editor in a real navigator over a real holder and works it as a customer
 * would. The fake pipeline supplies the stored values and collects each update, so a tap can be
 * followed from the screen to the write. The gender cases cover stored values that the field
 * cannot show; the sheet cases cover when it closes and what it still offers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import { PreferencePersistence } from '../../commons/database/preference_persistence';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { ScopeLink } from '../../platform/build_context';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { renderNavigator } from '../route/route_test_support';
import { UserPreferencesBloc } from './bloc/user_preferences_bloc';
import { FeaturePreferencesCategories, Preferences, type PreferenceUpdate } from './domain/preferences';
import { UserPreferences } from './user_preferences_page';

/**
 * Two categories are enough for both sheet cases: with one stored, a single tap uses up the rest;
 * with none stored, one is left.
 */
const CATEGORIES = new FeaturePreferencesCategories([
  ['cat_home', 'Home & Garden'],
  ['cat_fashion', 'Fashion'],
]);

const store = {
  get: async () => null,
  set: async () => {},
  remove: async () => {},
  clear: async () => {},
};

let writes: PreferenceUpdate[];
beforeEach(() => {
  // Emptied before each test, since the fake pipeline of every editor adds to this same list.
  writes = [];
  vi.spyOn(Analytics, 'setUserProperty').mockImplementation(() => {});
  vi.spyOn(Analytics, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The editor over a loaded holder whose stored preferences are `stored`. */
async function editor(stored: Record<string, unknown>): Promise<NavigatorState> {
  const pipeline = {
    load: async (key: unknown) => (key === Preferences ? new Preferences({ ...stored }) : CATEGORIES),
    write: async (_key: unknown, _id: unknown, update: PreferenceUpdate) => void writes.push(update),
  } as unknown as SecureEntityPipeline;
  const bloc = new UserPreferencesBloc(pipeline, new PreferencePersistence(store));
  // Loaded before drawing, so the editor has its preferences and categories from the start.
  await bloc.load();
  let navigator!: NavigatorState;
  await act(async () => {
    navigator = renderNavigator({
      home: () => <UserPreferences />,
      // Wraps what the navigator draws, not just the home page, so the sheet is under the same
      // holder link.
      wrap: (view) => (
        <ScopeLink kind="dependency" typeKey={UserPreferencesBloc} value={bloc}>
          {view}
        </ScopeLink>
      ),
    });
  });
  return navigator;
}

describe('the gender selector', () => {
  it.each([
    ['a known value', 'no-say', 'no-say'],
    ['an unknown value', 'non-binary', ''],
    ['a value that is not a text', 3, ''],
    ['no value', undefined, ''],
  ])('selects from %s', async (_name, gender, shown) => {
    // An undefined gender is passed as an empty map, so the key is truly absent and not present
    // with no value.
    await editor(gender === undefined ? {} : { gender });
    const select = await screen.findByTestId<HTMLSelectElement>('gender-selector');
    expect(select.value).toBe(shown);
  });

  it('writes a choice away from an unknown value', async () => {
    await editor({ gender: 'non-binary' });
    // The unknown value is shown as the empty choice, so "female" differs from it and the change
    // is written.
    fireEvent.change(await screen.findByTestId('gender-selector'), { target: { value: 'female' } });
    expect(writes.map((w) => [w.key, w.value])).toEqual([['gender', 'female']]);
  });
});

describe('the category sheet', () => {
  it('closes once its last category is added, and "Add category" goes', async () => {
    const navigator = await editor({ cat_fashion: true });
    fireEvent.click(await screen.findByTestId('action-button-button'));
    const sheet = await screen.findByTestId('category-selector');
    // The selected one is not offered again.
    expect(sheet.querySelectorAll('[data-testid^="add-"]')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('add-cat_home'));
    // The tap leaves nothing to select, so the sheet pops its own route; the single route checked
    // next is the home page.
    await waitFor(() => expect(screen.queryByTestId('category-selector')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
    // Both configured categories are now selected, and the button is drawn only while the two
    // counts differ.
    expect(screen.queryByTestId('action-button-button')).toBeNull();
    expect(writes.map((w) => [w.key, w.value])).toEqual([['cat_home', true]]);
  });

  it('stays open while categories are left', async () => {
    await editor({});
    fireEvent.click(await screen.findByTestId('action-button-button'));
    fireEvent.click(await screen.findByTestId('add-cat_home'));
    // An empty act lets pending updates finish, so a sheet that was about to close would be gone
    // before the check.
    await act(async () => {});
    expect(screen.getByTestId('category-selector')).toBeInTheDocument();
    expect(screen.queryByTestId('add-cat_home')).toBeNull();
  });
});
