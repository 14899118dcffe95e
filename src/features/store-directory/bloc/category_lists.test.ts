/*
 * Runs the network, favourites and search list holders against a fake directory service and checks
 * what they show, request and log. The fake names a request by a text such as 'page 12 1'
 * (category 12, page 1). A test reads these texts back from `requests`, and passes the same text
 * to `hold` or `fail` to delay or break that request, which has to happen before the call that
 * sends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import { FakeDirectoryApi, flush, merchant, merchants } from '../store_directory_test_support';
import { NetworkCategoryCubit } from './category_cubit';
import { FavoriteCategoryCubit, favouriteMerchantsText } from './favorite_category_cubit';
import { SearchCategoryCubit } from './search_category_cubit';

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
  // The favourites holder reports to analytics on a read and on a save; the spy keeps that call
  // from going out and records its arguments for the last favourites test.
  vi.spyOn(Analytics, 'setUserProperty').mockImplementation(() => undefined);
});
afterEach(() => log.restore());

/**
 * Counts the merchants in the emitted state, so after the type filter; a missing category or list
 * counts as 0.
 */
const shown = (cubit: {
  state: { category: { merchants: { data: readonly unknown[] | null } | null } | null };
}) => cubit.state.category?.merchants?.data?.length ?? 0;

describe('a category read page by page', () => {
  it('gives 20, 40, then 45 merchants and asks for no fourth page', async () => {
    const api = new FakeDirectoryApi().addCategory(12, 'Coffee', merchants(1, 45));
    const cubit = new NetworkCategoryCubit(12, api.asPipeline, 'both');
    const loading: boolean[] = [];
    cubit.stream.subscribe((state) => loading.push(state.isLoading));

    const seen: [number, boolean][] = [];
    // 45 merchants at 20 a page make pages of 20, 20 and 5. The fourth call finds `hasMore` false
    // and sends nothing, so its entry repeats the third.
    for (let i = 0; i < 4; i++) {
      await cubit.loadMore();
      seen.push([shown(cubit), cubit.state.hasMore]);
    }
    expect(seen).toEqual([
      [20, true],
      [40, true],
      [45, false],
      [45, false],
    ]);
    expect(api.requests).toEqual(['page 12 1', 'page 12 2', 'page 12 3']);
    // Each read: one state while loading, one after.
    expect(loading.slice(0, 3)).toEqual([false, true, false]);
  });

  it('ignores a second loadMore while a read runs', async () => {
    const api = new FakeDirectoryApi().addCategory(12, 'Coffee', merchants(1, 45));
    const cubit = new NetworkCategoryCubit(12, api.asPipeline, 'both');
    const release = api.hold('page 12 1');
    const first = cubit.loadMore();
    // Awaited while page 1 is still held, so this call has to return by itself; if it waited for
    // the running read, the test would never reach `release`.
    await cubit.loadMore();
    release();
    await first;
    expect(api.requests).toEqual(['page 12 1']);
  });

  it('shows 3 of 5 for "instore" and all 5 for "both" without a request', async () => {
    const api = new FakeDirectoryApi().addCategory(
      7,
      'Mixed',
      merchants(1, 5, ['instore', 'online', 'both', 'online', 'instore']),
    );
    const cubit = new NetworkCategoryCubit(7, api.asPipeline, 'instore');
    await cubit.loadMore();
    // A 'both' merchant matches either type: of the five, the first, third and fifth pass
    // 'instore'.
    expect(shown(cubit)).toBe(3);
    // `_category` keeps the unfiltered page, which is why widening the type below needs no new
    // request.
    expect(cubit._category?.merchants?.data).toHaveLength(5);
    cubit.updateTypeRefinement('both');
    expect(shown(cubit)).toBe(5);
    expect(api.requests).toEqual(['page 7 1']);
  });

  it('clears the loading flag after a failed read and logs it, so the list can ask again', async () => {
    const api = new FakeDirectoryApi().addCategory(12, 'Coffee', merchants(1, 45));
    const cubit = new NetworkCategoryCubit(12, api.asPipeline, 'both');
    api.fail('page 12 1');
    await cubit.loadMore();
    // `hasMore` has to stay true here, or the next `loadMore` would return without asking for page
    // 1 again.
    expect(cubit.state).toMatchObject({ isLoading: false, hasMore: true });
    expect(log.at('e').some((line) => line.includes('could not be read'))).toBe(true);
    await cubit.loadMore();
    expect(shown(cubit)).toBe(20);
  });

  it('stops paging after an unreadable page, keeping what it read, with one line', async () => {
    const api = new FakeDirectoryApi().addCategory(12, 'Coffee', merchants(1, 45));
    const cubit = new NetworkCategoryCubit(12, api.asPipeline, 'both');
    await cubit.loadMore();
    // Unlike the plain failure in the test before, an unreadable answer ends the paging: `hasMore`
    // turns false, and the third `loadMore` sends no request and adds no log line.
    api.fail('page 12 2', 'unreadable');
    await cubit.loadMore();
    await cubit.loadMore();
    expect([shown(cubit), cubit.state.hasMore]).toEqual([20, false]);
    expect(api.requests).toEqual(['page 12 1', 'page 12 2']);
    expect(log.at('e').filter((line) => line.includes('stops paging'))).toHaveLength(1);
  });
});

describe('the favourites', () => {
  async function favourites(ids: number[] = []) {
    const api = new FakeDirectoryApi().addCategory(1, 'All', merchants(1, 9));
    api.favourites = ids;
    const cubit = new FavoriteCategoryCubit(api.asPipeline, 'both');
    // With no ids the holder stops after the 'favourites' request and keeps its empty list;
    // otherwise a second request fetches the merchants by id.
    await cubit.loadMore();
    return { api, cubit };
  }

  it('reads the ids, then those merchants, once', async () => {
    const { api, cubit } = await favourites([3, 7]);
    expect(api.requests).toEqual(['favourites', 'ids 3,7']);
    expect(cubit.state.category).toMatchObject({ id: -1, name: 'My Favourites' });
    expect(cubit.merchants.map((m) => m.id)).toEqual([3, 7]);
  });

  it('sends nothing and emits nothing for a merchant already there', async () => {
    const { api, cubit } = await favourites([3]);
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    expect(cubit.addMerchant(merchant(3))).toBe(false);
    // Gives a background write time to show up before the count of 0 is checked; the one state is
    // the one received on subscribing.
    await flush();
    expect([api.count('write'), states.length]).toEqual([0, 1]);
  });

  it('removes every entry of the merchant', async () => {
    const { cubit } = await favourites();
    cubit.addMerchant(merchant(4));
    cubit.addMerchant(merchant(5));
    expect(cubit.removeMerchant(merchant(4))).toBe(true);
    expect(cubit.merchants.map((m) => m.id)).toEqual([5]);
    expect(cubit.removeMerchant(merchant(4))).toBe(false);
  });

  it('gives the list back after a double toggle, with two writes sent one after the other', async () => {
    const { api, cubit } = await favourites([3]);
    const releaseFirst = api.hold('write [3,7]');
    // Adding 7 starts the first save at once, with [3,7]. Removing it again only raises the count
    // of queued saves, and the second save takes its ids when its turn comes, hence [3].
    cubit.toggleFavoriteMerchant(merchant(7));
    cubit.toggleFavoriteMerchant(merchant(7));
    await flush();
    // The second waits for the first, whose answer has not come.
    expect(api.requests.filter((r) => r.startsWith('write'))).toEqual(['write [3,7]']);
    releaseFirst();
    await cubit.whenSaved();
    expect(api.writes).toEqual([[3, 7], [3]]);
    expect(cubit.merchants.map((m) => m.id)).toEqual([3]);
    expect(api.favourites).toEqual([3]);
  });

  it('reports each merchant key and then its group key, each once', () => {
    const text = favouriteMerchantsText([
      merchant(1, 'both', { merchantId: 'M1', merchantGroupId: 'G1' }),
      merchant(2, 'both', { merchantId: 'M1', merchantGroupId: null }),
      merchant(3, 'both', { merchantId: null, merchantGroupId: 'G1' }),
    ]);
    // M1 and G1 both come from the first merchant; the repeats and nulls in the other two add
    // nothing.
    expect(text).toBe('{M1, G1}');
  });

  it('sets the user property on every save', async () => {
    const { cubit } = await favourites();
    cubit.addMerchant(merchant(8, 'both', { merchantId: 'M8', merchantGroupId: 'G8' }));
    expect(Analytics.setUserProperty).toHaveBeenLastCalledWith('favourite_merchants', '{M8, G8}');
  });
});

describe('the search results', () => {
  const coffee = [
    merchant(1, 'both', { name: 'Kowhai Coffee' }),
    merchant(2, 'online', { name: 'Coffee on Cuba' }),
    merchant(3, 'both', { name: 'Tea Room' }),
  ];

  it('reads a new term from its first page, with id -2 and the name "Search"', async () => {
    const api = new FakeDirectoryApi().addCategory(1, 'All', coffee);
    const cubit = new SearchCategoryCubit(api.asPipeline, 'both');
    await cubit.startSearch('coffee');
    expect(cubit.state.category).toMatchObject({ id: -2, name: 'Search' });
    expect(shown(cubit)).toBe(2);
    expect(cubit.state.hasMore).toBe(false);
  });

  it('keeps the results read when the search is cleared during the read', async () => {
    const api = new FakeDirectoryApi().addCategory(1, 'All', coffee);
    const cubit = new SearchCategoryCubit(api.asPipeline, 'both');
    const release = api.hold('search coffee 1');
    const search = cubit.startSearch('coffee');
    // Clearing drops the mark of the running read, so the loading flag falls at once, but the
    // repository stays: when the held answer arrives, its two merchants are still emitted.
    cubit.clearSearch();
    expect([cubit.term, cubit.state.isLoading]).toEqual([null, false]);
    release();
    await search;
    expect(shown(cubit)).toBe(2);
  });

  it('reads the second search although the first is still running', async () => {
    const api = new FakeDirectoryApi().addCategory(1, 'All', coffee);
    const cubit = new SearchCategoryCubit(api.asPipeline, 'both');
    const release = api.hold('search tea 1');
    const first = cubit.startSearch('tea');
    await cubit.startSearch('coffee');
    release();
    await first;
    // The late 'tea' read emits once more, but from the current repository: 2 merchants for
    // 'coffee', where 'tea' would give 1.
    expect(shown(cubit)).toBe(2);
    expect(cubit.state.isLoading).toBe(false);
  });
});
