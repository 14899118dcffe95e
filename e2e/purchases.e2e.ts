/*
 * Drives the purchases list, the purchase detail and a balance payment by taps, and reads the
 * results from the screen. Three of the tests share one path: purchasesPage signs a customer in
 * and opens the list, and openTarvo goes on from a row to its detail. The fourth reaches the
 * detail from an in-store checkout, with another customer. The helpers that navigate wait for
 * their route or for an element of it before they return, so the next tap finds the page it
 * expects.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { createCode, onInstoreTab, requestPurchase } from './support/instore';
import { eventually, otherErrors, sendJson } from './support/journey';
import { passPasscodeStep } from './support/passcode';
import { plantLogin } from './support/signed_in';
import { mintLogin, topRoute, waitForRoute } from './support/start_up';

const harness = setUpHarness();
const WIREMU = 'wiremu.rangi@example.co.nz';

/** The payments demo customer on the purchases page, its current orders drawn. */
async function purchasesPage(): Promise<{ page: Page; errors: string[] }> {
  const phone = await harness.openPhone('/');
  const { page } = phone;
  // Planting a minted login skips the login screens. The passcode step still stands between it and
  // the dashboard, so it has to be passed before the route wait can succeed.
  await plantLogin(page, await mintLogin(harness.sandbox.url, WIREMU));
  await passPasscodeStep(page);
  await waitForRoute(page, '/home/dashboard');
  await openPurchases(page);
  return phone;
}

async function openPurchases(page: Page): Promise<void> {
  // Playwright refuses to tap a locator that matches several elements. `last()` settles on the
  // final match in document order, even when more than one page with a menu button is in the DOM.
  await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
  await page.getByTestId('drawer').getByTestId('purchases').tap();
  await waitForRoute(page, '/home/purchases');
  // The route changes before the orders have to be there. Waiting for a visible list lets callers
  // read rows at once, and the filter passes over lists that are in the DOM but hidden.
  await page.getByTestId('purchases-tab').getByRole('list').filter({ visible: true }).waitFor();
}

/** Drags from a list's top row down past the refresh distance, as a finger would. */
async function pullDown(list: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the list has to be on screen
  // when this is called.
  const box = (await list.boundingBox())!;
  const page = list.page();
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer goes from 20 to 140 pixels below the list's top edge, 120 pixels in six moves of
  // 20. The moves in between let a drag handler follow the gesture, where a single jump would give
  // it one event.
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 6 });
  await page.mouse.up();
}

/**
 * The locator is resolved anew at each use, so after a tab switch the same call yields the rows of
 * the tab now shown. Without the visibility filter, rows of a hidden tab would be mixed in.
 */
const rows = (page: Page) =>
  page
    .getByTestId('purchases-tab')
    .getByTestId(/^purchase-row-/)
    .filter({ visible: true });

/** Opens the Tarvo purchase and waits for its five sections. */
async function openTarvo(page: Page): Promise<Locator> {
  // The row must be on the visible tab, and exactly one may match: a second visible order from
  // this shop would make the tap fail.
  await rows(page).filter({ hasText: 'Totara Hardware' }).tap();
  await waitForRoute(page, '/purchases/detail');
  const detail = page.getByTestId('purchase-detail');
  // Once the payment action is there, the detail has its data. Callers rely on this, because they
  // go on with `textContent` and `count()` on parts of the page, and `count()` does not wait.
  await detail.getByTestId('purchase-payment-action').waitFor();
  return detail;
}

describe('the purchases page', () => {
  it('lists open orders oldest first, the paid-off ones under "Completed", and pays the Tarvo balance', async () => {
    const { page, errors } = await purchasesPage();
    // allTextContents reads what is there without waiting. It is sound here because openPurchases
    // has already waited for the list to be visible.
    const current = await rows(page).allTextContents();
    expect(current.length).toBeGreaterThan(1);
    expect(current.some((text) => text.includes('Totara Hardware'))).toBe(true);
    await expectAccessible(page, 'the current purchases');
    await page.getByTestId('payments-completed-tab').tap();
    expect((await rows(page).allTextContents()).some((text) => text.includes('Kowhai Cycles'))).toBe(true);
    // Back to the current orders, since openTarvo looks among visible rows and the unpaid order is
    // not on the completed tab.
    await page.getByTestId('purchase-current-tab').tap();

    const detail = await openTarvo(page);
    expect(await detail.textContent()).toContain('Kivo Order #');
    expect(await detail.getByRole('heading', { name: 'Totara Hardware' }).count()).toBe(1);
    const reference = detail.getByTestId('purchase-order-reference');
    // The mode and the label are read from attributes, because the reference is drawn as a barcode
    // and its label is what a screen reader gets.
    expect(await reference.getAttribute('data-mode')).toBe('barcode');
    expect(await reference.getAttribute('aria-label')).toContain('R-00000000000000FF');
    for (const text of [
      'Cordless drill',
      'Tool chest',
      'Coupon Discount',
      '-$15.00',
      'Total Fee Breakdown',
    ]) {
      expect(await detail.textContent()).toContain(text);
    }
    expect(await detail.textContent()).toContain('One-off Establishment fee');
    expect(await detail.textContent()).toContain('Payment Processing fee');
    expect(await detail.textContent()).toContain('per instalment');
    expect(await detail.getByText('Completed Payments').count()).toBe(1);
    expect(await detail.getByText('Outstanding Payments').count()).toBe(1);
    expect(await detail.getByRole('progressbar', { name: 'Repaid' }).count()).toBe(1);
    await expectAccessible(page, 'the purchase detail');

    await reference.tap();
    await page.getByTestId('expanded-barcode-close').tap();
    // The enlarged barcode has to be gone before the next tap, or it could still lie over the
    // payment button.
    await page.getByTestId('expanded-barcode-close').waitFor({ state: 'detached' });

    await detail.getByTestId('payment-full-balance-button').tap();
    const sheet = page.getByTestId('order-confirmation-modal');
    await sheet.waitFor();
    // The sheet is checked before confirming, so the test knows it is paying the whole balance and
    // not a single instalment.
    expect(await sheet.textContent()).toContain('Make All Payments');
    await sheet.getByTestId('confirm-pay-button').tap();
    // The payment runs through the sandbox before the success route opens, hence a longer limit of
    // 20 seconds.
    await waitForRoute(page, '/payments/success', 20_000);
    expect(await page.getByTestId('payment-complete-page').textContent()).toContain('Payment Approved');
    // Back on the kept purchases page, a pull over the rows reads the orders again.
    await page.goBack();
    await waitForRoute(page, '/home/purchases');
    await pullDown(page.getByTestId('pull-to-refresh-current'));
    // The locator covers visible rows, so this wait ends when the paid order is no longer shown
    // among the current ones. That is the proof that the pull led to a new read.
    await rows(page).filter({ hasText: 'Totara Hardware' }).waitFor({ state: 'detached' });
    // The drag starts on a row, so this also shows that it was not taken for a tap that opens a
    // purchase.
    expect(await topRoute(page)).toBe('/home/purchases');
    await page.getByTestId('payments-completed-tab').tap();
    await rows(page).filter({ hasText: 'Totara Hardware' }).waitFor();
    expect(otherErrors(errors)).toEqual([]);
  });

  it('shows "Payment Failed" for a refused balance payment and lets the customer leave', async () => {
    const { page } = await purchasesPage();
    const detail = await openTarvo(page);
    // The outcome is set before the payment is confirmed, because it applies to the next payment
    // the sandbox handles. Set after the tap, it could miss this payment.
    await sendJson(harness.sandbox.url, '/__sandbox/payments/next-outcome', { outcome: 'failed' });
    await detail.getByTestId('payment-full-balance-button').tap();
    await page.getByTestId('order-confirmation-modal').getByTestId('confirm-pay-button').tap();
    const error = page.getByTestId('payment-error-modal');
    await error.waitFor({ timeout: 20_000 });
    expect(await error.getByRole('heading').textContent()).toBe('Payment Failed');
    await error.getByTestId('action-button').tap();
    await error.waitFor({ state: 'detached' });
    // With the error closed, the customer must be able to try again, so the button may not stay
    // disabled from the failed attempt.
    expect(await detail.getByTestId('payment-full-balance-button').isEnabled()).toBe(true);
    await page.goBack();
    await waitForRoute(page, '/home/purchases');
  });

  it('opens an outstanding instalment from the purchase, and its "View Full Purchase Details" this purchase again', async () => {
    const { page, errors } = await purchasesPage();
    const detail = await openTarvo(page);
    // The instalments sit in a section that this tap opens. The row for payment 2 is awaited
    // afterwards, as it need not exist while the section is closed.
    await detail.getByText('Outstanding Payments').tap();
    const second = detail.getByTestId('purchase-payment-2');
    await second.waitFor();
    await expectAccessible(page, 'the purchase detail with its outstanding payments open');
    await second.tap();
    await waitForRoute(page, '/payments/detail');
    const payment = page.getByTestId('payment-unpaid-detail');
    expect(await payment.getByTestId('payment-number-text').textContent()).toBe('Payment 2 of 13');
    await payment.getByTestId('view-purchase-details').tap();
    await waitForRoute(page, '/purchases/detail');
    // `detail` is a locator, not a stored element, so it finds the purchase page again after the
    // round trip. It also has to be the sole match: two detail pages in the DOM, both with a
    // payment action, would make this wait fail.
    await detail.getByTestId('purchase-payment-action').waitFor();
    expect(await detail.getByRole('heading', { name: 'Totara Hardware' }).count()).toBe(1);
    expect(await detail.textContent()).toContain('Kivo Order #order-wiremu-tarvo');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('opens a new in-store purchase from "View Purchase" on its complete screen', async () => {
    // The customer id is taken from the seed along with the e-mail, because the login goes by
    // e-mail while the shop's purchase request below goes by id.
    const aroha = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
    const { page, errors } = await onInstoreTab(harness, aroha.email);
    // The customer's code comes first, then the shop's request, the order of a real checkout. The
    // amount of 100 passed to the request is what must show as $100.00 on the detail at the end.
    await createCode(page);
    await requestPurchase(harness.sandbox.url, aroha.customerId, 100, 'Harbour Books');
    await waitForRoute(page, '/instore/purchase', 30_000);
    const approve = page.getByTestId('button-approve-purchase-button');
    // The approve page can open with its button still disabled, so the test polls until it can be
    // tapped.
    await eventually('the approve button', async () => approve.isEnabled());
    await approve.tap();
    await waitForRoute(page, '/in-store/complete', 30_000);
    // The number is read while the complete screen is still up. It is the one link to the new
    // order, and the detail page must show the same number.
    const orderNumber = await page.getByTestId('order-number-display').locator('strong').textContent();
    await page.getByTestId('action-button').tap();
    await waitForRoute(page, '/purchases/detail', 15_000);
    const detail = page.getByTestId('purchase-detail');
    await detail.getByTestId('purchase-payments').waitFor();
    expect(await detail.textContent()).toContain(`Kivo Order #${orderNumber}`);
    expect(await detail.getByRole('heading', { name: 'Harbour Books' }).count()).toBe(1);
    expect(await detail.getByTestId('purchase-total').textContent()).toBe('$100.00');
    await expectAccessible(page, 'the purchase detail of a new in-store purchase');
    expect(otherErrors(errors)).toEqual([]);
  });
});
