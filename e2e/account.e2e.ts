/*
 * Drives the account page and what can be started from it, with a signed-in seed customer in a
 * phone-sized browser: spending cap, passcode, password reset, help centre, biometric switch,
 * closing the account and the feedback prompt. A test first sets the remote configuration, then
 * plants a login, passes the passcode step and opens the account tab, mostly through one shared
 * helper. Results are checked twice over: on the screen, and in what the sandbox recorded of
 * requests, resets, flags and analytics calls. Several of those records are compared as complete
 * lists, so an extra or repeated request fails a test as surely as a missing one.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { readAnalyticsCalls, waitForAnalyticsCalls } from './support/analytics_reader';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors, plantFault } from './support/journey';
import { BROWSER, browserFrame, openedOutside, sendPush, subscribedDevice } from './support/links_push';
import {
  UNLOCK_PAGE,
  lockedPhone,
  passPasscodeStep,
  setBrowserBiometrics,
  setRemoteConfig,
  typePasscode,
  waitForHeading,
} from './support/passcode';
import { plantLogin } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
/**
 * The exclamation mark silences the compiler and checks nothing at run time. An address that is
 * not in the seed gives undefined, which shows up as an error at the first property read.
 */
const byEmail = (email: string) => SEED.customers.find((c) => c.email === email)!;
const AROHA = byEmail('aroha.ngata@example.co.nz');
/** No plan, nothing to pay: the account may be closed. */
const JO = byEmail('jo+kivo@example.co.nz');
/**
 * Used both to set the passcode and to type it again later, so the two uses have to stay the same.
 */
const PASSCODE = '1357';
/**
 * Configuration values are strings, hence the JSON text. Of the four contact changes only e-mail
 * is on, while the cap and closing stay on; the first test expects just those rows.
 */
const ONLY_EMAIL = JSON.stringify({
  emailEnabled: true,
  phoneNumberEnabled: false,
  addressEnabled: false,
  preferredNameEnabled: false,
  spendLimitCapEnabled: true,
  closeAccountEnabled: true,
});
/**
 * The feedback test finds its headings and buttons by these very words, so a text changed here has
 * to be changed there too.
 */
const FEEDBACK_TEXTS = JSON.stringify({
  copyInfoTitle: 'Enjoying Kivo?',
  copyInfoQuestion: 'How do you feel about the app?',
  copyInfoNegativeAction: 'Not really',
  copyInfoPositiveAction: 'Love it',
  copyPositiveTitle: 'Great to hear!',
  copyPositiveQuestion: 'Would you rate us?',
  copyRateAction: 'Rate us',
  copyDismissAction: 'Not now',
  copyNegativeTitle: 'Sorry to hear that',
  copyNegativeQuestion: 'Tell us what went wrong?',
  copyFeedbackAction: 'Give feedback',
});

/** The screen on top of the root navigator; lower routes stay mounted but hidden. */
const top = (page: Page): Locator => page.locator('[data-navigator="root"] > .kivo-route').last();

/** A phone past the real passcode lock on `email`'s account page, with its rows drawn. */
async function onAccountPage(
  email: string,
  config: Record<string, string> = {},
): Promise<{ page: Page; errors: string[] }> {
  // The configuration is in place before the phone opens, so the app cannot start with the
  // settings of an earlier test. Without a config argument an empty object is sent.
  await setRemoteConfig(harness.sandbox.url, config);
  const phone = await harness.openPhone('/');
  // The login has to be planted before the passcode step, which belongs to a signed-in customer.
  // Minting is awaited first because its result is what gets planted.
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, email));
  await passPasscodeStep(phone.page, PASSCODE);
  await waitForRoute(phone.page, '/home/dashboard');
  await openAccountTab(phone.page);
  return phone;
}

/**
 * Works from any home tab. Several mounted routes may hold a tab bar, so the last match, the one
 * latest in the document, is tapped.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.getByTestId('tab-account').last().tap();
  await waitForRoute(page, '/home/account');
  // The route can change before the page has drawn its rows, so the visible log-out button is
  // taken as the sign that it is ready.
  await top(page).getByTestId('logout-button').waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Filters the sandbox's request log by exact path and gives the bodies as raw text, in the order
 * of the log. The method is not looked at, so a GET and a POST to one path would both be in the
 * list, and a request without a body counts as null.
 */
async function requestBodies(path: string): Promise<(string | null)[]> {
  const answer = (await (await fetch(`${harness.sandbox.url}/__sandbox/requests`)).json()) as {
    requests: { method: string; path: string; body: string | null }[];
  };
  return answer.requests.filter((r) => r.path === path).map((r) => r.body);
}

/**
 * A function, not a fixed element: the row is looked up afresh on the current top route, which
 * matters after coming back from the cap page.
 */
const capRow = (page: Page) => top(page).getByTestId('spendLimitCap-button');

describe('the account page', () => {
  it('shows who the customer is and what they can spend, the switched-on changes only, and sets and removes a cap', async () => {
    const { page, errors } = await onAccountPage(AROHA.email, { feature_self_service: ONLY_EMAIL });
    // A locator is resolved at each use, so this means whichever route is on top at that moment.
    // It stands for the account page only until the cap page opens.
    const account = top(page);
    await eventually(
      'the name',
      async () => (await account.getByTestId('customer-name-row').textContent()) === 'Aroha Ngata',
    );
    expect(await account.getByTestId('customer-detail-row').textContent()).toContain(AROHA.email);
    expect(await account.getByTestId('customer-detail-row').textContent()).toContain(AROHA.mobileNumber);
    // An amount that still contains "--" has not arrived yet. Reading the values before that has
    // passed would compare the placeholder.
    await eventually(
      'the amounts',
      async () => !(await account.getByTestId('total-outstanding-value').textContent())?.includes('--'),
    );
    expect(await account.getByTestId('available-credit-value').textContent()).toBe('$850.00');
    // One dollar sign, digits, a point and two digits: "$85.50" matches, while "$1,250.00" would
    // not because of its comma. The exact sum is left open.
    expect(await account.getByTestId('total-outstanding-value').textContent()).toMatch(/^\$\d+\.\d\d$/);
    // The switches may take effect after the first drawing. Waiting for the phone row to go makes
    // the count checks below meaningful, since count() reads the page at once and does not wait.
    await eventually(
      'the self-service switches',
      async () => (await account.getByTestId('phone-button').count()) === 0,
    );
    expect(await account.getByRole('heading', { name: 'Update Contact Details' }).count()).toBe(1);
    expect(await account.getByTestId('email-button').textContent()).toContain('Email');
    for (const hidden of ['phone-button', 'preferred-name-button', 'address-button']) {
      expect(await account.getByTestId(hidden).count()).toBe(0);
    }
    await eventually(
      'the close row',
      async () => (await account.getByTestId('close-account-button').count()) === 1,
    );
    expect(await capRow(page).textContent()).toContain('Not Set');
    await expectAccessible(page, 'the account page');

    await capRow(page).tap();
    await waitForRoute(page, '/spend-limit-cap');
    const capPage = top(page);
    const field = capPage.getByLabel('New Spend Limit Cap');
    await field.waitFor();
    expect(await capPage.getByTestId('current-cap-text').textContent()).toBe(
      'You currently do not have a cap.',
    );
    // One cent under the lower limit of $100, so the message must appear and the button must be
    // disabled.
    await field.fill('99.99');
    await capPage.getByText('Cap must be between $100 and $5,000').waitFor();
    expect(await capPage.getByTestId('update-cap-button').isDisabled()).toBe(true);
    await expectAccessible(page, 'the cap page with its message');
    await field.fill('750');
    await capPage.getByTestId('update-cap-button').tap();
    await waitForRoute(page, '/home/account');
    // The row has to show the new amount without a reload, formatted: 750 typed becomes "$750.00".
    await eventually('the new cap', async () => (await capRow(page).textContent())?.includes('$750.00'));

    await capRow(page).tap();
    await waitForRoute(page, '/spend-limit-cap');
    expect(await top(page).getByTestId('current-cap-text').textContent()).toBe(
      'Your current cap is at $750.00',
    );
    await top(page).getByTestId('remove-cap-button').tap();
    await waitForRoute(page, '/home/account');
    await eventually('no cap', async () => (await capRow(page).textContent())?.includes('Not Set'));
    // The bodies are compared as text, in order: first the set, then the removal. The amount must
    // be written as 750.0, with its decimal, and removing the cap must send an explicit null, not
    // leave the field out.
    expect(await requestBodies('/api/customer/spend-limit-cap')).toEqual([
      '{"SpendLimitCap":750.0}',
      '{"SpendLimitCap":null}',
    ]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('changes the passcode, sends the password reset and opens the help centre', async () => {
    const { page, errors } = await onAccountPage(AROHA.email);
    // The old passcode is asked for first, then the new one twice. Each heading is awaited before
    // typing, so that no digits land on the step before.
    await top(page).getByTestId('update-your-passcode-button').tap();
    await waitForRoute(page, '/pincode/reset');
    await page.locator(UNLOCK_PAGE).waitFor({ state: 'visible' });
    await expectAccessible(page, 'the passcode check');
    await typePasscode(page, PASSCODE);
    await waitForHeading(page, 'Enter new passcode');
    await typePasscode(page, '2468');
    await waitForHeading(page, 'Re-enter new passcode');
    await typePasscode(page, '2468');
    await waitForRoute(page, '/home/account');

    await top(page).getByTestId('reset-password-button').tap();
    await page
      .getByTestId('status-snack-bar')
      .getByText('Please follow the instructions we have sent to your email.')
      .waitFor();
    const resets = (await (await fetch(`${harness.sandbox.url}/__sandbox/idp/resets`)).json()) as {
      resets: { method: string; email: string }[];
    };
    // The complete list is compared, so one tap must lead to exactly one reset, sent by e-mail to
    // this customer.
    expect(resets.resets.map((r) => [r.method, r.email])).toEqual([['email', AROHA.email]]);

    await top(page).getByTestId('help-button').tap();
    // The port filter leaves the other services' calls out, so the help-centre call can be found
    // by its method name alone.
    const calls = await waitForAnalyticsCalls(
      harness.sandbox.url,
      (c) => c.some((call) => call.method === 'showHelpCenter'),
      {
        port: 'zendesk',
      },
    );
    expect(calls.find((c) => c.method === 'showHelpCenter')?.arguments).toEqual([
      { withCategoriesCollapsed: true, withContactUsButtonVisible: false, withArticlesForCategoryIds: null },
    ]);
    // The event name may sit at any depth of the arguments, so they are turned into text and
    // searched.
    await waitForAnalyticsCalls(harness.sandbox.url, (c) =>
      c.some((call) => JSON.stringify(call.arguments).includes('help_center_interaction')),
    );

    // A reload locks the app again: the new passcode opens it.
    await page.reload();
    await page.locator(UNLOCK_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
    await typePasscode(page, '2468');
    await waitForRoute(page, '/home/dashboard');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('names the face check "Face ID" and shows the prompt’s answer on its switch', async () => {
    await setRemoteConfig(harness.sandbox.url, { feature_biometric_access: 'true' });
    // Set before the phone opens. Three taps follow below: the success is meant for the first,
    // which turns the switch on; the second turns it off; the refusal is meant for the third,
    // which must leave it off.
    await setBrowserBiometrics(harness.sandbox.url, {
      type: 'face',
      enrolled: true,
      outcomes: ['success', 'refusal'],
    });
    const { page, errors } = await lockedPhone(
      (path) => harness.openPhone(path),
      harness.sandbox.url,
      AROHA.email,
      PASSCODE,
    );
    // lockedPhone stops at the lock, so the passcode has to be typed here before the dashboard can
    // appear.
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    await openAccountTab(page);
    const toggle = top(page).getByRole('switch', { name: 'Face ID' });
    await toggle.waitFor();
    expect(await toggle.isChecked()).toBe(false);
    await expectAccessible(page, 'the account page with biometric login');
    await toggle.tap();
    await eventually('the switch on', () => toggle.isChecked());
    await toggle.tap();
    await eventually('the switch off', async () => !(await toggle.isChecked()));
    await toggle.tap();
    // The switch is off before the prompt and must be off after a refusal, so there is no change
    // to wait for. A polled check would pass at once, before the answer had any effect; the pause
    // gives a wrong change time to show.
    await page.waitForTimeout(1_000);
    expect(await toggle.isChecked()).toBe(false);
    expect(otherErrors(errors)).toEqual([]);
  });
});

describe('closing the account', () => {
  it('a customer with unpaid instalments is sent to the payments tab', async () => {
    const { page } = await onAccountPage(AROHA.email);
    await top(page).getByTestId('close-account-button').tap();
    const sheet = page.getByTestId('action-confirmation-modal');
    await sheet.getByText('Please pay for your existing purchases').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the unpaid-purchases sheet');
    // The confirmation sheet uses this test id for its main button whatever it confirms. Here the
    // tap leads to the payments tab and deletes nothing.
    await sheet.getByTestId('confirm-delete-payment-method-button').tap();
    await waitForRoute(page, '/home/payments');
  });

  it('an eligible customer confirms, is logged out, and the next sign-in shows the account-closed view', async () => {
    const { page, errors } = await onAccountPage(JO.email);
    await top(page).getByTestId('close-account-button').tap();
    await waitForRoute(page, '/closeAccount');
    const form = top(page).getByTestId('close-account-form');
    await form.waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the close-account form');
    // The account page below stays mounted and has a row with the same test id. The search
    // therefore covers the whole page and takes the last match, which belongs to the route on top.
    await form.page().getByTestId('close-account-button').last().tap();
    const sheet = page.getByTestId('action-confirmation-modal');
    await sheet.getByRole('heading', { name: 'Close Account' }).waitFor();
    await expectAccessible(page, 'the closing confirmation');
    await sheet.getByTestId('confirm-delete-payment-method-button').tap();
    // Landing here shows that the customer has been logged out; the sandbox is read after that,
    // when the closing is done.
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 25_000 });
    const closed = (await (await fetch(`${harness.sandbox.url}/__sandbox/close-account`)).json()) as {
      received: { reason: string }[];
      closed: string[];
    };
    // The cast above names only the reason, but the comparison sees the whole object, so the
    // customer id must be there too. Both lists must hold a single entry.
    expect(closed).toEqual({
      received: [{ customerId: JO.customerId, reason: '0' }],
      closed: [JO.customerId],
    });

    // A new login is minted for the closed customer and planted in the same page. The error view
    // has to come up instead of the passcode step.
    await plantLogin(page, await mintLogin(harness.sandbox.url, JO.email));
    await page
      .locator('[data-testid="error-page"][data-error-class="accountClosed"]')
      .waitFor({ state: 'visible', timeout: 20_000 });
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a failing account service ends in "Cannot Close Account"; a second attempt sends both requests again', async () => {
    const { page } = await onAccountPage(JO.email);
    // Planted after the account page is open and before the first attempt. The second attempt is
    // expected to succeed, so the test counts on this fault answering one request and no more.
    await plantFault(harness.sandbox.url, {
      method: 'POST',
      path: '/account/close',
      status: 500,
      body: { detail: 'down' },
    });
    await top(page).getByTestId('close-account-button').tap();
    await top(page).getByTestId('close-account-form').waitFor({ timeout: 15_000 });
    // Runs once for each attempt and expects the close-account form to be on top both times.
    // Looking the button up through the top route keeps the row of the same id below out of the
    // way.
    const confirmClose = async () => {
      await top(page).getByTestId('close-account-button').tap();
      await page
        .getByTestId('action-confirmation-modal')
        .getByTestId('confirm-delete-payment-method-button')
        .tap();
    };
    await confirmClose();
    const failure = page.getByTestId('card-error-modal');
    await failure.getByRole('heading', { name: 'Cannot Close Account' }).waitFor();
    await expectAccessible(page, 'the failed closing');
    await failure.getByTestId('action-button').tap();
    // The message must still stand on the form after the sheet is dismissed, and the form must
    // still be there for the second attempt.
    expect(await top(page).getByTestId('close-account-result').textContent()).toBe(
      'We could not close your account. Please try again later.',
    );
    await confirmClose();
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 25_000 });
    // The failed attempt may not be remembered as half done: the customer request goes out again
    // with the same body, and so does the one to the account service.
    expect(await requestBodies(`/api/customer/${JO.customerId}/close-account`)).toEqual([
      '{"reason":"0"}',
      '{"reason":"0"}',
    ]);
    // Two in all: the one that got the planted 500 and the one that went through.
    expect(await requestBodies('/account/close')).toHaveLength(2);
  });
});

describe('the feedback prompt', () => {
  it('a push asks for feedback: the happy answer rates the app, the sad one opens the help centre', async () => {
    const { page, errors } = await onAccountPage(AROHA.email, { feature_feedback_request: FEEDBACK_TEXTS });
    // The push is addressed by the device's token, so the subscription has to exist before
    // anything is sent.
    const device = await subscribedDevice(harness.sandbox.url);
    // No notification is tapped: with the app open, the arriving push has to bring up the prompt
    // by itself.
    await sendPush(harness.sandbox.url, { token: device.token }, { action_type: 'invoke_feedback' });
    const prompt = page.getByTestId('feedback-page');
    await prompt.getByRole('heading', { name: 'Enjoying Kivo?' }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the feedback prompt');
    await prompt.getByRole('button', { name: /Love it/ }).tap();
    await page.getByTestId('feedback-page').getByRole('heading', { name: 'Great to hear!' }).waitFor();
    await expectAccessible(page, 'the positive follow-up');
    // Started before the tap and awaited after it, so that a store page that opens at once is not
    // missed.
    const store = openedOutside(page.context(), 'https://play.google.com/store/apps/details?id=nz.kivo.app');
    await page.getByTestId('feedback-page').getByTestId('action-button').first().tap();
    await store;
    await waitForRoute(page, '/home/account');
    // The flag is sent to the sandbox in the background, so it is polled. A length of exactly one
    // also rules out a flag sent twice.
    await eventually('the positive flag', async () => {
      const answer = (await (
        await fetch(`${harness.sandbox.url}/__sandbox/flags/submitted-positive-feedback`)
      ).json()) as {
        received: unknown[];
      };
      return answer.received.length === 1;
    });
    // Each call becomes text, the feedback events are kept, and the pattern takes out the action:
    // {"action":"flow_initiated"} gives flow_initiated. The order counts, and an event without
    // such an action would leave undefined in the list and fail the comparison. It is read before
    // the second push, which starts a new flow.
    const actions = (await readAnalyticsCalls(harness.sandbox.url, { port: 'firebaseAnalytics' }))
      .map((c) => JSON.stringify(c.arguments))
      .filter((text) => text.includes('feedback_action'))
      .map((text) => /"action":"([a-z_]+)"/.exec(text)?.[1]);
    expect(actions).toEqual(['flow_initiated', 'disposition_positive_selected', 'disposition_positive_rate']);

    await sendPush(harness.sandbox.url, { token: device.token }, { action_type: 'invoke_feedback' });
    await page
      .getByTestId('feedback-page')
      .getByRole('button', { name: /Not really/ })
      .tap();
    await page.getByTestId('feedback-page').getByRole('heading', { name: 'Sorry to hear that' }).waitFor();
    await page.getByTestId('feedback-page').getByTestId('action-button').first().tap();
    // Unlike the store page, the help centre opens inside the app, in its own browser sheet, so it
    // is looked for as a frame of this page.
    await page.locator(BROWSER).waitFor({ timeout: 15_000 });
    await browserFrame(page, '127.0.0.1', '/help-centre/hc/en-us/requests/new');
    expect(otherErrors(errors)).toEqual([]);
  });
});
