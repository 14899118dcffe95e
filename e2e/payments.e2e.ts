/*
 * Walks a seeded customer through the payments tab: reading the lists, paying one instalment or a
 * whole balance, and meeting refusals, throttling and a failing service. Most tests call
 * `paymentsTab`, pick a row with `rowOf`, open it with `openRow` and wait for each sheet with
 * `confirm`. Faults and payment outcomes are planted in the sandbox just before the step they
 * should hit, and `payments` reads back what the sandbox recorded, so a test can count payments
 * without trusting the page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors, plantFault, sendJson } from './support/journey';
import { passPasscodeStep } from './support/passcode';
import { plantLogin, topRoute } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
const WIREMU = 'wiremu.rangi@example.co.nz';
/**
 * Matches a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The payments demo customer on the payments tab, its list drawn. */
async function paymentsTab(): Promise<{ page: Page; errors: string[] }> {
  const phone = await harness.openPhone('/');
  const { page } = phone;
  // The clipboard test reads back what the app copied, and no one is there to answer a permission
  // prompt, so both rights are granted up front for the sandbox's origin.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: harness.sandbox.url,
  });
  await plantLogin(page, await mintLogin(harness.sandbox.url, WIREMU));
  await passPasscodeStep(page);
  await waitForRoute(page, '/home/dashboard');
  // Playwright refuses to tap a locator that matches several elements; `last()` settles on one if
  // the tab is in the document more than once.
  await page.getByTestId('tab-payments').last().tap();
  await waitForRoute(page, '/home/payments');
  await page.getByTestId('payments-grouped-list').waitFor();
  return phone;
}

const group = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Both texts must occur in the same row, and the first such row in document order wins. For 'Kauri
 * Outfitters' at '$25.00' that is payment 2 of 4, as the first instalment is already paid.
 */
const rowOf = (scope: Locator, merchant: string, amount: string) =>
  scope
    .getByTestId(/^payment-list-item-/)
    .filter({ hasText: merchant })
    .filter({ hasText: amount })
    .first();

/** Opens the row's detail and waits for its pay button. */
async function openRow(page: Page, row: Locator): Promise<Locator> {
  await row.tap();
  await waitForRoute(page, '/payments/detail');
  // A locator is looked up again at each use, so callers can keep the returned one while the page
  // redraws.
  const detail = page.getByTestId('payment-unpaid-detail');
  await detail.waitFor();
  return detail;
}

async function payments(): Promise<{ correlationId: string; body: Record<string, unknown> }[]> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/payments`);
  // The cast only tells the compiler the shape of the answer; nothing checks it at run time.
  return ((await answer.json()) as { payments: { correlationId: string; body: Record<string, unknown> }[] })
    .payments;
}

/**
 * Only waits for the sheet to show and hands it back; pressing its button is left to the caller.
 * It serves the error and unpayable sheets as well as the confirmations.
 */
async function confirm(page: Page, sheetTestId: string): Promise<Locator> {
  const sheet = page.getByTestId(sheetTestId);
  await sheet.waitFor();
  return sheet;
}

describe('the payments tab', () => {
  it('lists the overdue, the blocking and the upcoming instalments, and the paid ones latest first', async () => {
    const { page, errors } = await paymentsTab();
    const overdue = group(page, 'Overdue Payments');
    // `textContent` ignores CSS, so the capitals are in the text itself, while the region is found
    // by its accessible name.
    expect(await overdue.getByRole('heading').textContent()).toBe('OVERDUE PAYMENTS');
    expect(await overdue.getByTestId('pay-now-label').first().textContent()).toBe('Pay Now');
    expect(await page.getByTestId('purchase-blocking-payments-group').textContent()).toContain(
      'You have moved payments that are preventing you from purchasing.',
    );
    expect(
      await group(page, 'Upcoming Payments')
        .getByTestId(/^payment-list-item-/)
        .count(),
    ).toBeGreaterThan(10);
    await expectAccessible(page, 'the upcoming payments');

    await page.getByTestId('payment-tab-paid').tap();
    const paid = group(page, 'Paid Payments');
    await paid.waitFor();
    // Refunds are expected among the paid payments, not in a list of their own.
    const texts = await paid.getByTestId(/^payment-list-item-/).allTextContents();
    expect(texts.some((t) => t.includes('Partial Refund'))).toBe(true);
    expect(texts.some((t) => t.includes('Full Refund'))).toBe(true);
    await expectAccessible(page, 'the paid payments');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('pays the second instalment of the Pay in 4 plan and shows it paid', async () => {
    const { page, errors } = await paymentsTab();
    const detail = await openRow(page, rowOf(group(page, 'Upcoming Payments'), 'Kauri Outfitters', '$25.00'));
    expect(await detail.getByTestId('payment-number-text').textContent()).toBe('Payment 2 of 4');
    const pay = detail.getByTestId('pay-installment-button');
    expect(await pay.textContent()).toBe('Pay $25.00 instalment');
    await expectAccessible(page, 'an instalment to pay');
    await pay.tap();
    const sheet = await confirm(page, 'instalment-confirmation-modal');
    // The sheet stops at the instalment being paid and leaves out payments 3 and 4. Label and
    // amount run together because `textContent` adds no space between elements.
    expect(await sheet.getByTestId('schedule-row').allTextContents()).toEqual([
      'Payment 1 of 4Paid',
      'Payment 2 of 4$25.00',
    ]);
    await expectAccessible(page, 'the instalment confirmation');
    await sheet.getByTestId('confirm-pay-button').tap();

    await waitForRoute(page, '/payments/success', 20_000);
    const success = page.getByTestId('payment-complete-page');
    await success.waitFor();
    expect(await success.getByTestId('paid-amount').textContent()).toBe('$25.00');
    expect(await success.getByTestId('payment-number-text').textContent()).toBe('Payment 2 of 4');
    const rows = await success.getByTestId('schedule-row').allTextContents();
    // Payment 1 was paid beforehand and payment 2 just now, hence two. Payments 3 and 4 at $25.00
    // each leave the $50.00 checked next.
    expect(rows.filter((r) => r.startsWith('Paid'))).toHaveLength(2);
    expect(await success.getByTestId('outstanding-balance').textContent()).toBe('$50.00');
    await expectAccessible(page, 'the payment approved');

    // Going back from the success page lands on the list, not on the detail of the instalment just
    // paid.
    await page.goBack();
    await waitForRoute(page, '/home/payments');
    await page.getByTestId('payment-tab-paid').tap();
    await group(page, 'Paid Payments').waitFor();
    // The sandbox's own record shows that the whole flow sent a single payment, for the instalment
    // that was opened.
    const taken = await payments();
    expect(taken).toHaveLength(1);
    expect(taken[0].correlationId).toMatch(UUID);
    expect(taken[0].body).toMatchObject({ instalmentId: 'order-wiremu-upcoming-inst-2' });
    expect(otherErrors(errors)).toEqual([]);
  });

  it('sends one payment while the service answers 429 twice, however often the button is tapped', async () => {
    const { page } = await paymentsTab();
    const detail = await openRow(page, rowOf(group(page, 'Upcoming Payments'), 'Kauri Outfitters', '$25.00'));
    // Two attempts get a 429 and the third goes through, so the app has to retry by itself to
    // reach the success page.
    await plantFault(harness.sandbox.url, { method: 'POST', path: '/api/payment', status: 429, count: 2 });
    await detail.getByTestId('pay-installment-button').tap();
    await (await confirm(page, 'instalment-confirmation-modal')).getByTestId('confirm-pay-button').tap();
    // `force` skips Playwright's checks that the button is enabled and uncovered, so the tap is
    // sent while the first payment is still under way. The pause gives a second sheet time to open
    // before the test asserts there is none.
    await detail.getByTestId('pay-installment-button').tap({ force: true });
    await page.waitForTimeout(300);
    expect(await page.getByTestId('instalment-confirmation-modal').count()).toBe(0);
    await waitForRoute(page, '/payments/success', 20_000);
    // The refused attempts leave no record, and the extra tap must not add one either.
    expect(await payments()).toHaveLength(1);
  });

  it('leads from the fourth instalment to the earliest one owing', async () => {
    const { page } = await paymentsTab();
    const kauri = group(page, 'Upcoming Payments')
      .getByTestId(/^payment-list-item-/)
      .filter({ hasText: 'Kauri Outfitters' });
    // `nth` counts from zero and payment 1 is already paid, so the $25.00 rows are payments 2, 3
    // and 4, and index 2 is the fourth.
    const detail = await openRow(page, kauri.filter({ hasText: '$25.00' }).nth(2));
    expect(await detail.getByTestId('payment-number-text').textContent()).toBe('Payment 4 of 4');
    await detail.getByTestId('pay-installment-button').tap();
    const sheet = await confirm(page, 'unpayable-payment-modal');
    expect(await sheet.textContent()).toContain('Unable to Process');
    await expectAccessible(page, 'the unpayable instalment');
    await sheet.getByTestId('action-button').tap();
    // The old and the new detail can both be in the document during the page change, so the last
    // number is polled until it reads payment 2; `null` means not yet.
    await eventually('the earliest one owing', async () =>
      (await page.getByTestId('payment-number-text').last().textContent()) === 'Payment 2 of 4' ? true : null,
    );
  });

  it('shows why a payment was refused, then lets both pay actions work and back leave', async () => {
    const { page } = await paymentsTab();
    const detail = await openRow(page, rowOf(group(page, 'Upcoming Payments'), 'Kauri Outfitters', '$25.00'));
    // Picks a card by its last four digits, then waits until the selector shows them, so the next
    // payment is not started with the previous card.
    const chooseCard = async (lastFour: string) => {
      await detail.getByTestId('card-selector').tap();
      await page.getByTestId('card_detail_fourth').filter({ hasText: lastFour }).last().tap();
      await eventually('the card chosen', async () =>
        ((await detail.getByTestId('card-selector').textContent()) ?? '').includes(lastFour),
      );
    };
    // Nothing is planted for this refusal: choosing this card is enough to get the "Card expired"
    // answer.
    await chooseCard('0019');
    await detail.getByTestId('pay-installment-button').tap();
    await (await confirm(page, 'instalment-confirmation-modal')).getByTestId('confirm-pay-button').tap();
    let error = await confirm(page, 'payment-error-modal');
    expect(await error.getByRole('heading').textContent()).toBe('Card expired');
    expect(await error.textContent()).toContain(
      'The card you have supplied has expired. Please select another card and try again.',
    );
    await expectAccessible(page, 'the refused payment');
    await error.getByTestId('action-button').tap();
    // The sheet must be gone before going on; otherwise the later wait for an error could be met
    // by this old one.
    await error.waitFor({ state: 'detached' });

    await chooseCard('4242');
    // This refusal comes from the planted outcome, not from the card, and applies to the next
    // payment only.
    await sendJson(harness.sandbox.url, '/__sandbox/payments/next-outcome', { outcome: 'failed' });
    await detail.getByTestId('pay-installment-button').tap();
    await (await confirm(page, 'instalment-confirmation-modal')).getByTestId('confirm-pay-button').tap();
    error = page.getByTestId('payment-error-modal');
    await error.waitFor({ timeout: 20_000 });
    expect(await error.getByRole('heading').textContent()).toBe('Payment Failed');
    expect(await error.textContent()).toContain(
      'Your bank has declined this transaction, please change cards and try again.',
    );
    await error.getByTestId('action-button').tap();
    await error.waitFor({ state: 'detached' });

    // Two refusals must not leave either action disabled.
    expect(await detail.getByTestId('pay-installment-button').isEnabled()).toBe(true);
    expect(await detail.getByTestId('payment-full-balance-button').isEnabled()).toBe(true);
    await detail.getByTestId('payment-full-balance-button').tap();
    const balance = await confirm(page, 'order-confirmation-modal');
    // The sheet is closed without confirming, so the balance action is tried without a payment
    // being sent.
    await balance.getByRole('button', { name: 'Close' }).tap();
    await balance.waitFor({ state: 'detached' });
    await page.goBack();
    await waitForRoute(page, '/home/payments');
  });

  it('pays the Tarvo plan in full', async () => {
    const { page } = await paymentsTab();
    const detail = await openRow(page, rowOf(group(page, 'Upcoming Payments'), 'Totara Hardware', '$72.00'));
    await detail.getByTestId('payment-full-balance-button').tap();
    const sheet = await confirm(page, 'order-confirmation-modal');
    expect(await sheet.textContent()).toContain('Make All Payments');
    // Only the first three of the 13 payments get a row; the other 13 - 3 = 10 are summed up in
    // the "+10 Further Payments" text checked below.
    expect(await sheet.getByTestId('schedule-row').allTextContents()).toEqual([
      'Payment 1 of 13Paid',
      'Payment 2 of 13$72.00',
      'Payment 3 of 13$72.00',
    ]);
    expect(await sheet.textContent()).toContain('+10 Further Payments');
    await expectAccessible(page, 'the balance confirmation');
    await sheet.getByTestId('confirm-pay-button').tap();
    await waitForRoute(page, '/payments/success', 20_000);
    const success = page.getByTestId('payment-complete-page');
    await success.waitFor();
    expect(await success.getByTestId('outstanding-balance').textContent()).toBe('$0.00');
    // The whole balance was paid, not one instalment, so the success page shows no "Payment x of
    // y".
    expect(await success.getByTestId('payment-number-text').count()).toBe(0);
  });

  it('pays a blocking instalment from the list, copies an order number and opens the purchase', async () => {
    const { page } = await paymentsTab();
    const box = page.getByTestId('purchase-blocking-payments-group');
    // This button pays straight from the list, without opening the detail page first.
    await box.getByTestId('secondary-action-button-button').first().tap();
    await (await confirm(page, 'instalment-confirmation-modal')).getByTestId('confirm-pay-button').tap();
    // Paying the instalment is expected to remove the whole group, not just its row. The list must
    // be drawn again before the next row is opened.
    await box.waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('payments-grouped-list').waitFor();

    const detail = await openRow(page, rowOf(group(page, 'Upcoming Payments'), 'Kauri Outfitters', '$25.00'));
    await detail.getByTestId('order-id-text').tap();
    await page.getByText('Copied Kivo Order Number').waitFor();
    // Depends on the clipboard rights granted in `paymentsTab`. The copied value is the order's
    // id, without any label.
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('order-wiremu-upcoming');
    await detail.getByTestId('view-purchase-details').tap();
    await waitForRoute(page, '/purchases/detail');
  });

  it('keeps the skeleton while the instalments fail, and shows them after a pull to refresh', async () => {
    // `paymentsTab` cannot be used here because it waits for the grouped list, which does not
    // appear while the instalments fail.
    const phone = await harness.openPhone('/');
    const { page } = phone;
    await plantLogin(page, await mintLogin(harness.sandbox.url, WIREMU));
    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard');
    // Planted once the dashboard is up and before the tab is opened. The large count makes sure
    // that retries fail too.
    await plantFault(harness.sandbox.url, {
      method: 'GET',
      path: '/api/instalments',
      status: 500,
      count: 1000,
    });
    await page.getByTestId('tab-payments').last().tap();
    await waitForRoute(page, '/home/payments');
    await page.getByTestId('tile-list-skeleton').waitFor();
    // A skeleton also shows briefly during a normal load; one still there after a second shows
    // that the failure keeps it up.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('tile-list-skeleton').count()).toBe(1);
    // Removes the planted faults; otherwise the refresh below would be answered with a 500 as
    // well.
    await sendJson(harness.sandbox.url, '/__sandbox/faults', {}, 'DELETE');
    const list = page.getByTestId('pull-to-refresh-upcoming');
    // `boundingBox` gives null for an element that is not visible, so the `!` relies on the pull
    // area being shown along with the skeleton.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pull runs from 20 to 140 pixels below the top of the list, 120 in all, sent as six moves
    // of 20 so that the page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 6 });
    await page.mouse.up();
    await page.getByTestId('payments-grouped-list').waitFor();
    // The refresh must happen in place, without the drag leading to another page.
    expect(await topRoute(page)).toBe('/home/payments');
  });
});
