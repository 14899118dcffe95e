/*
 * Follows an application from the licence step to its result: account created, failed identity
 * check, second chance or time-out. Tests either sign up a new customer from the landing page or
 * sign in as Sofia, who already stands at step 4. The result is decided beforehand in the sandbox,
 * by a script of identity checks or by a profile set directly; `enterLicence` then sets it off and
 * the test waits for the matching screen. `licenceBodies` afterwards shows what the app really
 * sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SOFIA } from '../sandbox/customer_api_seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { otherErrors, plantFault, sendJson } from './support/journey';
import { landingAfterLogout, passPasscodeStep } from './support/passcode';
import { plantLogin } from './support/signed_in';
import { pressNext, signUpToAddress, waitForStep } from './support/signup';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
const LICENCE_PATH = `/api/customer/${SOFIA.customerId}/adddriverlicence`;

/** Each licence the sandbox takes runs the next step of this script. */
async function scriptIdentityChecks(steps: object[], customerId = SOFIA.customerId): Promise<void> {
  // `pendingReads` is how many profile reads still answer pending before `then` takes effect. The
  // script belongs to one customer and must be in place before that customer's licence is sent;
  // without an id it is Sofia's.
  await sendJson(harness.sandbox.url, `/__sandbox/shop-profile-scripts/${customerId}`, { steps }, 'PUT');
}

/** The customer the journey signed up: the newest sign-up. */
function newestCustomerId(): string {
  const newest = [...harness.sandbox.state.customerApi.signups.values()].at(-1);
  // Stops here with a clear message, so that no script is stored under an undefined id.
  if (!newest) throw new Error('No sign-up in the sandbox');
  return newest.customerId;
}

/** Sofia, whose sign-up stands at the licence: signed in, on "Step 4 of 6". */
async function atLicence(options: { clock?: boolean } = {}): Promise<{ page: Page; errors: string[] }> {
  const phone = await harness.openPhone('/');
  // Installed before the login is planted, so that timers started by the sign-up screens run on
  // the controlled clock. Time still flows normally until a test moves it.
  if (options.clock) await phone.page.clock.install();
  // Signing in with a minted login takes the page straight to Sofia's saved step, without
  // repeating steps 1 to 3.
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, SOFIA.email));
  await waitForRoute(phone.page, '/sign-up');
  await waitForStep(phone.page, 'Step 4 of 6');
  return phone;
}

async function enterLicence(page: Page, number: string, version: string): Promise<void> {
  // Waiting for the heading allows a second call in the same test, when the licence screen returns
  // after a check.
  await page.getByRole('heading', { name: 'Verify your identity' }).waitFor();
  await page.getByTestId('licence-input').fill(number);
  await page.getByTestId('version-input').fill(version);
  await page.getByRole('checkbox').check();
  await pressNext(page);
}

async function licenceBodies(customerId = SOFIA.customerId): Promise<unknown[]> {
  // Reads the log over HTTP and keeps one customer's exact path. A write without a body becomes
  // null and still counts towards the length.
  const answer = (await (await fetch(`${harness.sandbox.url}/__sandbox/requests`)).json()) as {
    requests: { method: string; path: string; body: string | null }[];
  };
  return answer.requests
    .filter((r) => r.method === 'PUT' && r.path === `/api/customer/${customerId}/adddriverlicence`)
    .map((r) => JSON.parse(r.body ?? 'null') as unknown);
}

describe('the application result', () => {
  it('the main road: from "Sign Up" through a searched address and the licence to the account created, "Skip this", the passcode and home', async () => {
    const phone = await harness.openPhone('/');
    const { page, errors } = phone;
    const email = 'aperahama.kora@example.co.nz';
    await signUpToAddress(page, email, ['Aperahama', 'Kora']);
    // The id exists only once the sign-up has been created, so the script cannot be stored any
    // earlier than this.
    const customerId = newestCustomerId();
    await scriptIdentityChecks([{ pendingReads: 2, then: 'passed', availableSpend: 600 }], customerId);
    await page.getByTestId('address-input').click();
    await page.getByTestId('place-search-input').pressSequentially('lambton');
    await page.getByTestId('place-search-suggestion').first().click();
    await pressNext(page);
    await waitForStep(page, 'Step 4 of 6');
    await expectAccessible(page, 'the licence');
    // Taken before the licence is typed, so the measured time also includes filling in the form
    // and the accessibility check.
    const started = Date.now();
    await enterLicence(page, 'ab123456', '123');
    await page.getByText('Verifying your identity...').waitFor();
    await expectAccessible(page, 'the identity check');
    await page.getByText('Assessing Credit...').waitFor({ timeout: 10_000 });
    // The credit stage must not appear within 5 seconds of the start, even if the sandbox answers
    // sooner: a change of screen after 3 seconds would fail here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5_000);
    await page.getByText('Success! Your account has been created.').waitFor({ timeout: 20_000 });
    // The scripted 600 is shown as an amount with two decimals.
    expect(await page.getByTestId('available-spend-limit').textContent()).toBe('$600.00');
    await expectAccessible(page, 'the account created');
    // Typed as "ab123456", sent as "AB123456". Comparing the whole list also proves that the
    // licence was written exactly once.
    expect(await licenceBodies(customerId)).toEqual([
      { customerId, licenceNumber: 'AB123456', cardVersionNumber: '123' },
    ]);

    await page.getByTestId('skip-payment-button-button').click();
    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a typed address on the same road to a failed identity check, whose manual verification opens stage 6', async () => {
    const { page } = await harness.openPhone('/');
    await signUpToAddress(page, 'kahu.ririnui@example.co.nz', ['Kahu', 'Ririnui']);
    await scriptIdentityChecks([{ pendingReads: 1, then: 'failed' }], newestCustomerId());
    await page.getByText('Enter address manually').click();
    await page.getByTestId('address1-input').fill('5 Ponsonby Road');
    await page.getByTestId('suburb-input').fill('Ponsonby');
    await page.getByTestId('city-input').fill('Auckland');
    await page.getByTestId('postcode-input').fill('1011');
    await pressNext(page);
    await waitForStep(page, 'Step 4 of 6');
    await enterLicence(page, 'AB123456', '123');
    await page.getByText('ID Verification Failed').waitFor({ timeout: 25_000 });
    await expectAccessible(page, 'the failed identity check');
    // Manual verification leads from the result of step 4 directly to step 6.
    await page.getByText('Get manually verified').click();
    await waitForStep(page, 'Step 6 of 6');
    await page.getByRole('heading', { name: 'Manual Identification' }).waitFor();
  });

  it('a second chance shows the licence again with its warning and empty fields; a valid licence then passes', async () => {
    // One step for each licence sent below: the first asks for a second chance at once, the second
    // passes after one pending read with a limit of 250.
    await scriptIdentityChecks([
      { pendingReads: 0, then: 'secondChance' },
      { pendingReads: 1, then: 'passed', availableSpend: 250 },
    ]);
    const { page } = await atLicence();
    await enterLicence(page, 'AB123456', '123');
    await page
      .getByText('We were unable to verify your supplied NZ Driver Licence details.', { exact: false })
      .waitFor({ timeout: 25_000 });
    // The refused details and the tick are both cleared, so the customer must enter a licence and
    // agree again.
    expect(await page.getByTestId('licence-input').inputValue()).toBe('');
    expect(await page.getByRole('checkbox').isChecked()).toBe(false);
    await expectAccessible(page, 'the licence with its warning');
    await enterLicence(page, 'CD654321', '456');
    await page.getByText('Success! Your account has been created.').waitFor({ timeout: 25_000 });
    expect(await page.getByTestId('available-spend-limit').textContent()).toBe('$250.00');
    // Two writes show that the second licence reached the server and that the pass did not come
    // from the first.
    expect(await licenceBodies()).toHaveLength(2);
  });

  it('pending past 40 s: "Can\'t Complete Application", then "Exit" logs out to the landing page', async () => {
    // A thousand pending reads are far more than the journey makes, so "passed" is not reached and
    // only the time limit can end the wait.
    await scriptIdentityChecks([{ pendingReads: 1_000, then: 'passed', availableSpend: 600 }]);
    const { page } = await atLicence({ clock: true });
    await enterLicence(page, 'AB123456', '123');
    await page.getByText('Assessing Credit...').waitFor({ timeout: 15_000 });
    // Jumps 41 seconds, past the 40-second limit even if it were counted from this moment, so the
    // test need not wait in real time. It comes after the credit stage is visible, when the wait
    // is already under way.
    await page.clock.fastForward(41_000);
    await page.getByText("Can't Complete Application").waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'the time-out');
    await page.getByText('Exit').click();
    await landingAfterLogout(page);
  });

  it('with the services failing: the licence write answers 500 and the profile reads fail; the server’s profile still decides', async () => {
    const { page } = await atLicence();
    // The licence write is about to fail, so no script step would run; the result is set on the
    // profile itself. Doing this after step 4 is shown means the start of the journey does not
    // meet the failed status.
    await sendJson(
      harness.sandbox.url,
      `/__sandbox/shop-profiles/${SOFIA.customerId}`,
      { identityStatus: 'failed' },
      'PUT',
    );
    await plantFault(harness.sandbox.url, { method: 'PUT', path: LICENCE_PATH, status: 500 });
    // Two reads fail and the next one gets through, so the app has to keep reading after errors to
    // learn the result.
    await plantFault(harness.sandbox.url, {
      method: 'GET',
      path: `/shop-profile/customer/${SOFIA.customerId}/shop-profile`,
      status: 503,
      count: 2,
    });
    await enterLicence(page, 'AB123456', '123');
    await page.getByText('ID Verification Failed').waitFor({ timeout: 30_000 });
    // The write answered with 500 is in the log too, so a length of 1 means the app did not send
    // the licence again.
    expect(await licenceBodies()).toHaveLength(1);
  });
});
