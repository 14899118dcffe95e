/*
 * Walks the payments demo customer through managing cards, adding one by way of the gateway's
 * verification page, and choosing card and repayment day on the in-store tab. The card number
 * typed decides how the sandbox's gateway behaves, which lets one form lead to success, a
 * duplicate, a check that never settles or a page that never returns. Most tests start from the
 * card list and go through the shared form and verification helpers; the frame those return is
 * then used to press on. Waits of several minutes are played by moving the page's clock forward.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpHarness } from './support/harness';
import { expectAccessible } from './support/accessibility';
import { BROWSER, browserFrame } from './support/links_push';
import { eventually, otherErrors, plantFault } from './support/journey';
import { passPasscodeStep } from './support/passcode';
import { plantLogin, topRoute } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
const WIREMU = 'wiremu.rangi@example.co.nz';
/**
 * The sheet is known by a route name, not by a path like the other screens, and waitForRoute and
 * topRoute compare against this text.
 */
const VERIFY_ROUTE = 'veskBrowser_cardVerification';
const GATEWAY_FAILED = 'Unexpected response from payment gateway - please try again later';
const ACTIVE_PURCHASE_TEXT =
  "Sorry, but you can't remove a card assigned to an active purchase. You will need to change the Card associated with any active purchases to continue.";

/** The payments demo customer, past the passcode lock, on "Manage Cards" from the drawer. */
async function manageCards(): Promise<{ page: Page; errors: string[] }> {
  // The order is fixed: the login is planted first, then the passcode step is passed, and the
  // drawer can be reached after that. The phone is handed back with its error list, which goes on
  // filling during the test.
  const phone = await harness.openPhone('/');
  const { page } = phone;
  await plantLogin(page, await mintLogin(harness.sandbox.url, WIREMU));
  await passPasscodeStep(page);
  await waitForRoute(page, '/home/dashboard');
  await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
  await page.getByTestId('drawer').getByTestId('cards').tap();
  await waitForRoute(page, '/manage-cards');
  await page.getByTestId('card-management-page').waitFor();
  return phone;
}

/**
 * The rows are looked up again at each use, so they stay valid when the list is redrawn.
 */
const cardRows = (page: Page) => page.getByTestId('slidable-card-segment');
const rowEnding = (page: Page, lastFour: string) =>
  cardRows(page).filter({ has: page.locator(`[data-testid="card_detail_fourth"]:text-is("${lastFour}")`) });

/** The last four digits of each listed card, and of the one with the default background. */
async function listed(page: Page): Promise<{ cards: string[]; highlighted: string[] }> {
  // Takes the texts that are on the page at that moment, without waiting, and gives an empty list
  // when there are none. For a card that is still to appear, the call has to be repeated, as the
  // add-card test does.
  const cards = await page.getByTestId('card_detail_fourth').allTextContents();
  const highlighted = await page
    .locator('[data-default] [data-testid="card_detail_fourth"]')
    .allTextContents();
  return { cards, highlighted };
}

async function openAddCard(page: Page): Promise<void> {
  // Expects "Manage Cards" to be on top, and returns once the form itself is there.
  await page.getByTestId('add-payment-method-button').tap();
  await waitForRoute(page, '/manage-cards/add-card');
  await page.getByTestId('card-adder-page').waitFor();
}

/** Types the card into the form, each field emptied first. */
async function fillCard(page: Page, number: string, expiry = '0930'): Promise<void> {
  // A plain fill replaces the old text in one go, which is enough for a field without grouping.
  await page.getByTestId('name-on-card-input').fill('Wiremu Rangi');
  for (const [field, text] of [
    ['card-number-input', number],
    ['card-expiry-date-input', expiry],
  ]) {
    // Typing key by key adds to what is there, so the field is emptied first; that matters when a
    // failed attempt has kept the form. Real key presses let the field group the digits as a
    // customer would see them.
    await page.getByTestId(field).fill('');
    await page.getByTestId(field).pressSequentially(text);
  }
  await page.getByTestId('card-cvv-input').fill('737');
}

/** Adds the card and waits for the gateway's page in the verification sheet. */
async function verificationPage(page: Page, number: string): Promise<Frame> {
  // Needs the add-card form on top, empty or filled. It returns when the gateway's own heading
  // shows inside the frame, so callers can use the frame at once.
  await fillCard(page, number);
  await page.getByTestId('add-card-button').tap();
  await waitForRoute(page, VERIFY_ROUTE);
  await page.locator(BROWSER).waitFor();
  const frame = await browserFrame(page, '127.0.0.1', '/gateway');
  await frame.getByRole('heading', { name: 'Verify Card' }).waitFor();
  return frame;
}

/** Last month in New Zealand as typed into the expiry: "MMYY". */
async function lastMonthAsTyped(page: Page): Promise<string> {
  // The time is read from the page and not from the test process, so the result follows the clock
  // the app itself sees.
  const now = new Date((await page.evaluate('Date.now()')) as number);
  // Year and month are worked out for Auckland, whatever time zone the machine is in. Around the
  // turn of a month the two can differ.
  const part = (type: 'year' | 'month') =>
    Number(
      new Intl.DateTimeFormat('en-NZ', { timeZone: 'Pacific/Auckland', year: 'numeric', month: 'numeric' })
        .formatToParts(now)
        .find((p) => p.type === type)!.value,
    );
  // January has to step back into the year before: January 2026 gives December 2025, typed as
  // "1225", while March 2026 gives "0226".
  const [year, month] = part('month') === 1 ? [part('year') - 1, 12] : [part('year'), part('month') - 1];
  return `${String(month).padStart(2, '0')}${String(year % 100).padStart(2, '0')}`;
}

async function errorSheet(page: Page, timeout = 15_000): Promise<string> {
  // Gives the text of the whole sheet in one string, title and message together, so callers check
  // it with toContain. It leaves the sheet open; closing it is up to the caller.
  const sheet = page.getByTestId('card-error-modal');
  await sheet.waitFor({ timeout });
  return (await sheet.textContent()) ?? '';
}

describe('the card screens', () => {
  it('list the cards with the default highlighted, and add a Visa through the gateway’s page', async () => {
    const { page, errors } = await manageCards();
    // The order of the cards is part of the check, and exactly one of them may be highlighted.
    expect(await listed(page)).toEqual({ cards: ['4242', '4444', '0077', '0019'], highlighted: ['4242'] });
    await expectAccessible(page, 'Manage Cards');

    await openAddCard(page);
    await expectAccessible(page, 'the add-card form');
    const frame = await verificationPage(page, '4111111111111111');
    expect(await frame.locator('#card').textContent()).toBe('Card ending in 1111');
    // A search on the page does not look into frames, so this counts the sheet's own title and not
    // the heading of the gateway's page.
    expect(await page.getByRole('heading', { name: 'Verify Card' }).count()).toBe(1);
    await expectAccessible(page, 'the verification sheet');

    // Following the link ends the check: the sheet has to close by itself and lead back to the
    // list, not to the form.
    await frame.getByRole('link', { name: 'Continue' }).tap();
    await waitForRoute(page, '/manage-cards', 15_000);
    await eventually('the new card in the list', async () => (await listed(page)).cards.includes('1111'));
    expect(await page.locator(BROWSER).count()).toBe(0);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('show a duplicate card’s sheet with "Contact us", and refuse last month’s expiry keeping the form', async () => {
    const { page } = await manageCards();
    await openAddCard(page);
    // This number makes the gateway report a card that is already known, and that shows only after
    // Continue.
    const frame = await verificationPage(page, '4111111111110002');
    await frame.getByRole('link', { name: 'Continue' }).tap();
    expect(await errorSheet(page)).toContain('Duplicate Card');
    await expectAccessible(page, 'the duplicate-card sheet');
    await page.getByTestId('additional-action-button').tap();
    await page.locator(BROWSER).waitFor();
    const help = await browserFrame(page, '127.0.0.1', '/help-centre/hc/en-us/requests/new');
    await help.locator('h1').waitFor();
    // The help page lies over the error sheet, so the last Close button is the browser's. The
    // error sheet below is still open and is closed in the next step.
    await page.getByRole('button', { name: 'Close' }).last().tap();
    await page.getByTestId('card-error-modal').getByTestId('action-button').tap();
    await page.getByTestId('card-error-modal').waitFor({ state: 'detached' });

    const lastMonth = await lastMonthAsTyped(page);
    await fillCard(page, '4111111111110002', lastMonth);
    await page.getByTestId('add-card-button').tap();
    expect(await errorSheet(page)).toContain(
      'Invalid Expiry Date. Please check the details entered and try again.',
    );
    // The refusal must not empty the form. The number comes back in groups of four with hyphens,
    // as the field formats it.
    expect(await page.getByTestId('card-number-input').inputValue()).toBe('4111-1111-1111-0002');
  });

  it('refuse to remove the card of an active plan, and move the highlight to a new default', async () => {
    const { page, errors } = await manageCards();
    await rowEnding(page, '4242').getByTestId('card-settings').tap();
    await rowEnding(page, '4242').getByTestId('remove-card-button').tap();
    await page.getByTestId('action-confirmation-modal').waitFor();
    await expectAccessible(page, 'the remove confirmation');
    await page.getByTestId('confirm-delete-payment-method-button').tap();
    const text = await errorSheet(page);
    expect(text).toContain('Cannot Remove Card');
    expect(text).toContain(ACTIVE_PURCHASE_TEXT);
    // The error sheet lies over the confirmation, which stays open after a refusal. They are
    // closed from the top down, and the second has to be gone before another card's menu is
    // opened.
    await page.getByTestId('card-error-modal').getByTestId('action-button').tap();
    await page.getByTestId('action-confirmation-modal').getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('action-confirmation-modal').waitFor({ state: 'detached' });

    await rowEnding(page, '4444').getByTestId('card-settings').tap();
    await rowEnding(page, '4444').getByTestId('set-default-card-button').tap();
    // The same confirm button serves both removing a card and making it the default; here it
    // confirms the new default.
    await page.getByTestId('confirm-delete-payment-method-button').tap();
    await page.getByTestId('action-confirmation-modal').waitFor({ state: 'detached' });
    // The highlight has to move, not spread: the list must hold the new card and no longer the
    // 4242 one.
    expect((await listed(page)).highlighted).toEqual(['4444']);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('end in the gateway failure when the session fails, the check never settles, or the page never returns', async () => {
    const { page } = await manageCards();
    await openAddCard(page);
    // The session request comes before the gateway's page, so the failure has to show over the
    // form with no verification sheet. The attempts below need sessions again, so the fault must
    // not outlast this one.
    await plantFault(harness.sandbox.url, {
      method: 'POST',
      path: '/api/paymentcardauth/session/create',
      status: 500,
      body: { title: 'Server error' },
    });
    await fillCard(page, '4111111111111111');
    await page.getByTestId('add-card-button').tap();
    const text = await errorSheet(page);
    expect(text).toContain('Add Card Failed');
    expect(text).toContain(GATEWAY_FAILED);
    await page.getByTestId('card-error-modal').getByTestId('action-button').tap();
    await page.getByTestId('card-error-modal').waitFor({ state: 'detached' });

    // Takes over the page's timers, so that the waits below can be skipped instead of sat through.
    // The first part of the test does not need it.
    await page.clock.install();
    let frame = await verificationPage(page, '4111111111110009');
    await frame.getByRole('link', { name: 'Continue' }).tap();
    await waitForRoute(page, '/manage-cards/add-card', 15_000);
    // A count does not wait, so a short real pause gives an error that comes too early the chance
    // to appear. The check must still be pending at this point.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('card-error-modal').count()).toBe(0);
    // One minute further on, the check that never settles has to be given up as a gateway failure.
    await page.clock.fastForward(60_000);
    expect(await errorSheet(page)).toContain(GATEWAY_FAILED);
    await page.getByTestId('card-error-modal').getByTestId('action-button').tap();
    await page.getByTestId('card-error-modal').waitFor({ state: 'detached' });

    // This page offers no way on, so nothing but the app's own time limit can end the
    // verification.
    frame = await verificationPage(page, '4111111111110007');
    expect(await frame.getByRole('link', { name: 'Continue' }).count()).toBe(0);
    // Brackets the time limit: after four minutes the sheet must still be open, and one minute
    // later, at five, the failure must show and the browser must be gone.
    await page.clock.fastForward(4 * 60_000);
    expect(await topRoute(page)).toBe(VERIFY_ROUTE);
    await page.clock.fastForward(60_000);
    expect(await errorSheet(page)).toContain(GATEWAY_FAILED);
    expect(await page.locator(BROWSER).count()).toBe(0);
  });

  it('choose the paying card and the repayment day on the in-store tab', async () => {
    const phone = await harness.openPhone('/');
    const { page, errors } = phone;
    await plantLogin(page, await mintLogin(harness.sandbox.url, WIREMU));
    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard');
    await page.getByTestId('tab-instore').last().tap();
    await waitForRoute(page, '/home/instore');
    const selector = page.getByTestId('card-selector');
    // The selector may be drawn before its card has loaded, so the digits are polled. The
    // customer's default card is the expected start.
    await expect.poll(() => selector.getByTestId('card_detail_fourth').textContent()).toBe('4242');

    await selector.tap();
    const chooser = page.getByTestId('card-selection-modal');
    await chooser.waitFor();
    await expectAccessible(page, 'the card chooser');
    await chooser
      .getByTestId('card-selection-row')
      .filter({ has: page.locator('[data-testid="card_detail_fourth"]:text-is("4444")') })
      .tap();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => selector.getByTestId('card_detail_fourth').textContent()).toBe('4444');

    await page.getByRole('button', { name: /Change Repayment Day/ }).tap();
    const sheet = page.getByTestId('change-payment-day-modal');
    await sheet.getByTestId('payment-day-preview').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the repayment-day sheet');
    const today = await sheet.getByLabel('Repayment Day').inputValue();
    // Picks a day that is certain to differ from the current one: Friday becomes Saturday, and any
    // other day becomes Friday. Choosing the same day would prove nothing.
    const other = today === 'Friday' ? 'Saturday' : 'Friday';
    await sheet.getByLabel('Repayment Day').selectOption(other);
    // Waits for a date that begins with the new day and a comma, such as "Friday, ", which shows
    // that the preview follows the choice before it is confirmed.
    await sheet
      .getByText(new RegExp(`^${other}, `))
      .first()
      .waitFor({ timeout: 15_000 });
    await sheet.getByTestId('change-payment-day-button').tap();
    await sheet.waitFor({ state: 'detached' });
    // The button outside the sheet carries the day in its text, and it may be updated a little
    // after the sheet has closed.
    await expect
      .poll(() => page.getByRole('button', { name: /Change Repayment Day/ }).textContent())
      .toContain(other);
    expect(otherErrors(errors)).toEqual([]);
  });
});
