/*
 * Covers what a customer can do without a working login: create one, or ask for a password reset.
 * Both start at the landing page and go through the app's forms, and the sandbox's record of codes
 * and resets tells what really reached the provider. The reset flow stacks sheets over its form,
 * so the helpers look for content in the top sheet first and return to the form after it closes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { waitForAfterLogin } from './support/after_login';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { otherErrors, plantFault, sendJson } from './support/journey';

const harness = setUpHarness();
const LIAM = SEED.customers[1];
const LANDING = '[data-testid="landing-page"]';
const RESET_EMAIL = '[data-testid="reset-email"]';

const control = <T>(path: string) =>
  sendJson(harness.sandbox.url, `/__sandbox/${path}`, undefined, 'GET') as Promise<T>;

/**
 * Each reset becomes a pair of method and e-mail, so one comparison checks the number, the order
 * and the address together.
 */
const resets = () =>
  control<{ resets: { method: string; email: string }[] }>('idp/resets').then((a) =>
    a.resets.map((r) => [r.method, r.email]),
  );
const codesSent = (email: string) =>
  control<{ codes: unknown[] }>(`idp/codes?email=${encodeURIComponent(email)}`).then((a) => a.codes);

/** From the landing page to the reset form, the address typed. */
async function openReset(page: Page, address: string): Promise<void> {
  await page.locator(LANDING).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('login-button').click();
  // The reset form is reached through the login form, which is why a finished reset comes back to
  // "Welcome Back".
  await page.getByTestId('forgot-password-button').click();
  await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
  await page.locator(RESET_EMAIL).fill(address);
}

/** The sheet on top: the last modal route of the root navigator. */
const sheet = (page: Page) => page.locator('[data-navigator="root"] > .kivo-route').last();

describe('accounts', () => {
  it('a new login is created from "Sign Up" and is signed in without a code', async () => {
    const { page, errors } = await harness.openPhone('/');
    const email = 'tui.parata@example.co.nz';
    await page.locator(LANDING).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('signup-button').click();
    await page.getByTestId('get-started-button').click();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
    const create = page.getByTestId('action-button-button');
    await page.getByTestId('signup-email').fill(email);
    // All lower case and without a digit, so the hint about the missing kinds of character has to
    // appear; the password filled in next has them.
    await page.getByTestId('signup-password').fill('harakeke');
    await page.getByText('Your password needs an upper case letter, a number').waitFor();
    await expectAccessible(page, 'the sign-up form with a password hint');
    await page.getByTestId('signup-password').fill('Harakeke-Journey-7');
    await page.getByTestId('signup-confirm-password').fill('Harakeke-Journey-7');
    // The button becomes enabled after the fields are validated, so its state is polled instead of
    // read once.
    await expect.poll(() => create.isEnabled()).toBe(true);
    await create.click();

    // The entry point takes the new customer into sign-up.
    expect(await waitForAfterLogin(page)).toBe('sign-up');
    // No code goes out for a new account; the provider's answer to the sign-up is enough to sign
    // in.
    expect(await codesSent(email)).toHaveLength(0);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a reset by e-mail, then by SMS, returns to the login form; the sandbox recorded both', async () => {
    const { page, errors } = await harness.openPhone('/');
    await openReset(page, LIAM.email);
    await page.getByTestId('action-button-button').click();
    // The locator is resolved at each use, so the same call finds the e-mail sheet here and the
    // SMS sheet once that lies on top.
    await sheet(page).getByRole('heading', { name: 'Check your email.' }).waitFor({ timeout: 15_000 });
    await sheet(page).getByText(`Please follow the instructions we have sent to ${LIAM.email}.`).waitFor();
    await sheet(page).getByTestId('text-action-button-button').click();
    await sheet(page).getByRole('heading', { name: "We've sent you an SMS." }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the SMS sheet');
    await sheet(page).getByTestId('forgot-password-sms-done-button-button').click();

    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ state: 'visible' });
    // A count of zero shows that the reset form has left the page and is not just covered by the
    // login form.
    await expect.poll(() => page.getByRole('heading', { name: 'Forgot Password' }).count()).toBe(0);
    // The SMS reset is recorded under the e-mail address as well, since that is what the customer
    // typed.
    expect(await resets()).toEqual([
      ['email', LIAM.email],
      ['sms', LIAM.email],
    ]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('with the reset service failing, the failure sheet shows, then the message under the field', async () => {
    // The body is plain text, not JSON, so the app has to reach its failure sheet without reading
    // a message from it.
    await plantFault(harness.sandbox.url, {
      method: 'POST',
      path: '/idp/native/reset-password',
      status: 500,
      body: 'down',
    });
    const { page } = await harness.openPhone('/');
    await openReset(page, LIAM.email);
    await page.getByTestId('action-button-button').click();
    await sheet(page).getByRole('heading', { name: 'Something went wrong.' }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the reset failure sheet');
    // The message under the field is looked for after this tap, because the sheet covers the form
    // until it is closed.
    await sheet(page).getByTestId('action-button-button').click();

    await page.getByText('Something went wrong. Please try again.').waitFor({ timeout: 5_000 });
    await expectAccessible(page, 'the reset form with its error');
    expect(await page.getByRole('heading', { name: 'Forgot Password' }).isVisible()).toBe(true);
    // The failed attempt must not count as a reset, neither by e-mail nor by SMS.
    expect(await resets()).toEqual([]);
  });
});
