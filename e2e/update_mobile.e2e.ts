/*
 * Plays the change of mobile number that a customer can open from the sign-in code screen, from
 * the new number and its code to an identity check in an embedded frame. The journeys log in
 * through the real screens, then end in success, a declined check, a rejected number, manual
 * verification or too many requests. What the page cannot tell, such as the code sent or the
 * attempt's id, comes from the sandbox's control routes and its state in memory. That state must
 * be prepared first: the number freed before it is submitted, faults and settings in place before
 * the screens that depend on them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { otherErrors, plantFault, sendJson } from './support/journey';
import { setRemoteConfig, waitForLogout } from './support/passcode';
import { storedSecret, waitForSettledRoute } from './support/signed_in';

const harness = setUpHarness();
// Mei's login leads to the passcode step (no sign-up stage is left). The new number is
// Aroha's seeded one, which the sandbox refuses as taken: journeys that change to it free it first.
const MEI = SEED.customers[2];
/**
 * Typed in local form and stored in international form: the leading 0 gives way to +64, which
 * makes +64211234567. Its last three digits, 567, are what the captions show.
 */
const NEW_NUMBER = '0211234567';
/**
 * These selectors also narrow the search for a button, as several steps of the flow have one named
 * "Continue".
 */
const ENTER = '[data-testid="update-mobile-enter-new-mobile"]';
const VERIFY = '[data-testid="update-mobile-verify-mobile"]';
const WAITING = '[data-testid="waiting-for-id-verification"]';
/**
 * The identity check is a page of its own inside this frame, so its buttons are reached through
 * frameLocator and not from the page.
 */
const SHEET_FRAME = 'iframe.kivo-web-view-frame';

/**
 * An attempt can be listed before its identity check has a transaction, and the id is null until
 * then.
 */
interface Attempt {
  readonly transactionId: string | null;
  readonly newNumber: string;
}

/**
 * Takes the method first, where sendJson takes it last. T is the caller's claim about the answer;
 * nothing checks it here.
 */
const control = <T>(method: string, path: string, body?: unknown) =>
  sendJson(harness.sandbox.url, `/__sandbox/${path}`, body, method) as Promise<T>;

const attempts = () =>
  control<{ attempts: Attempt[] }>('GET', 'update-mobile/attempts').then((a) => a.attempts);
/**
 * The address is encoded because characters such as "+" have a meaning of their own in a query
 * string.
 */
const codesSent = (email: string) =>
  control<{ codes: { code: string; mobileEndingIn: string }[] }>(
    'GET',
    `idp/codes?email=${encodeURIComponent(email)}`,
  ).then((a) => a.codes);

/** Frees Aroha's seeded number, so that another customer may take it. */
function freeNumber(): void {
  // Looks the customer up in the sandbox's live state and changes the record in place, so it must
  // run before the new number is submitted. If no customer has that address, nothing happens.
  const aroha = [...harness.sandbox.state.customers.values()].find(
    (c) => c.email === SEED.customers[0].email,
  );
  if (aroha) aroha.mobileNumber = '+64299999999';
}

/** Logs in up to the code screen and taps "Wrong Mobile Number?". */
async function openChange(page: Page, customer = MEI, beforeTap?: () => void): Promise<void> {
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('login-button').click();
  const field = page.getByTestId('login-email');
  await field.waitFor({ state: 'visible', timeout: 15_000 });
  await field.fill(customer.email);
  await page.getByTestId('login-password').fill(customer.password);
  await page.getByTestId('login-submit-button-button').click();
  await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
  const wrongNumber = page.getByRole('button', { name: 'Wrong Mobile Number?' });
  await wrongNumber.waitFor({ state: 'visible', timeout: 10_000 });
  // Runs when the button is visible but not yet pressed, the last moment before the flow opens. It
  // is not awaited, so it has to be synchronous.
  beforeTap?.();
  await wrongNumber.click();
  await page.locator(ENTER).waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * The number and the code sent to it, up to the "Camera & Location Access" sheet's Continue;
 * with `audit`, each screen on the way passes the accessibility check.
 */
async function verifyNumberAndStartCheck(page: Page, audit = false): Promise<void> {
  // Without the audit this resolves at once, so the steps below read the same either way and the
  // checks run in one journey only.
  const check = (where: string) => (audit ? expectAccessible(page, where) : Promise.resolve());
  await check('the new number screen');
  await page.getByLabel('Mobile number').fill(NEW_NUMBER);
  await page.locator(ENTER).getByRole('button', { name: 'Continue' }).click();
  await page.locator(VERIFY).waitFor({ state: 'visible', timeout: 15_000 });
  // The caption is polled because the screen can be visible before its text is final. "567."
  // includes the full stop, so the number has to end there.
  await expect
    .poll(() => page.locator(VERIFY).getByTestId('update-mobile-verify-caption').textContent())
    .toContain('ending in 567.');
  await check("the new number's code screen");
  const [sent] = await codesSent(MEI.email);
  // Ties the code to the new number before it is typed.
  expect(sent.mobileEndingIn).toBe('567');
  // Typed key by key, with no button pressed afterwards: the screen moves on by itself once the
  // code is complete.
  await page.locator(VERIFY).getByLabel('Verification code').pressSequentially(sent.code);
  await page.getByRole('heading', { name: 'Next, we need to verify your ID' }).waitFor({ timeout: 15_000 });
  await check("the identity check's explanation");
  await page.getByTestId('update-mobile-verify-id-learn').getByRole('button', { name: 'Continue' }).click();
  const sheet = page.getByTestId('update-mobile-access-sheet');
  await sheet.getByText('Camera & Location Access').waitFor({ timeout: 10_000 });
  await check('the camera and location sheet');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await page.locator(WAITING).waitFor({ state: 'visible', timeout: 15_000 });
}

async function transactionId(): Promise<string> {
  // With no attempt yet, the optional chain gives undefined, which would pass a "not null" check.
  // Turning it into null keeps the poll waiting until the newest attempt has an id.
  await expect.poll(async () => (await attempts()).at(-1)?.transactionId ?? null).not.toBeNull();
  return (await attempts()).at(-1)!.transactionId!;
}

describe('changing the mobile number during sign-in', () => {
  it('verifies the new number and the identity in the sheet, then signs the customer in', async () => {
    freeNumber();
    const { page, errors } = await harness.openPhone('/');
    const lines: string[] = [];
    // Attached before the flow is opened, so that whatever the app prints while it handles the
    // tokens and the code is collected.
    page.on('console', (message) => lines.push(message.text()));
    await openChange(page);
    await verifyNumberAndStartCheck(page, true);
    const frame = page.frameLocator(SHEET_FRAME);
    await frame.getByRole('button', { name: 'Approve' }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the identity check in its sheet');
    await frame.getByRole('button', { name: 'Approve' }).click();
    // "Finishing up" may already have given way to "Success" when this looks, so either will do.
    // first() is needed because a locator that matches both would be refused.
    await page
      .getByText('Finishing up')
      .or(page.getByText('Success', { exact: true }))
      .first()
      .waitFor();
    await page.getByRole('heading', { name: 'Success' }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the success screen');
    await page.getByRole('button', { name: 'Finish' }).click();

    await expect.poll(() => storedSecret(page, 'access_token'), { timeout: 15_000 }).not.toBeNull();
    // The login is complete once the token is stored, and the app then goes to the passcode step,
    // as this customer has no sign-up stage left.
    await expect.poll(() => waitForSettledRoute(page), { timeout: 30_000 }).toBe('/pincode');
    const mei = [...harness.sandbox.state.customers.values()].find((c) => c.email === MEI.email);
    // The typed 0211234567 has become the customer's number in international form, so the change
    // reached the record and not just the screen.
    expect(mei?.mobileNumber).toBe('+64211234567');
    // What the app printed names none of the attempt's secrets (the unit tests read every level).
    const [attempt] = harness.sandbox.state.updateMobile.attempts;
    const [sent] = await codesSent(MEI.email);
    const logged = lines.join('\n');
    // Finding no secret in the log means something only if lines were collected at all.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [attempt.changeNumberToken, attempt.ocrToken, sent.code]) {
      // Each secret must have a value first, or its absence from the log would prove nothing.
      expect(secret).toBeTruthy();
      expect(logged).not.toContain(secret);
    }
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a declined check says so, and "Close" logs out', async () => {
    freeNumber();
    const { page } = await harness.openPhone('/');
    await openChange(page);
    await verifyNumberAndStartCheck(page);
    await page.frameLocator(SHEET_FRAME).getByRole('button', { name: 'Decline' }).click({ timeout: 15_000 });
    await page
      .getByRole('heading', { name: "Uh oh, we couldn't verify your ID" })
      .waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the failure screen');
    await page.getByTestId('update-mobile-failed').getByRole('button', { name: 'Close' }).click();
    // The logout is checked on the sandbox's side by its reason, which sets this way out apart
    // from other logouts; the landing page alone would not show which one took place.
    await waitForLogout(harness.sandbox.url, 'manualFromCancelOcrRecoveryFlow');
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 20_000 });
  });

  it('with the sheet closed, an approval through the control route completes at a later poll', async () => {
    freeNumber();
    const { page } = await harness.openPhone('/');
    await openChange(page);
    await verifyNumberAndStartCheck(page);
    await page
      .frameLocator(SHEET_FRAME)
      .getByRole('button', { name: 'Approve' })
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('vesk-browser-close').click();
    // With the frame gone, the approval below can reach the app only through its own polling.
    await expect.poll(() => page.locator(SHEET_FRAME).count()).toBe(0);
    await page.getByRole('button', { name: 'Restart verification' }).waitFor();
    await expectAccessible(page, 'the wait for the identity check');
    // Approves from outside the app. Nothing is pressed afterwards, so the success screen has to
    // come from the app asking for the result.
    await control('POST', `identity-check/${await transactionId()}/approve`);
    await page.getByRole('heading', { name: 'Success' }).waitFor({ timeout: 15_000 });
  });

  it('a number beginning 04 shows the 02 message about 500 ms after the last key; Continue stays off', async () => {
    const { page } = await harness.openPhone('/');
    // The flow's code comes only when it is opened.
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The middle of the file name is left open because the build puts a changing part there;
      // only the name of the flow's own script is fixed.
      if (/\/update_mobile_flow-[^/]*\.js$/.test(request.url())) fetched.push(request.url());
    });
    // The check runs just before the tap: nothing fetched until then, and exactly one script once
    // the flow is open.
    await openChange(page, MEI, () => expect(fetched).toEqual([]));
    expect(fetched).toHaveLength(1);
    const continueButton = page.locator(ENTER).getByRole('button', { name: 'Continue' });
    await expect.poll(() => continueButton.isDisabled()).toBe(true);
    const field = page.getByLabel('Mobile number');
    await field.pressSequentially('0412345678');
    const typed = Date.now();
    const message = page.getByText('Your mobile should start with 02 and only contain numbers');
    await message.waitFor({ timeout: 5_000 });
    // The page's timer starts at the last key, a little before typed is taken, so the measured
    // wait can be shorter than 500 ms. If the typing call returns 30 ms late, about 470 is
    // measured; 400 leaves room for that.
    expect(Date.now() - typed).toBeGreaterThanOrEqual(400);
    await expectAccessible(page, 'the new number screen with its message');
    expect(await continueButton.isDisabled()).toBe(true);
    // Enter is a second way to submit besides the button, and it must not start an attempt with a
    // number that was refused.
    await field.press('Enter');
    expect(await attempts()).toEqual([]);
  });

  it('"I don’t have a driver’s licence" leads to the manual verification', async () => {
    const { page } = await harness.openPhone('/');
    await openChange(page);
    // Pressed with the number field still empty: this way out does not depend on a valid number.
    await page.getByTestId('update-mobile-dont-have-license-button').click();
    await page.getByRole('heading', { name: 'Manual Verification Required' }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the manual verification screen');
  });

  it('the start call answering 429 to every retry shows "Too many update requests"', async () => {
    // The fault answers five requests, so the first call and up to four retries all get 429. More
    // retries than that would need a higher count.
    await plantFault(harness.sandbox.url, {
      path: '/update-mobile/customer/recovery/change-number',
      method: 'POST',
      status: 429,
      count: 5,
    });
    const { page } = await harness.openPhone('/');
    await openChange(page);
    // This is not the seeded number, so freeNumber is not called here.
    await page.getByLabel('Mobile number').fill('0219876543');
    await page.locator(ENTER).getByRole('button', { name: 'Continue' }).click();
    // The message comes only after the retries have run out, hence the longer wait.
    await page.getByText('Too many update requests. Please try again later.').waitFor({ timeout: 20_000 });
    expect(await page.locator(VERIFY).count()).toBe(0);
  });

  it('with "enabled" false the code screen has no "Wrong Mobile Number?"', async () => {
    // Set before the phone is opened, so that the app starts with it. The value is JSON text
    // inside a string, not an object.
    await setRemoteConfig(harness.sandbox.url, {
      feature_update_mobile_number_during_login: '{"enabled":false}',
    });
    const { page } = await harness.openPhone('/');
    // The login is written out here because openChange waits for the very button that must be
    // missing.
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-email').fill(MEI.email);
    await page.getByTestId('login-password').fill(MEI.password);
    await page.getByTestId('login-submit-button-button').click();
    await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
    // "Resend Code" shows that the screen's actions are drawn, so the zero below means the button
    // is absent and not merely late.
    await page.getByRole('button', { name: 'Resend Code' }).waitFor();
    expect(await page.getByRole('button', { name: 'Wrong Mobile Number?' }).count()).toBe(0);
  });
});
