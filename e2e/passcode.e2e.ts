/*
 * Drives the passcode lock in a browser page against the sandbox server: creating a passcode,
 * unlocking with it, being logged out after repeated wrong entries, resetting it, and being locked
 * again after an hour hidden. Most scenarios start from `lockedPhone`; the first-login one goes
 * through the login screens, and the hour-long one builds its state by hand because the clock has
 * to be replaced first. Results are read from the page, from the phone's secure store and from the
 * logout reasons the sandbox reports.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { otherErrors, plantFault, waitForExpression } from './support/journey';
import {
  SETUP_PAGE,
  UNLOCK_PAGE,
  heading,
  lockedPhone as lockedPhoneOf,
  logInThroughScreens,
  promptReasons,
  setBrowserBiometrics,
  stayAway,
  typePasscode,
  waitForHeading,
  landingAfterLogout,
  waitForLogout,
  waitForRoute,
} from './support/passcode';
import { plantLogin, storedSecret } from './support/signed_in';
import { mintLogin } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers[0];
const PASSCODE = '2468';
/**
 * Wrong entries are counted in the secure store under this key, next to the passcode itself, which
 * is stored under the bare email.
 */
const FAILURES_KEY = `${AROHA.email}:pincode-failures`;

/** A phone whose secure store holds Aroha's login and passcode, reloaded onto the unlock page. */
const lockedPhone = () =>
  lockedPhoneOf((path) => harness.openPhone(path), harness.sandbox.url, AROHA.email, PASSCODE);

/**
 * Use this only for entries that leave the unlock page up, since each round waits for the "Invalid
 * passcode" heading. The tests type the entry that logs out on its own.
 */
async function wrongEntries(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await typePasscode(page, '1111');
    await waitForHeading(page, 'Invalid passcode');
  }
}

describe('the passcode lock', () => {
  it('a first login meets the set-up; a mismatch, the first entry again, then the passcode after a reload', async () => {
    const { page, errors } = await harness.openPhone('/');
    await logInThroughScreens(page, harness.sandbox.url, AROHA.email, AROHA.password);
    await page.locator(SETUP_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await heading(page)).toBe('Create Passcode');
    await typePasscode(page, PASSCODE);
    await waitForHeading(page, 'Repeat Passcode');
    await typePasscode(page, '1357');
    await waitForHeading(page, "Passcodes don't match.\nPlease Try again");
    await expectAccessible(page, 'the passcode set-up after a mismatch');
    // One entry is enough here: the mismatch leaves the first 2468 standing, so this counts as its
    // repeat and completes the set-up.
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    expect(await storedSecret(page, AROHA.email)).toBe(PASSCODE);

    // A reload drops everything the page held in memory, so the unlock that follows has to rely on
    // the stored passcode.
    await page.reload();
    await page.locator(UNLOCK_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await heading(page)).toBe('Enter passcode');
    await expectAccessible(page, 'the unlock page');
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('four wrong entries keep the page, the fifth logs out; the passcode stays', async () => {
    const { page } = await lockedPhone();
    await wrongEntries(page, 4);
    expect(await page.locator(UNLOCK_PAGE).isVisible()).toBe(true);
    await typePasscode(page, '1111');
    await waitForLogout(harness.sandbox.url, 'autoToManyPinAttempts');
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 20_000 });
    // An automatic logout keeps the passcode but clears the failure count. The count is polled
    // because its removal may finish after the landing page is visible.
    expect(await storedSecret(page, AROHA.email)).toBe(PASSCODE);
    await expect.poll(() => storedSecret(page, FAILURES_KEY)).toBeNull();
  });

  it('three wrong entries, a reload and two more log out too', async () => {
    const { page } = await lockedPhone();
    await wrongEntries(page, 3);
    // The third failure must have reached the store before the reload, or the total afterwards
    // would fall short of five.
    await expect.poll(() => storedSecret(page, FAILURES_KEY)).toBe('3');
    await page.reload();
    await page.locator(UNLOCK_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await heading(page)).toBe('Enter passcode');
    // The stored 3 plus this one makes 4, which still shows the heading; the next entry is the
    // fifth and logs out.
    await wrongEntries(page, 1);
    await typePasscode(page, '1111');
    await waitForLogout(harness.sandbox.url, 'autoToManyPinAttempts');
  });

  it('"Forgot passcode?" logs out, and the next login meets the set-up', async () => {
    const { page } = await lockedPhone();
    await page.getByRole('button', { name: 'Forgot passcode?' }).tap();
    await waitForLogout(harness.sandbox.url, 'manualFromForgotPin');
    await landingAfterLogout(page);
    // Unlike the logout after too many attempts, this one removes the passcode, which is why the
    // next login gets the set-up page.
    expect(await storedSecret(page, AROHA.email)).toBeNull();
    await logInThroughScreens(page, harness.sandbox.url, AROHA.email, AROHA.password);
    await page.locator(SETUP_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await heading(page)).toBe('Create Passcode');
  });

  it('an hour hidden on the dashboard brings the passcode page back', async () => {
    const phone = await harness.openPhone('/');
    // The reload after installing the clock makes the app start under the controllable time,
    // before any login exists.
    await phone.page.clock.install();
    await phone.page.reload();
    const { page } = phone;
    await waitForExpression(page, '!!window.__kivoTest && !!window.__kivoTest.secureStorage', {
      timeout: 15_000,
    });
    // The passcode goes in before the login, so the login meets the unlock page and not the
    // set-up. `JSON.stringify` turns both values into quoted literals inside the evaluated source.
    await page.evaluate(
      `window.__kivoTest.secureStorage.set(${JSON.stringify(AROHA.email)}, ${JSON.stringify(PASSCODE)})`,
    );
    await plantLogin(page, await mintLogin(harness.sandbox.url, AROHA.email));
    await page.locator(UNLOCK_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');

    // One minute short of the hour. The pause then gives a lock page time to appear before the
    // route is checked.
    await stayAway(page, 59 * 60_000);
    await page.waitForTimeout(500);
    await waitForRoute(page, '/home/dashboard', 1_000);
    await stayAway(page, 60 * 60_000);
    await page.locator(UNLOCK_PAGE).waitFor({ state: 'visible', timeout: 15_000 });
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
  });

  it('with the remote-configuration service down, the lock works on the keypad and offers no biometrics', async () => {
    await setBrowserBiometrics(harness.sandbox.url, { type: 'face', enrolled: true, outcomes: ['success'] });
    // The biometrics are enrolled and would succeed, so an empty prompt list can be put down to
    // the failing configuration. Both are planted before the phone opens, and the high count keeps
    // repeated requests failing.
    await plantFault(harness.sandbox.url, { path: '/remote-config', status: 503, count: 100 });
    const { page } = await lockedPhone();
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    expect(await promptReasons(harness.sandbox.url)).toEqual([]);
  });
});
