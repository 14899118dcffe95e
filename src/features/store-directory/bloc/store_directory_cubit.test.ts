/*
 * Drives the whole directory, with its real category, favourites and search holders, against a
 * fake service and checks which categories it shows. The setup puts a service locator with a
 * recording event bus in place, because `load` looks the bus up to publish its ready event. Many
 * tests start from `loaded`, which waits until the first pages are in, and then read `state` after
 * a change. Requests are held or failed by their text, such as 'page 3 1'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import { EventBus } from '../../../effects/event_bus';
import { StoreDirectoryReady } from '../../../effects/events/app_events';
import {
  ServiceLocator,
  clearServiceLocatorForTests,
  setServiceLocator,
} from '../../../ground/service_locator';
import type { Category } from '../entities/category';
import { FakeDirectoryApi, flush, merchant, merchants } from '../store_directory_test_support';
import { SearchState } from './refinement_state';
import { StoreDirectoryCubit } from './store_directory_cubit';

let log: CapturedLog;
let published: unknown[];
beforeEach(() => {
  log = captureLog();
  published = [];
  const locator = new ServiceLocator();
  void setServiceLocator(locator);
  // The directory only calls `publish` on the bus, so this object has nothing else; the cast lets
  // it pass as an `EventBus`.
  locator.registerSingleton(EventBus, {
    publish: async (event: unknown) => void published.push(event),
  } as never);
  vi.spyOn(Analytics, 'setUserProperty').mockImplementation(() => undefined);
});
afterEach(() => {
  log.restore();
  // The locator is global; without this it would outlive the test.
  clearServiceLocatorForTests();
});

const ids = (list: readonly (Category | null)[]) => list.map((c) => c?.id ?? null);
const names = (list: readonly (Category | null)[]) => list.map((c) => c?.name ?? null);

/** A (3 merchants), B (none) and C (5), as the category list gives them: without merchants. */
function abc(): FakeDirectoryApi {
  // The ids run from 10 to 12 in A and from 20 to 24 in C, so merchant 10 below belongs to A and
  // 21 to C.
  return new FakeDirectoryApi()
    .addCategory(1, 'A', merchants(10, 3, ['instore', 'online', 'both']))
    .addCategory(2, 'B', [])
    .addCategory(3, 'C', merchants(20, 5, ['instore', 'online', 'both', 'online', 'instore']));
}

async function loaded(api: FakeDirectoryApi): Promise<StoreDirectoryCubit> {
  const directory = new StoreDirectoryCubit(api.asPipeline);
  await directory.load();
  // `load` starts the reads of the first pages without waiting for them; the flush lets them and
  // the favourites arrive.
  await flush();
  return directory;
}

describe('the shown list', () => {
  it('grows as first pages arrive, leaving out categories without merchants', async () => {
    const api = abc();
    // C is in the category list already, but until its page arrives it has no merchants and stays
    // out; B's page arrives empty and does not bring it in.
    const releaseC = api.hold('page 3 1');
    const directory = new StoreDirectoryCubit(api.asPipeline);
    await directory.load();
    await flush();
    expect(names(directory.state)).toEqual(['A']);
    releaseC();
    await flush();
    expect(names(directory.state)).toEqual(['A', 'C']);
    expect(published.filter((e) => e instanceof StoreDirectoryReady)).toHaveLength(1);
  });

  it('publishes that it is ready also for an empty list', async () => {
    const directory = await loaded(new FakeDirectoryApi());
    expect(directory.state).toEqual([]);
    expect(published.filter((e) => e instanceof StoreDirectoryReady)).toHaveLength(1);
  });

  it('puts the first favourite first and drops the favourites with the last', async () => {
    const directory = await loaded(abc());
    directory.toggleFavoriteMerchant(merchant(21));
    // Going from no favourite to one, and back to none, is what makes the directory emit; other
    // toggles leave the shown list alone.
    expect(ids(directory.state)).toEqual([-1, 1, 3]);
    directory.toggleFavoriteMerchant(merchant(21));
    expect(ids(directory.state)).toEqual([1, 3]);
  });

  it('shows a chosen category alone, its items still listing every category with merchants', async () => {
    const directory = await loaded(abc());
    directory.refinementCategoryId = 3;
    expect(ids(directory.state)).toEqual([3]);
    expect(directory.state[0]?.merchants?.data).toHaveLength(5);
    expect(directory.refinementCategoryItems.map((i) => [i.value, i.text])).toEqual([
      ['0', 'Select Category'],
      ['1', 'A'],
      ['3', 'C'],
    ]);
    // The items come from the favourites and the loaded categories, not from the shown list, so
    // the new favourite adds '-1' while category 3 still stands alone.
    directory.toggleFavoriteMerchant(merchant(10));
    expect(directory.refinementCategoryItems.map((i) => i.value)).toEqual(['0', '-1', '1', '3']);
  });

  it('emits nothing when the chosen category is chosen again', async () => {
    const directory = await loaded(abc());
    directory.refinementCategoryId = 3;
    const states: unknown[] = [];
    directory.stream.subscribe((s) => states.push(s));
    directory.refinementCategoryId = 3;
    // The one state is the one received on subscribing; the setter returns early for an unchanged
    // id.
    expect(states).toHaveLength(1);
  });

  it('shows an empty category for an id it does not have', async () => {
    const directory = await loaded(abc());
    directory.refinementCategoryId = 99;
    expect(directory.state).toHaveLength(1);
    expect(directory.state[0]).toMatchObject({ id: 99 });
    expect(directory.state[0]?.merchants?.data).toEqual([]);
  });

  it('filters every holder by "online", and clearing brings all back', async () => {
    const api = abc();
    api.favourites = [10, 21];
    const directory = await loaded(api);
    await directory.startSearch('Merchant');
    // Clearing keeps the results in the search holder, so -2 still has all 8 merchants to filter.
    directory.clearSearch();
    directory.refinementTypeValue = 'online';
    const count = (id: number) => directory.categoryCubit(id)?.state.category?.merchants?.data?.length;
    // 'online' lets 'online' and 'both' merchants through: 2 of 3 in A, 3 of 5 in C, only 21 of
    // the favourites 10 and 21, and 2 + 3 = 5 search results.
    expect([count(1), count(3), count(-1), count(-2)]).toEqual([2, 3, 1, 5]);
    expect(directory.refinementStateCubit.state.filterApplied).toBe(true);

    directory.clearRefinements();
    expect([count(1), count(3), count(-1), count(-2)]).toEqual([3, 5, 2, 8]);
    expect(directory.refinementStateCubit.state).toMatchObject({
      typeValue: 'both',
      categoryId: 0,
      searchState: SearchState.inactive,
      filterApplied: false,
    });
  });
});

describe('searching', () => {
  const coffee = () =>
    abc().addCategory(4, 'D', [
      merchant(40, 'both', { name: 'Kowhai Coffee' }),
      merchant(41, 'both', { name: 'Coffee on Cuba' }),
    ]);

  it('keeps the list shown before while it runs, then shows the search category', async () => {
    const api = coffee();
    const directory = await loaded(api);
    directory.refinementCategoryId = 3;
    const release = api.hold('search coffee 1');
    const search = directory.startSearch('coffee');
    // Needs no await: `startSearch` sets this state before it waits for the held read.
    expect(directory.refinementStateCubit.state).toMatchObject({
      searchState: SearchState.searching,
      searchTerm: 'coffee',
      categoryId: 0,
    });
    // The refinements already say category 0, but the directory keeps its own 3 until the search
    // finishes and emits nothing meanwhile.
    expect(ids(directory.state)).toEqual([3]);
    release();
    await search;
    expect(directory.refinementStateCubit.state.searchState).toBe(SearchState.searchFinished);
    expect(directory.state).toHaveLength(1);
    expect(directory.state[0]).toMatchObject({ id: -2, name: 'Search' });
    expect(directory.state[0]?.merchants?.data).toHaveLength(2);
    expect(directory.refinementCategoryId).toBe(0);
  });

  it('finishes a failed search with an empty "Search" category, and the next starts afresh', async () => {
    const api = coffee();
    const directory = await loaded(api);
    api.fail('search coffee 1');
    await directory.startSearch('coffee');
    // The search holder catches and logs the error itself, so the directory's `startSearch` goes
    // on to finish as it does after a good read.
    expect(directory.refinementStateCubit.state.searchState).toBe(SearchState.searchFinished);
    expect(directory.state[0]).toMatchObject({ id: -2, name: 'Search' });
    expect(directory.state[0]?.merchants?.data).toEqual([]);
    expect(log.at('e').some((line) => line.includes('search could not be read'))).toBe(true);

    await directory.startSearch('coffee');
    expect(directory.state[0]?.merchants?.data).toHaveLength(2);
  });

  it('does not come back once cleared while it was running', async () => {
    const api = coffee();
    const directory = await loaded(api);
    const release = api.hold('search coffee 1');
    const search = directory.startSearch('coffee');
    // Raises `searchRun` above the number the search noted at its start, so when the held answer
    // comes `startSearch` returns before marking it finished.
    directory.clearRefinements();
    release();
    await search;
    expect(directory.refinementStateCubit.state.searchState).toBe(SearchState.inactive);
    expect(names(directory.state)).toEqual(['A', 'C', 'D']);
  });
});
