/*
 * Checks how the sign-up's address step finds an address and writes it together with the personal
 * details. Both tests begin at step 3 through `atAddress`; one picks a suggestion, the other types
 * the address by hand after a refused search and a failed write. What the app sent is read back
 * from the sandbox's request log by `detailsWrites`, and only after step 4 appears, when the write
 * has been answered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PLACES_CONTROL } from '../sandbox/places';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { otherErrors, plantFault, sendJson } from './support/journey';
import { pressNext, signUpToAddress, waitForStep } from './support/signup';

const harness = setUpHarness();

/**
 * The personal keys in the order they must be sent. `middleNames` is expected even though the
 * journey supplies only a first name and a surname.
 */
const PERSONAL_KEYS = ['firstName', 'middleNames', 'lastName', 'dateOfBirth'];

/** A new login at the address step: "Step 3 of 6". */
async function atAddress(email: string, names: [string, string]): Promise<{ page: Page; errors: string[] }> {
  const phone = await harness.openPhone('/');
  await signUpToAddress(phone.page, email, names);
  return phone;
}

/** The bodies of the details writes the sandbox received, in order. */
function detailsWrites(): Record<string, unknown>[] {
  // Matches on the end of the path, so the writes of every customer in the log are included.
  // `JSON.parse` keeps the order of these keys, which the order check below depends on.
  return harness.sandbox.state.httpRoad.requests
    .filter((r) => r.method === 'PUT' && r.path.endsWith('/adddetails'))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByTestId('address-input').click();
  const field = page.getByTestId('place-search-input');
  await field.waitFor();
  // Types key by key, so the search sees the text grow as it would under a person's typing, where
  // `fill` would set it in one go.
  await field.pressSequentially(text);
}

describe('the sign-up address', () => {
  it('a searched address from the suggestions is written after the personal details, in their order', async () => {
    const { page, errors } = await atAddress('hine.walker@example.co.nz', ['Hine', 'Walker']);
    await expectAccessible(page, 'the address');
    await searchFor(page, 'queen street');
    const suggestion = page.getByTestId('place-search-suggestion');
    await suggestion.first().waitFor();
    await expectAccessible(page, 'the place search');
    await suggestion.filter({ hasText: '12 Queen Street' }).click();
    await expect(page.getByTestId('address-input').inputValue()).resolves.toBe(
      '12 Queen Street, Auckland Central, Auckland 1010, New Zealand',
    );
    await pressNext(page);
    await waitForStep(page, 'Step 4 of 6');

    // Takes the first details write, so the log must not hold an earlier one.
    const [written] = detailsWrites();
    // Comparing the arrays of keys checks both the order and the exact set: `addressLine2` is
    // absent here because the chosen place has no second line.
    expect(Object.keys(written)).toEqual([
      ...PERSONAL_KEYS,
      'googleLocationFormattedAddress',
      'googleLocationId',
      'addressLine1',
      'addressSuburb',
      'addressCity',
      'addressPostCode',
      'customerId',
    ]);
    expect(written).toMatchObject({
      firstName: 'Hine',
      lastName: 'Walker',
      googleLocationId: 'sandbox-place-queen-st',
      addressLine1: '12 Queen Street',
      addressSuburb: 'Auckland Central',
      addressCity: 'Auckland',
      addressPostCode: '1010',
    });
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a failing details write shows its message and keeps the step; a refused place search still leaves typed entry', async () => {
    const { page } = await atAddress('nikau.tane@example.co.nz', ['Nikau', 'Tane']);
    // Set before the search opens, so that the first query already meets it. The app shows the
    // refusal as an empty result.
    await sendJson(harness.sandbox.url, PLACES_CONTROL, {}, 'PUT');
    await searchFor(page, 'queen');
    await page.getByTestId('place-search-status').filter({ hasText: 'No matching addresses' }).waitFor();
    await expect(page.getByTestId('place-search-suggestion').count()).resolves.toBe(0);
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('address-details').waitFor();

    await page.getByText('Enter address manually').click();
    await page.getByTestId('address1-input').fill('5 Ponsonby Road');
    await page.getByTestId('suburb-input').fill('Ponsonby');
    await page.getByTestId('city-input').fill('Auckland');
    await page.getByTestId('postcode-input').fill('1011');
    const path = detailsPath();
    // `count: 1` fails only the first write; the second press of "Next" uses the same path and
    // must get through.
    await plantFault(harness.sandbox.url, { method: 'PUT', path, status: 500, count: 1 });
    await pressNext(page);
    await page.getByText('Invalid address. Check you details and try again.').waitFor();
    await waitForStep(page, 'Step 3 of 6');
    await expectAccessible(page, 'the address with its error');
    // The typed address has to survive the failure, so the customer need not enter it again.
    await expect(page.getByTestId('address1-input').inputValue()).resolves.toBe('5 Ponsonby Road');

    // With the fault spent, a change of a field turns "Next" on again, and the write goes through.
    await page.getByTestId('address2-input').fill('Flat 2');
    await pressNext(page);
    await waitForStep(page, 'Step 4 of 6');
    // `at(-1)` picks the latest write, since the failed one can be in the log before it.
    expect(detailsWrites().at(-1)).toMatchObject({
      addressLine1: '5 Ponsonby Road',
      addressLine2: 'Flat 2',
      addressPostCode: '1011',
    });
  });
});

/** The details write's path for the customer the journey signed up (the newest sign-up). */
function detailsPath(): string {
  // A Map iterates in insertion order, so the last value is the newest sign-up. Call this after
  // the sign-up exists and before another is added.
  const newest = [...harness.sandbox.state.customerApi.signups.values()].at(-1);
  return `/api/customer/${newest?.customerId}/adddetails`;
}
