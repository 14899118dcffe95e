/*
 * Checks how directory addresses are built: the wait for the profile, the encoding of values and
 * the eligibility names. Each test controls the profile through a subject registered in a fresh
 * service locator, with the API's base address and token set by a small configuration text.
 */
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import {
  ServiceLocator,
  clearServiceLocatorForTests,
  setServiceLocator,
} from '../../../ground/service_locator';
import { CustomerProfileBloc } from '../../account/bloc/customer_profile_bloc';
import { AccountUpgradeStatus, type CustomerProfile } from '../../account/customer_profile';
import { flush } from '../store_directory_test_support';
import { pagedUrl, securedUrl } from './store_directory_addresses';

let profile: ReplaySubject<CustomerProfile | null>;

beforeEach(async () => {
  // A token holding the characters that would split a query apart.
  await AppConfig.init({
    load: async () => 'storeDirectoryApiBaseUrl=https://sd.example\nstoreDirectoryApiToken=to&k=en+1%\n',
  });
  // Starts empty so that a test decides when the profile arrives, and holds the latest value for
  // an address asked for afterwards.
  profile = new ReplaySubject(1);
  const locator = new ServiceLocator();
  void setServiceLocator(locator);
  // `securedUrl` reads nothing but `profile` from the bloc, so an object with that one field is
  // enough.
  locator.registerSingleton(CustomerProfileBloc, { profile } as unknown as CustomerProfileBloc);
});
afterEach(() => {
  AppConfig.resetForTests();
  clearServiceLocatorForTests();
});

const withStatus = (status: AccountUpgradeStatus | null) =>
  ({ accountUpgradeStatus: status }) as CustomerProfile;

describe('the secured address', () => {
  it('waits for the first profile, whatever it holds', async () => {
    let address: string | null = null;
    // Not awaited, since the promise stays pending until the subject emits and awaiting it would
    // hang the test.
    void securedUrl('categories').then((url) => (address = url));
    await flush();
    expect(address).toBeNull();
    // Null counts as the first value: it ends the wait and gives "noteligible".
    profile.next(null);
    await flush();
    expect(address).toBe(
      'https://sd.example/categories?api_token=to%26k%3Den%2B1%25&tarvo_eligibility=noteligible',
    );
  });

  it('keeps every value whole: the token, and a value holding "&" and "="', async () => {
    profile.next(withStatus(AccountUpgradeStatus.InProgress));
    const url = new URL(await pagedUrl('merchants/search/x', 3, [['locations', 'a&b=c d']]));
    // Parsing the address back shows that each value was encoded once, and the list also fixes the
    // order: caller's pairs, paging, token, eligibility.
    expect([...url.searchParams]).toEqual([
      ['locations', 'a&b=c d'],
      ['page', '3'],
      ['per_page', '20'],
      ['api_token', 'to&k=en+1%'],
      ['tarvo_eligibility', 'inprogress'],
    ]);
  });

  it.each([
    [AccountUpgradeStatus.UpgradedSuccessfully, 'upgradedsuccessfully'],
    [AccountUpgradeStatus.UpgradeDeclined, 'upgradedeclined'],
    [null, 'noteligible'],
  ])('names the upgrade status %s as %s, unless the caller set one', async (status, name) => {
    profile.next(withStatus(status));
    expect(new URL(await securedUrl('x')).searchParams.get('tarvo_eligibility')).toBe(name);
    // `getAll` would show a second, appended value, which `get` would hide by returning only the
    // first.
    expect(
      new URL(await securedUrl('x', [['tarvo_eligibility', 'eligible']])).searchParams.getAll(
        'tarvo_eligibility',
      ),
    ).toEqual(['eligible']);
  });
});
