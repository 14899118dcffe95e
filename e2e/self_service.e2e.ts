/*
 * Walks a signed-in customer through the account page's changes: mobile number, e-mail, address,
 * preferred name and shopping preferences. Tests start with onAccountPage, which sets the remote
 * configuration, opens the phone, plants a login and passes the passcode. They then work on the
 * screen and, in several cases, read back from the sandbox what the app sent. Faults and prepared
 * answers must be in place before the tap or page load that is to meet them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { otherErrors, plantFault } from './support/journey';
import {
  UNLOCK_PAGE,
  landingAfterLogout,
  logInThroughScreens,
  passPasscodeStep,
  setRemoteConfig,
  typePasscode,
} from './support/passcode';
import { plantLogin } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
const PASSCODE = '1357';
/**
 * Already a JSON text, since configuration entries are strings. The preferences test builds its
 * test ids and expected keys from `cat_home`, so that key must stay.
 */
const CATEGORIES = JSON.stringify({ cat_home: 'Home & Garden', cat_fashion: 'Fashion', cat_sport: 'Sport' });
const CONFIG = {
  feature_preferences: '{"enabled":true,"showNewIndicator":false}',
  feature_preferences_categories: CATEGORIES,
};

/**
 * Takes the last direct child route of the root navigator, the page on top. Pages kept beneath it
 * can hold elements with the same test ids, and the child combinator leaves out routes nested
 * deeper.
 */
const top = (page: Page): Locator => page.locator('[data-navigator="root"] > .kivo-route').last();

/**
 * Adds the `/__sandbox/` prefix itself, so callers pass the bare path. The type parameter is a
 * plain cast, and the answer is parsed whatever its status, so the endpoint must reply with JSON.
 */
async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

async function onAccountPage(): Promise<{ page: Page; errors: string[] }> {
  // Comes before openPhone, so that the app finds the preferences feature switched on when it
  // starts.
  await setRemoteConfig(harness.sandbox.url, CONFIG);
  const phone = await harness.openPhone('/');
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, AROHA.email));
  await passPasscodeStep(phone.page, PASSCODE);
  await waitForRoute(phone.page, '/home/dashboard');
  await openAccount(phone.page);
  return phone;
}

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('tab-account').last().tap();
  await waitForRoute(page, '/home/account');
  // The logout button serves as the sign that the account page is drawn. It is looked up in the
  // top route, as the tests do with the buttons they tap next.
  await top(page).getByTestId('logout-button').waitFor({ state: 'visible', timeout: 15_000 });
}

async function codeFor(email: string): Promise<string> {
  // The "@" of the address, or a "+" in it, must be encoded to come through the query string
  // unchanged.
  const answer = await control<{ codes: { code: string }[] }>(
    'GET',
    `idp/codes?email=${encodeURIComponent(email)}`,
  );
  // Takes the first code listed and throws when there is none. Call it after the app has asked for
  // a code, which the callers ensure by waiting for the verification page.
  return answer.codes[0].code;
}

describe('the contact changes', () => {
  it('changes the mobile number behind the passcode wall', { timeout: 120_000 }, async () => {
    const { page, errors } = await onAccountPage();
    await top(page).getByTestId('phone-button').tap();
    // The tap leads to the passcode wall first, and the form opens once the code has been typed.
    await typePasscode(page, PASSCODE);
    const update = page.getByTestId('update-phone-number-page');
    await update.waitFor({ state: 'visible', timeout: 15_000 });
    await expectAccessible(page, 'the mobile-number update');
    await update.getByTestId('new-phone-number-field').fill('021 555 1234');
    const go = update.getByTestId('update-phone-number-button-button');
    // The button depends on the field being accepted, which may take a moment after the fill, so
    // its state is polled.
    await expect.poll(() => go.isEnabled()).toBe(true);
    await go.tap();
    const verify = page.getByTestId('verify-phone-number-page');
    await verify.waitFor({ state: 'visible', timeout: 15_000 });
    // The page gives away just the end of the number: 021 555 1234 ends in 234.
    expect(await verify.getByTestId('verify-text').textContent()).toMatch(/ending in 234$/);
    await expectAccessible(page, 'the mobile-number code');
    // The code is looked up under the customer's e-mail although it confirms a phone number. It is
    // typed key by key, as a person would enter it, rather than set in one go.
    await verify.getByLabel('Verification code').pressSequentially(await codeFor(AROHA.email));
    const done = page.getByTestId('phone-number-verified-page');
    await done
      .getByText('Your mobile number has been successfully updated to 0215551234.')
      .waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the mobile-number success');
    await done.getByTestId('phone-number-verified-button-button').tap();
    await waitForRoute(page, '/home/dashboard');
    const { received } = await control<{ received: { operation: string; body: unknown }[] }>(
      'GET',
      'self-service',
    );
    // The number was typed with spaces and must be sent without them: `021 555 1234` becomes
    // `0215551234`. The success text above shows the same form.
    expect(received.find((r) => r.operation === 'change-phonenumber')?.body).toEqual({
      phoneNumber: '0215551234',
    });
    expect(otherErrors(errors)).toEqual([]);
  });

  it(
    'changes the e-mail address, and the next login takes it with the same passcode',
    { timeout: 150_000 },
    async () => {
      const NEW_EMAIL = 'aroha.new@example.co.nz';
      const { page, errors } = await onAccountPage();
      await top(page).getByTestId('email-button').tap();
      await typePasscode(page, PASSCODE);
      const update = page.getByTestId('update-email-page');
      await update.waitFor({ state: 'visible', timeout: 15_000 });
      // This address is used four times: to fill the form, fetch the code, match the success text
      // and log in again. They all have to agree.
      await update.getByTestId('new-email-field').fill(NEW_EMAIL);
      const go = update.getByTestId('update-email-button-button');
      await expect.poll(() => go.isEnabled()).toBe(true);
      await go.tap();
      const verify = page.getByTestId('verify-email-page');
      await verify.waitFor({ state: 'visible', timeout: 15_000 });
      await expectAccessible(page, 'the e-mail code');
      // Unlike the phone change, the code is listed under the new address, which shows that the
      // customer can read mail there.
      await verify.getByLabel('Verification code').pressSequentially(await codeFor(NEW_EMAIL));
      const done = page.getByTestId('email-verified-page');
      await done
        .getByText(`Your email address has been successfully updated to ${NEW_EMAIL}.`)
        .waitFor({ timeout: 20_000 });
      await expectAccessible(page, 'the e-mail success');
      // Going back must not lead to the finished form. Since nothing is expected to happen, the
      // test waits half a second and checks that the success page is still up.
      await page.goBack();
      await page.waitForTimeout(500);
      expect(await done.isVisible()).toBe(true);
      await done.getByTestId('email-verified-button-button').tap();
      await waitForRoute(page, '/home/dashboard');

      await openAccount(page);
      // The logout is what gives the test its point: the new address has to work in a full login,
      // with the password unchanged.
      await top(page).getByTestId('logout-button').tap();
      await landingAfterLogout(page);
      await logInThroughScreens(page, harness.sandbox.url, NEW_EMAIL, AROHA.password);
      // The passcode moved with the address: the lock asks for it rather than a new one.
      await page.locator(UNLOCK_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
      await typePasscode(page, PASSCODE);
      await waitForRoute(page, '/home/dashboard');
      expect(otherErrors(errors)).toEqual([]);
    },
  );

  it('refuses a new e-mail address that is already in use', async () => {
    const { page } = await onAccountPage();
    // The conflict is prepared in the sandbox, so no second customer with this address is needed.
    // It is set before the form is sent.
    await control('PUT', 'self-service/answers', { operation: 'email', statuses: [409] });
    await top(page).getByTestId('email-button').tap();
    await typePasscode(page, PASSCODE);
    const update = page.getByTestId('update-email-page');
    await update.waitFor({ state: 'visible', timeout: 15_000 });
    await expectAccessible(page, 'the e-mail update');
    await update.getByTestId('new-email-field').fill('aroha.new@example.co.nz');
    const go = update.getByTestId('update-email-button-button');
    // The address is well formed, so the button does become usable. The refusal comes from the
    // server's 409 and not from a check in the form.
    await expect.poll(() => go.isEnabled()).toBe(true);
    await go.tap();
    await update.getByText('Looks like this email is already in use').waitFor({ timeout: 15_000 });
  });
});

describe('the address and the preferred name', () => {
  it('changes the address to a place-search suggestion', async () => {
    const { page, errors } = await onAccountPage();
    await top(page).getByTestId('address-button').tap();
    const form = page.getByTestId('edit-address-page');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    await form.getByTestId('address-input').click();
    // Typed key by key, because the suggestions follow the text as it grows.
    await page.getByTestId('place-search-input').pressSequentially('riccarton');
    // The search may offer several places. Filtering by the street text leaves the one whose parts
    // are compared with the stored address below.
    const suggestion = page.getByTestId('place-search-suggestion').filter({ hasText: '45 Riccarton Road' });
    await suggestion.waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the place search from the address change');
    await suggestion.click();
    const update = form.getByTestId('update-address-button-button');
    // Choosing a suggestion has to be enough to make the form complete, with no field filled by
    // hand.
    await expect.poll(() => update.isEnabled()).toBe(true);
    await update.tap();
    const success = page.getByTestId('account-edit-success');
    await success.getByText('Success!').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the address success');
    await success.getByRole('button', { name: 'Finish' }).tap();
    // Opens the account page again, so the new address is read from the page as a customer would
    // see it after finishing.
    await openAccount(page);
    await top(page).getByTestId('address-button').getByText('45 Riccarton Road').waitFor({ timeout: 15_000 });
    const { received } = await control<{ received: { operation: string; body: unknown }[] }>(
      'GET',
      'self-service',
    );
    // The chosen place is sent both as one formatted line with its id and split into street,
    // suburb, city and post code. toEqual compares the whole body, so an additional field would
    // fail the test too.
    expect(received.find((r) => r.operation === 'address')?.body).toEqual({
      googleLocationFormattedAddress: '45 Riccarton Road, Riccarton, Christchurch 8011, New Zealand',
      googleLocationId: 'sandbox-place-riccarton-rd',
      addressLine1: '45 Riccarton Road',
      addressSuburb: 'Riccarton',
      addressCity: 'Christchurch',
      addressPostCode: '8011',
      customerId: AROHA.customerId,
    });
    expect(otherErrors(errors)).toEqual([]);
  });

  it('keeps "Update" usable after a failing address write', async () => {
    const { page, errors } = await onAccountPage();
    await top(page).getByTestId('address-button').tap();
    const form = page.getByTestId('edit-address-page');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    await expectAccessible(page, 'the address change');
    // The manual form is used here, so the test depends on no place search and the write is the
    // step that fails.
    await form.getByText('Enter address manually').tap();
    await form.getByTestId('address1-input').fill('77 Karangahape Road');
    await form.getByTestId('suburb-input').fill('Newton');
    await form.getByTestId('city-input').fill('Auckland');
    await form.getByTestId('postcode-input').fill('1010');
    // The fault has to hit the first write and be spent by it, because the second tap below sends
    // the same address and must succeed.
    await plantFault(harness.sandbox.url, {
      method: 'PUT',
      path: `/api/customer/${AROHA.customerId}/address`,
      status: 500,
    });
    const update = form.getByTestId('update-address-button-button');
    await update.tap();
    await page
      .getByTestId('status-snack-bar')
      .getByText('Invalid address. Please correct and resubmit.')
      .waitFor({ timeout: 15_000 });
    // The button may be disabled while the write is under way. It has to come back after the
    // failure, or the customer could not send the form again.
    await expect.poll(() => update.isEnabled()).toBe(true);
    await update.tap();
    await page.getByTestId('account-edit-success').waitFor({ state: 'visible', timeout: 15_000 });
    expect(otherErrors(errors)).toEqual([]);
  });

  it('stores a preferred name, and shows a refusal under the field', async () => {
    const { page } = await onAccountPage();
    await top(page).getByTestId('preferred-name-button').tap();
    const form = page.getByTestId('preferred-name-page');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    await expectAccessible(page, 'the preferred name');
    // The refusal has the shape of a validation answer, a field name with a list of messages. The
    // message is what must appear in the form.
    await plantFault(harness.sandbox.url, {
      method: 'PUT',
      path: `/api/customer/${AROHA.customerId}/namepreference`,
      status: 400,
      body: { PreferredName: ['Name not allowed'] },
    });
    await form.getByTestId('preferred-name-field').fill('Ro');
    await form.getByTestId('update-preferred-name-button-button').tap();
    await form.getByText('Name not allowed').waitFor({ timeout: 15_000 });
    // Sends the same name again without filling the field, so the test also shows that the refusal
    // kept the customer's text. This time the write goes through and the app returns to the
    // account page.
    await form.getByTestId('update-preferred-name-button-button').tap();
    await waitForRoute(page, '/home/account');
    await top(page).getByTestId('preferred-name-button').getByText('Ro').waitFor({ timeout: 15_000 });
  });
});

describe('the shopping preferences', () => {
  it('stores a gender, a category added and removed, and a kids group on and off', async () => {
    const { page, errors } = await onAccountPage();
    await top(page).getByTestId('manage-preferences-button').tap();
    const prefs = page.getByTestId('user-preferences-page');
    await prefs.getByTestId('user-preferences').waitFor({ state: 'visible', timeout: 15_000 });
    await expectAccessible(page, 'the preferences');
    await prefs.getByTestId('gender-selector').selectOption('no-say');
    await prefs.getByTestId('action-button-button').tap();
    await page.getByTestId('category-selector').getByTestId('add-cat_home').tap();
    // The selector must be closed before the added category can be tapped on the page behind it.
    await page.getByTestId('category-selector-close').tap();
    await prefs.getByTestId('category-cat_home').getByRole('button').tap();
    const teens = prefs.getByTestId('age-group-promo_teens');
    await teens.tap();
    // Waits for the first tap to show before tapping again. Two quick taps could otherwise run
    // together, and the on and off states could not be told apart.
    await expect.poll(() => teens.getAttribute('aria-pressed')).toBe('true');
    await teens.tap();
    await expect.poll(() => teens.getAttribute('aria-pressed')).toBe('false');
    // The writes are polled, since they can reach the sandbox after the screen has changed, and
    // they must come in the order of the taps. A removed category is sent as null, while an age
    // group switched off is sent as false.
    await expect
      .poll(async () => (await control<{ received: string[] }>('GET', 'preferences')).received)
      .toEqual([
        '{"key":"gender","value":"no-say"}',
        '{"key":"cat_home","value":true}',
        '{"key":"cat_home","value":null}',
        '{"key":"promo_teens","value":true}',
        '{"key":"promo_teens","value":false}',
      ]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('shows no choices and still works when the preferences cannot be read', async () => {
    // Planted before the app opens, with room for five failed reads, so an early read or a
    // repeated one does not use up the fault before the page is shown.
    await plantFault(harness.sandbox.url, { method: 'GET', path: '/preferences', status: 500, count: 5 });
    const { page } = await onAccountPage();
    await top(page).getByTestId('manage-preferences-button').tap();
    const prefs = page.getByTestId('user-preferences-page');
    await prefs.getByTestId('categories-hint').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await prefs.getByTestId('gender-selector').inputValue()).toBe('');
    // The choice must still react to a tap although the stored preferences were never read.
    await prefs.getByTestId('age-group-promo_children').tap();
    await expect
      .poll(() => prefs.getByTestId('age-group-promo_children').getAttribute('aria-pressed'))
      .toBe('true');
  });
});
