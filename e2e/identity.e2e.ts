/*
 * Walks the identity parts of the sign-up in a browser: uploading documents by hand, the OCR check
 * on an embedded page, and recovering an account by phone number and date of birth. Cases begin
 * with signedIn, directly or through a helper that first sets the sandbox up and then moves on to
 * the right screen. Flags, scripts and outcomes are written to the sandbox through control or its
 * state, and the main roads end by reading back what the sandbox received. The account-creating
 * and recovery screens depend on that setup being done before the phone opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AROHA, LUCY, MANU, RUBY, TAMA } from '../sandbox/customer_api_seed';
import { expectAccessible } from './support/accessibility';
import { readAnalyticsCalls } from './support/analytics_reader';
import { setUpHarness } from './support/harness';
import { otherErrors, plantFault, sendJson, waitForExpression } from './support/journey';
import { landingAfterLogout, setRemoteConfig } from './support/passcode';
import { plantLogin, topRoute } from './support/signed_in';
import { pressNext, waitForStep } from './support/signup';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
const SHEET_FRAME = 'iframe.kivo-web-view-frame';
// A few bytes with a JPEG's start: the storage takes whatever it is given.
const PHOTO = {
  name: 'photo.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
};

/**
 * T is only the caller's claim about the answer: the cast checks nothing at run time. Reads leave
 * body undefined.
 */
const control = <T>(method: string, path: string, body?: unknown) =>
  sendJson(harness.sandbox.url, `/__sandbox/${path}`, body, method) as Promise<T>;

/** The customer signed in, at the sign-up's first stage for them. */
async function signedIn(email: string): Promise<{ page: Page; errors: string[] }> {
  // There is no passcode step here, because these customers land in the sign-up. Only the route is
  // awaited, so each caller waits for its own first heading or step.
  const phone = await harness.openPhone('/');
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, email));
  await waitForRoute(phone.page, '/sign-up');
  return phone;
}

async function choose(page: Page, field: string, choice: string): Promise<void> {
  await page.getByTestId(field).click();
  // Exact matching keeps a choice from also matching a longer menu entry that contains its text.
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}

/** The document headed `heading`, uploaded through the file chooser. */
async function upload(page: Page, heading: string): Promise<void> {
  // All the upload sections share one test id, so the heading inside picks out the right one.
  const section = page
    .getByTestId('document-upload')
    .filter({ has: page.getByRole('heading', { name: heading }) });
  // The wait starts before the click and is awaited after it. Starting it later could miss the
  // event, and awaiting it here would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await section.getByTestId('upload-from-gallery').click();
  await (await chooser).setFiles(PHOTO);
}

/**
 * A missing button gives undefined, which is not false, so the answer is "not enabled" both for a
 * disabled button and for none at all. It reads once, without waiting.
 */
const nextEnabled = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLButtonElement>('[data-testid="next-button-register-button"]')?.disabled ===
      false,
  );

/** At 6.0: the licence and the bank statement chosen, the box ticked, then "Next" to the uploads. */
async function toUploads(page: Page): Promise<void> {
  // Expects the form with nothing chosen yet. Both documents and the tick come before "Next", and
  // the last wait makes sure the upload sections can be used on return.
  await page.getByRole('heading', { name: 'Manual Identification' }).waitFor({ timeout: 20_000 });
  await choose(page, 'photo-id-input', 'New Zealand Driver Licence');
  await choose(page, 'proof-of-address-input', 'New Zealand Bank Statement');
  await page.getByRole('checkbox').check();
  await pressNext(page);
  await page.getByRole('heading', { name: 'Upload Documents' }).waitFor();
}

describe('the identity documents', () => {
  it('the main road: the failed check opens at 6.0, three uploads, "All Done!" and "Exit"', async () => {
    const { page, errors } = await signedIn(TAMA.email);
    await page.getByRole('heading', { name: 'Manual Identification' }).waitFor({ timeout: 20_000 });
    // count() does not wait; zero is meaningful because the form's heading is already on the page.
    expect(await page.getByRole('button', { name: 'Go back' }).count()).toBe(0);
    await expectAccessible(page, 'the manual identification form');
    await toUploads(page);
    const headings = await page.getByTestId('document-upload').getByRole('heading').allTextContents();
    expect(headings).toEqual(['Front of Licence', 'Back of Licence', 'New Zealand Bank Statement']);
    await expectAccessible(page, 'the uploads');
    // One at a time, since each upload listens for the page's next file chooser and parallel ones
    // could take each other's. upload returns once the file is handed over, not once it is stored,
    // so the completed marks are polled below.
    for (const heading of headings) await upload(page, heading);
    await expect.poll(() => page.getByTestId('upload-complete').count()).toBe(3);
    await expectAccessible(page, 'the uploads complete');
    await pressNext(page);
    await page.getByText('All Done!').waitFor();
    await expectAccessible(page, 'all done');
    await page.getByTestId('terminal-prompt-button').click();
    await landingAfterLogout(page);

    const { uploads } = await control<{ uploads: Record<string, unknown>[] }>('GET', 'id-documents');
    expect(uploads).toHaveLength(3);
    for (const received of uploads) {
      // The size is that of the seven bytes in PHOTO, so a file cut short or wrapped in something
      // else on its way would fail here.
      expect(received).toMatchObject({
        blobType: 'BlockBlob',
        contentType: 'image/jpeg',
        size: PHOTO.buffer.length,
      });
      // Only the presence of a document type is required; its value is left open.
      expect(received['documentType']).toBeTruthy();
    }
    // The calls are searched as one string, so the event is found wherever it sits in them.
    const analytics = JSON.stringify(await readAnalyticsCalls(harness.sandbox.url));
    expect(analytics).toContain('manual_id_screen_viewed');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a customer whose documents are all held goes straight to "All Done!"', async () => {
    const { page } = await signedIn(RUBY.email);
    await page.getByText('All Done!').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'all done for held documents');
  });

  it('with the storage failing: the failure shows, "Next" stays off, and going back and on again retries', async () => {
    const { page } = await signedIn(TAMA.email);
    await toUploads(page);
    // Planted after the form and before the first upload. The fault is never cleared in this case,
    // so the later upload passes only if the failed one has used it up.
    await plantFault(harness.sandbox.url, { method: 'PUT', path: '/storage/id-documents/*', status: 500 });
    await upload(page, 'Front of Licence');
    await page.getByText('Upload failed - please try again later.').waitFor();
    await expectAccessible(page, 'a failed upload');
    expect(await nextEnabled(page)).toBe(false);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('heading', { name: 'Manual Identification' }).waitFor();
    // "Next" is pressed without choosing again: the form must have kept both documents and the
    // tick while the uploads were open.
    await pressNext(page);
    await upload(page, 'Front of Licence');
    await page.getByTestId('upload-complete').waitFor();
  });
});

/** Manu, on the OCR road: the override on, the approved check scripted to pass, at 5.0. */
async function atOcrCheck(): Promise<{ page: Page; errors: string[] }> {
  // The override and the script both go in before the phone opens, so the sign-up cannot start on
  // another road or read a profile without the script.
  await setRemoteConfig(harness.sandbox.url, { feature_ocr_in_signup_override: 'ocr' });
  await control('PUT', `shop-profile-scripts/${MANU.customerId}`, {
    steps: [{ pendingReads: 1, then: 'passed', availableSpend: 500 }],
  });
  const phone = await signedIn(MANU.email);
  await phone.page.getByRole('heading', { name: /We need to verify/ }).waitFor({ timeout: 20_000 });
  return phone;
}

/** From 5.0 with the box ticked: "Next", the permission sheet's "Continue", the page in its sheet. */
async function startCheck(page: Page, options: { tapOutside?: boolean } = {}): Promise<void> {
  // The box must be ticked before this is called, because "Next" is off without it.
  await pressNext(page);
  const sheet = page.getByTestId('camera-access-sheet');
  await sheet.getByText('Camera & Location Access').waitFor({ timeout: 10_000 });
  if (options.tapOutside) {
    await expectAccessible(page, 'the camera and location sheet');
    // The point is near the top of the screen, outside the sheet. The short pause gives a
    // dismissal time to happen, since isVisible answers at once and would otherwise see a sheet
    // that is just closing.
    await page.mouse.click(195, 40);
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
  }
  await page.getByTestId('allow-location-ok-button-button').click();
  await page.getByTestId('waiting-for-id-verification').waitFor({ timeout: 15_000 });
}

/**
 * Scoped to the OCR screen so that a checkbox on another mounted screen is not taken by mistake.
 */
const checkbox = (page: Page) => page.getByTestId('identification-ocr').getByRole('checkbox');

describe('the OCR identity check', () => {
  it('the main road: the tick, the sheet that stays, "Approve" and the account created', async () => {
    const { page, errors } = await atOcrCheck();
    await expectAccessible(page, 'the OCR introduction');
    expect(await nextEnabled(page)).toBe(false);
    await checkbox(page).check();
    await startCheck(page, { tapOutside: true });
    // A frame locator is resolved only when used, so it can be made before the page in the sheet
    // has loaded.
    const frame = page.frameLocator(SHEET_FRAME);
    await frame.getByRole('button', { name: 'Approve' }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the identity page in its sheet');
    await frame.getByRole('button', { name: 'Approve' }).click();
    // The "Finishing up" view may be gone before it is seen, so the final text is accepted as
    // well; first() avoids a strict-mode error should both be present. The longer wait that
    // follows insists on the final text.
    await page
      .getByText('Finishing up')
      .or(page.getByText('Success! Your account has been created.'))
      .first()
      .waitFor();
    await page.getByText('Success! Your account has been created.').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'the account created after the OCR check');

    // The sandbox confirms a check only with the token its page gave (its request log masks it).
    const attempt = harness.sandbox.state.updateMobile.attempts.at(-1)!;
    // The newest attempt is the one this check made. Only the named fields are compared, so others
    // on the record do not matter.
    expect(attempt).toMatchObject({ purpose: 'signUp', customerId: MANU.customerId, confirmed: true });
    expect(otherErrors(errors)).toEqual([]);
  });

  it('"Cancel" on the page clears the box; "Cancel" in the waiting view keeps it', async () => {
    const { page } = await atOcrCheck();
    await checkbox(page).check();
    await startCheck(page);
    await page.frameLocator(SHEET_FRAME).getByRole('button', { name: 'Cancel' }).click({ timeout: 15_000 });
    await page.getByRole('heading', { name: /We need to verify/ }).waitFor({ timeout: 15_000 });
    // Polled, because the heading may be back before the box is cleared.
    await expect.poll(() => checkbox(page).isChecked()).toBe(false);

    // The cancel above cleared the box, so it has to be ticked again before "Next" will work.
    await checkbox(page).check();
    await startCheck(page);
    await page
      .frameLocator(SHEET_FRAME)
      .getByRole('button', { name: 'Approve' })
      .waitFor({ timeout: 15_000 });
    // Closing the page's sheet does not end the check: the waiting view is still underneath, and
    // its own "Cancel" is the one tested here.
    await page.getByTestId('vesk-browser-close').click();
    await page.getByTestId('waiting-for-id-verification').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('heading', { name: /We need to verify/ }).waitFor({ timeout: 15_000 });
    expect(await checkbox(page).isChecked()).toBe(true);
  });
});

/** Turns `label`'s wheel with the arrows until it reads `value`. */
async function turnWheel(page: Page, label: string, value: number): Promise<void> {
  // Starts from the wheel's "Home" position and only goes up, so the value must not lie below
  // that. If Home leaves Month at 1, two presses reach 3.
  const wheel = page.getByRole('spinbutton', { name: label });
  await wheel.focus();
  await page.keyboard.press('Home');
  // The cap keeps a value that is never reached from looping forever; the check after the loop
  // then fails and shows where the wheel stopped. A missing attribute reads as 0, which matches
  // none of the values used here.
  for (let step = 0; step < 200 && Number(await wheel.getAttribute('aria-valuenow')) !== value; step++) {
    await page.keyboard.press('ArrowUp');
  }
  expect(Number(await wheel.getAttribute('aria-valuenow'))).toBe(value);
}

/** Lucy at 1.1 types Aroha's number as she would, then "Recover Account" and "Continue". */
async function toRecoveryDob(): Promise<{ page: Page; errors: string[] }> {
  // Switched on before signing in, so the flow is already available when the number check offers
  // "Recover Account".
  await control('PUT', 'account-recovery-flow', { enabled: true });
  // The number check compares numbers as stored: Aroha's is stored as the app writes one.
  harness.sandbox.state.customerApi.signups.get(AROHA.customerId)!.state.phoneNumber = '0211234567';
  const phone = await signedIn(LUCY.email);
  const { page } = phone;
  await waitForStep(page, 'Step 1 of 6');
  // The spaces count twice. The number check has to match the stored 0211234567 despite them,
  // while the recovery request is expected to carry the text just as typed.
  await page.getByTestId('mobile-number-input').fill('021 123 4567');
  await pressNext(page);
  await page.getByText('Recover Account').click();
  await waitForRoute(page, '/account-recovery');
  await page.getByTestId('account-recovery-continue-button').click();
  await waitForRoute(page, '/account-recovery/dob');
  return phone;
}

async function pickFifthOfMarch1990(page: Page): Promise<void> {
  await page.getByTestId('dob-input').click();
  // The day comes last because a month's length depends on the month and the year, so those are
  // settled first.
  await turnWheel(page, 'Year', 1990);
  await turnWheel(page, 'Month', 3);
  await turnWheel(page, 'Day', 5);
  await page.getByTestId('date-wheel-done-button').click();
}

/**
 * The recovery screens share the test id of their "Continue" button, and an earlier screen may
 * still be mounted; scoping to the date screen keeps the match to one.
 */
const dobContinue = (page: Page) =>
  page.getByTestId('account-recovery-dob').getByTestId('account-recovery-continue-button');

describe('the account recovery', () => {
  it('the main road: the number as typed and 5 March 1990 send the SMS; "Continue" returns to the sign-up', async () => {
    const { page, errors } = await toRecoveryDob();
    await pickFifthOfMarch1990(page);
    // The field shows padded day, month and two-digit year, while the request below carries
    // 5/3/1990. Day and month differ, so swapping them would be noticed in both.
    expect(await page.getByTestId('dob-input').inputValue()).toBe('05 / 03 / 90');
    await expectAccessible(page, 'the date of birth chosen');
    await dobContinue(page).click();
    await page.getByText("We've sent you an SMS").waitFor();
    await expectAccessible(page, 'the recovery SMS sent');
    await page
      .getByTestId('account-recovery-success')
      .getByTestId('account-recovery-continue-button')
      .click();
    await waitForRoute(page, '/sign-up');
    const { requests } = await control<{ requests: unknown[] }>('GET', 'account-recovery/requests');
    // Comparing the whole list also proves that exactly one request was sent.
    expect(requests).toEqual([{ phoneNumber: '021 123 4567', dateOfBirth: '5/3/1990' }]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a refusal shows its title with "Continue" back; a failure leads to the helpdesk and its form', async () => {
    // The outcome is keyed by Aroha although Lucy is signed in, because the number being recovered
    // is Aroha's.
    await control('PUT', `account-recovery/${AROHA.customerId}`, {
      outcome: 'refused',
      title: 'Too many attempts',
    });
    const { page } = await toRecoveryDob();
    await pickFifthOfMarch1990(page);
    await dobContinue(page).click();
    await page.getByTestId('account-recovery-error').getByText('Too many attempts').waitFor();
    await expectAccessible(page, 'the recovery refused');
    // The button must come back on after the refusal, which is what allows a second try from the
    // same screen. A missing button does not satisfy the expression, so the wait goes on.
    await waitForExpression(
      page,
      `document.querySelector('[data-testid="account-recovery-dob"] [data-testid="account-recovery-continue-button"]')?.disabled === false`,
    );

    // Only the sandbox's answer changes; the date already picked stays in the field, and the same
    // button now leads down the failure road.
    await control('PUT', `account-recovery/${AROHA.customerId}`, { outcome: 'failure' });
    await dobContinue(page).click();
    await page.getByText('Please contact our helpdesk').waitFor();
    await expectAccessible(page, 'the recovery failed');
    await page.getByRole('button', { name: 'Help Centre' }).click();
    // find gives undefined until a frame with that parameter exists, which keeps the wait going;
    // after that the handle holds the frame's address.
    const form = await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')]
        .map((f) => f.src)
        .find((src) => src.includes('ticket_form_id')),
    );
    // Parsing the address makes the check independent of the order of its parameters.
    expect(new URL(String(await form.jsonValue())).searchParams.get('ticket_form_id')).toBe('360001234567');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('account-recovery-failure').waitFor();
    // One step back from the failure screen must reach the sign-up, not the date screen that was
    // used to get there.
    await page.goBack();
    await waitForRoute(page, '/sign-up');
    expect(await topRoute(page)).toBe('/sign-up');
  });
});
