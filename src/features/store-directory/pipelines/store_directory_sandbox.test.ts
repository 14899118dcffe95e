// @vitest-environment node
import { ReplaySubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { settle, settled, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { serviceLocator } from '../../../ground/service_locator';
import { CustomerProfileBloc } from '../../account/bloc/customer_profile_bloc';
import { AccountUpgradeStatus, type CustomerProfile } from '../../account/customer_profile';
import { Category } from '../entities/category';
import { FavoriteMerchantIdsUpdate } from '../entities/favorite_merchant_ids_update';
import { FavoriteMerchants } from '../entities/favorite_merchants';
import { FeatureStoreDirectory } from '../entities/feature_store_directory';
import { ListPayload } from '../entities/list_payload';
import {
  MerchantCategoryQueryType,
  MerchantCategoryQueryTypeKey,
} from '../entities/merchant_category_query_type';
import { MerchantDirectory } from '../entities/merchant_directory';
import { PagedPayload } from '../entities/paged_payload';
import { CategoryList } from '../entities/store_directory_keys';
import { SetFavoriteMerchantIdsKey } from './set_favorite_merchant_ids';

/**
 * The pipeline, log, configuration and recorded requests all come from this one object. The exact
 * request lists below count on a test starting without requests left over from another.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });
const TOKEN = 'api_token=sandbox-directory-token';
/**
 * The tail `securedUrl` adds to a query when the caller sets neither parameter, for the upgraded
 * profile registered below.
 */
const UPGRADED = `${TOKEN}&tarvo_eligibility=upgradedsuccessfully`;

beforeEach(() => {
  // The profile is emitted before any read. Without a value, each directory request would wait for
  // it and the tests would not finish.
  const profile = new ReplaySubject<CustomerProfile | null>(1);
  profile.next({ accountUpgradeStatus: AccountUpgradeStatus.UpgradedSuccessfully } as CustomerProfile);
  serviceLocator().registerSingleton(CustomerProfileBloc, { profile } as unknown as CustomerProfileBloc);
});

/**
 * The raw query text of each request to a path, so order and encoding are compared as well as the
 * values.
 */
const queryOf = (path: string) => t.requestsTo(path).map((r) => r.query);
/**
 * The id is null because the list has none; the query type alone picks the path.
 */
const categories = (type: MerchantCategoryQueryType = MerchantCategoryQueryType.all) =>
  settled(t.pipeline.loadWithPayload(CategoryList, MerchantCategoryQueryTypeKey, null, type));
const errors = () => t.log.at('e');

describe('the addresses on the wire', () => {
  it('pages a category: page 2 of 15', async () => {
    // Id and payload travel separately: '15' ends up in the path and `PagedPayload(2)` in the
    // query.
    const category = await settled(
      t.pipeline.loadWithPayload(Category, PagedPayload, '15', new PagedPayload(2)),
    );
    expect(queryOf('/store-directory/categories/15')).toEqual([`page=2&per_page=20&${UPGRADED}`]);
    expect(category.merchants?.currentPage).toBe(2);
  });

  it('reads the list 50 at a time, the featured ones at their own path', async () => {
    expect((await categories()).map((c) => c.name)).toEqual([
      'Fashion & Apparel',
      'Coffee & Cafés',
      'Home & Garden',
      'Travel & Experiences',
      'Beauty & Wellbeing',
    ]);
    expect((await categories(MerchantCategoryQueryType.featured)).map((c) => c.id)).toEqual([11, 12]);
    // Exactly one entry also shows that the featured read did not go to the plain path.
    expect(queryOf('/store-directory/categories')).toEqual([`per_page=50&${UPGRADED}`]);
    expect(queryOf('/store-directory/categories/featured')).toHaveLength(1);
  });

  it('sends "merchants[]" once per id: 3, 7 and 9', async () => {
    await settled(
      t.pipeline.loadWithPayload(MerchantDirectory, ListPayload, null, new ListPayload([3, 7, 9])),
    );
    // The brackets stay unencoded, as parameter names are sent as written and only values are
    // encoded.
    expect(queryOf('/store-directory/merchants/')).toEqual([
      `merchants[]=3&merchants[]=7&merchants[]=9&${UPGRADED}`,
    ]);
  });

  it('searches with the term as one path segment, locations and promotions ahead of the paging', async () => {
    const search = (term: string) =>
      settled(t.pipeline.loadWithPayload(MerchantDirectory, PagedPayload, term, new PagedPayload(1)));
    expect((await search('flat white'))?.merchants?.data?.map((m) => m?.name)).toEqual([
      'Flat White Coffee Co',
    ]);
    // Holds the characters that would end or split a path segment if they were sent as they are.
    await search('tea/ coffee?#');
    const paths = t.sandbox.state.httpRoad.requests.map((r) => r.path.split('/'));
    // A path such as `/store-directory/merchants/search/flat%20white` splits into an empty first
    // part and four names, so 5. A slash sent as it is would make the second one 6.
    expect(paths.map((segments) => segments.length)).toEqual([5, 5]);
    // Index 4 is the term itself; decoding it must give back exactly what was typed.
    expect(decodeURIComponent(paths[1][4])).toBe('tea/ coffee?#');
    expect(queryOf(paths[0].join('/'))).toEqual([`locations=1&promotions=1&page=1&per_page=20&${UPGRADED}`]);
    // The sandbox's own record of the eligibility it received, one entry for each of the two
    // searches.
    expect(t.sandbox.state.storeDirectory.eligibility).toEqual([
      'upgradedsuccessfully',
      'upgradedsuccessfully',
    ]);
  });

  it('never shows the api token in the log', async () => {
    await categories();
    const lines = t.log.lines.map((l) => l.message);
    // Shows first that the request's address is logged at all; otherwise the check for the token
    // below would pass on a log without any addresses.
    expect(lines.some((line) => line.includes('/store-directory/categories'))).toBe(true);
    expect(lines.filter((line) => line.includes('sandbox-directory-token'))).toEqual([]);
  });
});

describe('reading answers that go wrong', () => {
  it('gives an empty list for a 404 of the list, with its line', async () => {
    t.plant({ path: '/store-directory/categories', status: 404, body: { title: 'Not Found' } });
    expect(await categories()).toEqual([]);
    // The list alone would not tell this from an empty directory, so the log line is checked as
    // well.
    expect(errors()).toContain('Error while querying store directory API services');
  });

  it('leaves out the one malformed category of five', async () => {
    const data = [1, 2, 3, 4, 5].map((id) => ({ id, name: `C${id}` }));
    // The name is a number, which the cast lets past the type checker so that `Category.fromJson`
    // meets it at run time.
    data[2] = { id: 3, name: 3 as unknown as string };
    t.plant({ path: '/store-directory/categories', status: 200, body: { categories: { data } } });
    expect((await categories()).map((c) => c.id)).toEqual([1, 2, 4, 5]);
    // Exactly one line is expected, so the four good categories must not be logged as failures.
    expect(
      errors().filter((l) => l.startsWith('CategoriesReadEntity: failed to parse Category')),
    ).toHaveLength(1);
  });

  it('turns an unreadable page into the empty category, but lets a failed request fail', async () => {
    t.plant({ path: '/store-directory/categories/15', status: 200, body: 'not json' });
    const page = await settled(t.pipeline.loadWithPayload(Category, PagedPayload, '15', new PagedPayload(1)));
    // `toBe` compares identity: the result has to be the shared `emptyCategory` instance and not
    // merely an equal one.
    expect(page).toBe(Category.emptyCategory);
    // The status 500 makes the request itself fail, outside the try in `CategoryReadEntity.load`,
    // so the error comes through.
    t.plant({ path: '/store-directory/categories/15', status: 500, body: { title: 'Down' } });
    const { error } = await settle(
      t.pipeline.loadWithPayload(Category, PagedPayload, '15', new PagedPayload(1)),
    );
    expect(error).toBeDefined();
  });

  // The three cases take different ways to the same result: an object without keys, JSON null, and
  // a request that throws before there is anything to parse.
  it.each([
    ['{}', { status: 200, body: {} }],
    ['null', { status: 200, body: 'null' }],
    ['a failed request', { status: 500, body: { title: 'Down' } }],
  ])('reads no favourites from %s', async (_case, fault) => {
    t.plant({ path: '/favorites', ...fault });
    expect((await settled(t.pipeline.load(FavoriteMerchants)))?.merchantIds).toEqual([]);
  });

  // Here the request succeeds and the parsing fails, which `load` reports as a `DecodeError`
  // instead of an empty result.
  it('fails a favourites answer that is not JSON', async () => {
    t.plant({ path: '/favorites', status: 200, body: '<html>' });
    expect((await settle(t.pipeline.load(FavoriteMerchants))).error).toBeDefined();
  });
});

describe('the favourites and the switch', () => {
  it('posts the whole list, an empty one as an empty array, and reads it back', async () => {
    await settled(
      t.pipeline.write(SetFavoriteMerchantIdsKey, null, new FavoriteMerchantIdsUpdate([101, 203])),
    );
    // Read back before the second write, which replaces the whole list.
    expect((await settled(t.pipeline.load(FavoriteMerchants)))?.merchantIds).toEqual([101, 203]);
    await settled(t.pipeline.write(SetFavoriteMerchantIdsKey, null, new FavoriteMerchantIdsUpdate([])));
    // The bodies are compared as text, so the spaces in the `favoritesBody` template count too.
    expect(t.sandbox.state.storeDirectory.received.map((r) => r.body)).toEqual([
      '{ "key": "merchant_ids", "value": [101,203] }',
      '{ "key": "merchant_ids", "value": [] }',
    ]);
  });

  it('never fails a write', async () => {
    t.plant({ path: '/favorites', method: 'POST', status: 500, body: { title: 'Down' } });
    const { error } = await settle(
      t.pipeline.write(SetFavoriteMerchantIdsKey, null, new FavoriteMerchantIdsUpdate([1])),
    );
    // The write catches the failed post and resolves, so the failure shows only in the log line
    // checked next.
    expect(error).toBeUndefined();
    expect(
      errors().some((l) =>
        l.startsWith('SetFavoriteMerchantIds: Error while updating favourite merchants: '),
      ),
    ).toBe(true);
  });

  it('is off without "feature_store_directory", on with {"enabled": true}, and fails on text that is no object', async () => {
    // No value is set yet, so the read falls back to the empty text and gives the disabled
    // feature.
    expect((await settled(t.pipeline.load(FeatureStoreDirectory)))?.enabled).toBe(false);
    t.config.values.set('feature_store_directory', '{"enabled": true}');
    expect((await settled(t.pipeline.load(FeatureStoreDirectory)))?.isOn).toBe(true);
    // This is valid JSON but not an object, so the read has to fail rather than take it as on.
    t.config.values.set('feature_store_directory', 'true');
    expect((await settle(t.pipeline.load(FeatureStoreDirectory))).error).toBeDefined();
  });
});
