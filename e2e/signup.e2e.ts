/*
 * Walks a new customer through the first sign-up steps in a browser page: mobile number,
 * text-message code, personal details, then the address step. Each test starts from
 * `atMobileNumber`, which creates its own login and stops at step 1; the small helpers then type
 * and press "Next", and the tests wait for what the page shows. Faults and settings go to the
 * sandbox over HTTP, while stored sign-ups are read or changed directly in
 * `harness.sandbox.state`. A fault or setting has to be in place before the press that should meet
 * it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AROHA, SANDBOX_SMS_CODE } from '../sandbox/customer_api_seed';
import { expectAccessible } from './support/accessibility';
import { readAnalyticsCalls } from './support/analytics_reader';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors, plantFault, sendJson } from './support/journey';
import { waitForRoute } from './support/start_up';
import { createLoginFromLanding, pickBirthYearsBack, pressNext, waitForStep } from './support/signup';

const harness = setUpHarness();

/**
 * The sandbox keys its sign-ups by customer id, so finding one by email means scanning the values.
 * The match is exact, including case, and an unknown email gives null, which callers handle with
 * `?.`.
 */
const signupStateOf = async (email: string) => {
  const record = [...harness.sandbox.state.customerApi.signups.values()].find((r) => r.state.email === email);
  return record?.state ?? null;
};

/** A new login at the mobile number: "Step 1 of 6". */
async function atMobileNumber(email: string): Promise<{ page: Page; errors: string[] }> {
  const phone = await harness.openPhone('/');
  await createLoginFromLanding(phone.page, email);
  // Returning only once step 1 is shown lets callers fill in the number straight away.
  await waitForStep(phone.page, 'Step 1 of 6');
  return phone;
}

/**
 * Sends the number as typed, spaces included, and does not wait for the outcome, because callers
 * expect different ones: the code step, a duplicate or an error.
 */
async function enterNumber(page: Page, typed: string): Promise<void> {
  await page.getByTestId('mobile-number-input').fill(typed);
  await pressNext(page);
}

async function enterCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId('confirmation-code-input');
  // The code field belongs to the screen after the number, so this wait lets the helper be called
  // directly after `enterNumber`.
  await field.waitFor();
  await field.fill(code);
  await pressNext(page);
}

describe('the sign-up', () => {
  it('the main road: a new login, its mobile number and code, the personal details, then the address', async () => {
    const email = 'tui.parata@example.co.nz';
    const { page, errors } = await atMobileNumber(email);
    await expectAccessible(page, 'the mobile number');
    await enterNumber(page, '021 123 4567');

    await page.getByText('We have sent you a text message with a 6 digit verification code.').waitFor();
    await expectAccessible(page, 'the code');
    await enterCode(page, SANDBOX_SMS_CODE);
    await page.getByRole('img', { name: 'Verified' }).waitFor();
    await waitForStep(page, 'Step 2 of 6');
    // Typed as "021 123 4567", stored as "0211234567": the spaces must be gone by the time the
    // number is saved. A missing sign-up gives undefined here and fails the comparison.
    expect((await signupStateOf(email))?.phoneNumber).toBe('0211234567');

    await page.getByTestId('first-name-input').fill('Tui');
    await page.getByTestId('surname-input').fill('Parata');
    await page.getByTestId('dob-input').click();
    await page.getByRole('spinbutton', { name: 'Year' }).waitFor();
    await expectAccessible(page, 'the date wheels');
    // Cancelling first shows that the sheet can be closed without choosing a date.
    await page.getByTestId('date-wheel-cancel-button').click();
    // Waits until the sheet has left the DOM, not merely gone out of sight, so that the date
    // picking below does not meet the old sheet.
    await eventually(
      'the sheet gone',
      async () => (await page.getByTestId('date-wheel-sheet').count()) === 0,
    );
    await pickBirthYearsBack(page, 30);
    await expectAccessible(page, 'the personal details');
    await pressNext(page);
    await waitForStep(page, 'Step 3 of 6');
    await page.getByRole('heading', { name: 'Confirm your address' }).waitFor();
    await expectAccessible(page, 'the address');

    const started = await readAnalyticsCalls(harness.sandbox.url, { port: 'branch' });
    // The first argument of a call is the event name. `toContain` leaves room for other events
    // before or after this one.
    expect(started.map((c) => c.arguments[0])).toContain('APPLICATION_STARTED');

    // The details are written only with the address: a reload resumes at the personal details.
    await page.reload();
    await waitForRoute(page, '/sign-up');
    // The number is already confirmed and stored, so the resumed sign-up does not go back to step
    // 1.
    await waitForStep(page, 'Step 2 of 6');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('mistakes: a wrong code, a resend, the edit of the number and a date of birth under 18', async () => {
    const email = 'mere.hohaia@example.co.nz';
    const { page } = await atMobileNumber(email);
    await enterNumber(page, '022 555 0101');
    await enterCode(page, '000000');
    await page.getByText('Incorrect code. Please try again').waitFor();
    // Read once, without polling, so the field has to be empty by the time the error message is
    // visible.
    expect(await page.getByTestId('confirmation-code-input').inputValue()).toBe('');
    await expectAccessible(page, 'the code with its error');

    await page.getByText('RESEND CODE').click();
    await page.getByText('A new verification code has been sent').waitFor();
    await page.getByTestId('edit-mobile-number-button').click();
    await waitForStep(page, 'Step 1 of 6');
    expect(await page.getByTestId('mobile-number-input').inputValue()).toBe('');

    // The same number is entered again by the same customer and must lead to the code once more,
    // not be treated as a duplicate.
    await enterNumber(page, '022 555 0101');
    await enterCode(page, SANDBOX_SMS_CODE);
    await waitForStep(page, 'Step 2 of 6');
    await page.getByTestId('first-name-input').fill('Mere');
    await page.getByTestId('surname-input').fill('Hohaia');
    // 17 years back falls under the limit of 18, where the main road uses 30. "Next" can still be
    // pressed; the refusal appears as a message afterwards.
    await pickBirthYearsBack(page, 17);
    await pressNext(page);
    await page.getByText('You must be over 18 years of age.').waitFor();
    await expectAccessible(page, 'the personal details with their error');
  });

  it('a number another customer holds, with the recovery on, offers "Recover Account"', async () => {
    // Creates the duplicate by giving a seeded customer the number in its stored form, without
    // spaces, so that "021 111 2222" typed below collides with it. The seed must contain this
    // customer, otherwise the line throws.
    harness.sandbox.state.customerApi.signups.get(AROHA.customerId)!.state.phoneNumber = '0211112222';
    await sendJson(harness.sandbox.url, '/__sandbox/account-recovery-flow', { enabled: true }, 'PUT');
    const { page } = await atMobileNumber('ana.kereama@example.co.nz');
    await enterNumber(page, '021 111 2222');
    await page
      .getByText("Oops, there's already a Kivo account associated with this mobile number.")
      .waitFor();
    await expectAccessible(page, 'the duplicate number');
    await page.getByText('Recover Account').click();
    await waitForRoute(page, '/account-recovery');
    await page.getByText('How it works').waitFor();
    await expectAccessible(page, 'how account recovery works');
    await page.getByTestId('account-recovery-continue-button').click();
    await waitForRoute(page, '/account-recovery/dob');
    await page.getByText("What's your Date of Birth?").waitFor();
    // Both recovery screens use the same test id for their continue button. Scoping it to the date
    // of birth screen keeps the locator to one match, which Playwright requires for `isDisabled`.
    const dobContinue = page
      .getByTestId('account-recovery-dob')
      .getByTestId('account-recovery-continue-button');
    // No date has been chosen yet, so the journey must not be able to continue.
    expect(await dobContinue.isDisabled()).toBe(true);
    await expectAccessible(page, 'the date of birth for account recovery');
  });

  it('with the services failing: the number’s write answers 500, the code’s connection drops', async () => {
    const { page } = await atMobileNumber('rangi.moana@example.co.nz');
    // The customer's id forms part of the paths to fail, so it is looked up once the login exists
    // and before the number is sent.
    const state = await signupStateOf('rangi.moana@example.co.nz');
    const customerApi = `/api/customer/${String(state?.id)}`;
    // The journey relies on this fault being used up by one request: the second entry below sends
    // the number to the same path and has to succeed.
    await plantFault(harness.sandbox.url, { method: 'PUT', path: `${customerApi}/phonenumber`, status: 500 });
    await enterNumber(page, '027 555 0202');
    await page
      .getByText('An error occurred while processing the entered mobile number. Please try again later.')
      .waitFor();
    await eventually('the row back', async () => page.getByTestId('next-button-register-button').isVisible());

    // "Next" comes back with the next change of the number.
    await enterNumber(page, '0275550202');
    // `count: 10` keeps dropping the connection if the request is repeated, so that a retry cannot
    // confirm the code. The longer wait below leaves time for such retries.
    await plantFault(harness.sandbox.url, {
      method: 'POST',
      path: `${customerApi}/verifyphonecode`,
      drop: true,
      count: 10,
    });
    await enterCode(page, SANDBOX_SMS_CODE);
    await page.getByText('Incorrect code. Please try again').waitFor({ timeout: 30_000 });
    await eventually('the row back', async () => page.getByTestId('next-button-register-button').isVisible());
  });

  it('the close icon’s "Cancel Registration" and "Cancel" log out to the landing page', async () => {
    const { page } = await atMobileNumber('hine.walker@example.co.nz');
    await page.getByTestId('cancel-registration-button').click();
    await page.getByRole('heading', { name: 'Cancel Registration' }).waitFor();
    await expectAccessible(page, 'the cancel sheet');
    // The icon and the sheet's button share a test id, so the click is scoped to the sheet.
    await page.getByTestId('cancel-registration-sheet').getByTestId('cancel-registration-button').click();
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 30_000 });
  });
});
