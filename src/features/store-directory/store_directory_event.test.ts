/*
 * Checks the name and properties an analytics event gets for each action, and how a refinement
 * state prints and compares itself. Both are plain values, so the tests build them directly,
 * without a directory or any rendering.
 */
import { describe, expect, it } from 'vitest';
import { RefinementState, SearchState } from './bloc/refinement_state';
import { StoreDirectoryEvent, StoreDirectoryEventAction as Action } from './store_directory_event';

describe('the directory’s analytics event', () => {
  it.each([
    [Action.filter_stores_clicked, []],
    [
      Action.category_view_all_selected,
      [
        ['category_name', 'Coffee'],
        ['category_id', '12'],
      ],
    ],
    [
      Action.category_filter_selected,
      [
        ['category_name', 'Coffee'],
        ['category_id', '12'],
      ],
    ],
    [Action.search_started, [['search_term', 'Coffee']]],
    [Action.merchant_type_filter_selected, [['merchant_type', 'Coffee']]],
  ])('store_dir_%s carries %j', (action, properties) => {
    // Both options are given for every action, so a row also shows what its action ignores:
    // search_started keeps 'Coffee' and drops '12'.
    const event = new StoreDirectoryEvent(action, { parameter: 'Coffee', additionalParameter: '12' });
    expect([event.eventName, [...event.properties]]).toEqual([`store_dir_${action}`, properties]);
  });
});

describe('the refinement state', () => {
  it('prints its fields and names its type and whether one category shows alone', () => {
    const none = RefinementState.noRefinement();
    expect(String(none)).toBe(
      'RefinementState(filterApplied: false, typeValue: both, categoryId: 0, isGridViewActive: true, searchState: SearchState.inactive, searchTerm: null, isExpanded: false)',
    );
    // `isExpanded: null` comes last in the literal and so wins over whatever the two spreads
    // bring.
    const refined = (fields: Partial<ConstructorParameters<typeof RefinementState>[0]>) =>
      new RefinementState({ ...none, ...fields, isExpanded: null });
    expect(
      ['both', 'online', 'instore', 'other'].map((typeValue) => refined({ typeValue }).typeText),
    ).toEqual(['All', 'Online', 'Instore', '']);
    expect([
      none.showSingleCategory,
      refined({ categoryId: -1 }).showSingleCategory,
      refined({ searchState: SearchState.searching }).showSingleCategory,
    ]).toEqual([false, true, true]);
    // Two separate instances with equal fields must match, which a comparison by reference would
    // refuse.
    expect(refined({}).equals(refined({}))).toBe(true);
  });
});
