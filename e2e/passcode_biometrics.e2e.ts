/*
 * Exercises Face ID on the passcode lock: the offer after the set-up, the unlock after a reload,
 * and the fall back to the keypad. Both tests go through `setUpWithFace`, whose outcomes are used
 * in order, the first for enabling the feature and the second for the unlock.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import {
  SETUP_PAGE,
  UNLOCK_PAGE,
  promptReasons,
  setBrowserBiometrics,
  setRemoteConfig,
  typePasscode,
  waitForHeading,
  waitForRoute,
  type BiometricOutcome,
} from './support/passcode';
import { plantLogin } from './support/signed_in';
import { mintLogin } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers[0];
const PASSCODE = '2468';

/** Aroha signed in on a phone with face biometrics and the flag on; the set-up page shown. */
async function setUpWithFace(outcomes: BiometricOutcome[]) {
  // The flag and the device's biometrics are set before the phone opens, so the app finds both
  // when it starts. The flag's value is the string 'true', not a boolean.
  await setRemoteConfig(harness.sandbox.url, { feature_biometric_access: 'true' });
  await setBrowserBiometrics(harness.sandbox.url, { type: 'face', enrolled: true, outcomes });
  const phone = await harness.openPhone('/');
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, AROHA.email));
  await phone.page.locator(SETUP_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
  await typePasscode(phone.page, PASSCODE);
  await waitForHeading(phone.page, 'Repeat Passcode');
  await typePasscode(phone.page, PASSCODE);
  await phone.page.getByRole('heading', { name: 'Set Up Face ID' }).waitFor({ timeout: 15_000 });
  await expectAccessible(phone.page, 'the biometrics offer');
  // Accepting the offer raises the first prompt and uses up the first outcome.
  await phone.page.getByTestId('action-button-button').tap();
  await waitForRoute(phone.page, '/home/dashboard');
  return phone;
}

describe('biometrics on the passcode lock', () => {
  it('the set-up offers Face ID; enabled, the unlock after a reload opens without the keypad', async () => {
    const { page } = await setUpWithFace(['success', 'success']);
    await page.reload();
    await waitForRoute(page, '/home/dashboard');
    expect(await promptReasons(harness.sandbox.url)).toEqual([
      'Authenticate now to enable this feature.',
      'Authenticate to continue',
    ]);
  });

  it('a refused prompt leaves the keypad usable', async () => {
    const { page } = await setUpWithFace(['success', 'refusal']);
    await page.reload();
    await page.locator(UNLOCK_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
    // One prompt came from enabling and one from the unlock. Waiting for the second makes sure the
    // refusal has been asked for before the keypad is tried.
    await expect.poll(() => promptReasons(harness.sandbox.url)).toHaveLength(2);
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
  });
});
