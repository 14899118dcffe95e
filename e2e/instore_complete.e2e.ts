/*
 * Takes in-store purchases from a live code to their end: completed, declined, abandoned or
 * retried. Each test creates a code in the app, has the sandbox raise a merchant's purchase on it,
 * and then acts on the approval screen that the app opens. Outcomes are checked on screen and in
 * the sandbox's request log, which shows the calls made, their number and, where it matters, their
 * order. Sandbox state that shapes a purchase has to be set before the step that reads it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { codeButtonReads, createCode, liveCodes, onInstoreTab, requestPurchase } from './support/instore';
import { eventually, otherErrors, plantFault, sendJson } from './support/journey';
import { setRemoteConfig } from './support/passcode';
import { waitForRoute } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
const ELLA = SEED.customers.find((c) => c.email === 'ella.brown@example.co.nz')!;
const FLOW = '/instore/purchase';
const COMPLETE = '/in-store/complete';
const APPROVE = 'button-approve-purchase-button';
const CANCEL = 'button-cancel-purchase-button';

/**
 * One entry of the sandbox's request log. The body is raw text, or null when there was none, so a
 * test must parse it before looking at fields.
 */
interface Received {
  readonly method: string;
  readonly path: string;
  readonly body: string | null;
}

/**
 * Fetches the whole log afresh, for any method. Tests use an entry's position in the list as the
 * order in which requests were made.
 */
async function received(): Promise<Received[]> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/requests`);
  return ((await answer.json()) as { requests: Received[] }).requests;
}
const posts = async (pattern: RegExp) =>
  (await received()).filter((r) => r.method === 'POST' && pattern.test(r.path));
/**
 * Fits the confirm call of any code, such as `/api/instore/v3/abc/confirm`. Anchored at both ends,
 * it takes neither longer paths nor those without `v3`.
 */
const CONFIRMS = /^\/api\/instore\/v3\/[^/]+\/confirm$/;

/** Aroha's code, the merchant's $100.00 request on it, and the Pay in 4 plan ready to approve. */
async function approvalOf(page: Page, extra: Record<string, unknown> = {}): Promise<{ codeId: string }> {
  // The order is fixed: the purchase is raised on a live code, and the app moves to the approval
  // screen only after that. `extra` goes to the sandbox with the request and sets how payment will
  // behave, for example a failing first attempt or an issuer check. The route alone is not enough
  // to go on; the button's text shows that the plan has arrived, with $100.00 / 4 = $25.00 due
  // now.
  await createCode(page);
  const codeId = await requestPurchase(harness.sandbox.url, AROHA.customerId, 100, 'Harbour Books', extra);
  await waitForRoute(page, FLOW, 30_000);
  await eventually(
    'the Pay in 4 plan',
    async () => (await page.getByTestId(APPROVE).textContent()) === 'Pay now: $25.00 instalment',
  );
  return { codeId };
}

async function expectCompleteScreen(page: Page): Promise<void> {
  await waitForRoute(page, COMPLETE, 30_000);
  const screen = page.getByTestId('instore-complete-page');
  await screen.getByText('Purchase Complete').first().waitFor();
  // Label and number sit next to each other in `textContent`, so no space is expected between
  // them. At least one character must follow the label; the number itself is not compared.
  expect(await screen.getByTestId('order-number-display').textContent()).toMatch(/^Kivo Order ID\S+/);
  expect(await screen.getByTestId('purchase-total').textContent()).toBe('$100.00');
}

describe('completing an in-store purchase', () => {
  it('pays the first instalment on the chosen day and shows the purchase complete', async () => {
    const { page, errors } = await onInstoreTab(harness, AROHA.email);
    await page.getByRole('button', { name: /Change Repayment Day/ }).tap();
    const sheet = page.getByTestId('change-payment-day-modal');
    await sheet.getByTestId('payment-day-preview').waitFor({ timeout: 15_000 });
    const today = await sheet.getByLabel('Repayment Day').inputValue();
    // Picks a day that differs from the preselected one, so that there is a change to save: Friday
    // becomes Saturday, and any other day becomes Friday.
    const other = today === 'Friday' ? 'Saturday' : 'Friday';
    await sheet.getByLabel('Repayment Day').selectOption(other);
    // A date starting with the new day's name shows that the preview has caught up with the
    // selection before it is saved.
    await sheet
      .getByText(new RegExp(`^${other}, `))
      .first()
      .waitFor({ timeout: 15_000 });
    await sheet.getByTestId('change-payment-day-button').tap();
    await sheet.waitFor({ state: 'detached' });

    const { codeId } = await approvalOf(page);
    await page.getByTestId(APPROVE).tap();
    await expectCompleteScreen(page);
    const schedule = page.getByTestId('instore-complete-page');
    // Runs of white space are folded to one space first, so the layout between "Paid" and the
    // amount does not matter.
    expect((await schedule.textContent())?.replace(/\s+/g, ' ')).toMatch(/Paid\s*\$25\.00/);
    await expectAccessible(page, 'the purchase-complete screen');

    const requests = await received();
    const day = requests.findIndex((r) => r.path === '/api/order/payment-day');
    const confirm = requests.findIndex((r) => CONFIRMS.test(r.path));
    // A missing request has index -1, which would pass as "before" the confirm, so presence is
    // checked first. A missing confirm is -1 as well and fails the next line. The day must reach
    // the server before the confirm for this purchase to use it.
    expect(day).toBeGreaterThanOrEqual(0);
    expect(day).toBeLessThan(confirm);
    // A request without a body falls back to an empty object and fails on the missing field, not
    // on parsing.
    expect(JSON.parse(requests[day].body ?? '{}')).toMatchObject({ preferredPaymentDay: other });
    expect(requests[confirm].path).toContain(codeId);

    await page.goBack();
    await waitForRoute(page, '/home/instore', 15_000);
    await codeButtonReads(page, 'Create Instore Code');
    // The reload makes the app start again, to show that the used code does not come back. The
    // dashboard wait may time out without failing the test, because the verdict comes from the
    // sandbox's list of live codes.
    await page.reload();
    await page
      .getByTestId('instore-dashboard')
      .waitFor({ timeout: 30_000 })
      .catch(() => undefined);
    expect((await liveCodes(harness.sandbox.url, AROHA.customerId)).filter((c) => c.id === codeId)).toEqual(
      [],
    );
    expect(otherErrors(errors)).toEqual([]);
  });

  it('declines the purchase with "Cancel Transaction" and closes the flow', async () => {
    const { page } = await onInstoreTab(harness, AROHA.email);
    const { codeId } = await approvalOf(page);
    await page.getByTestId(CANCEL).tap();
    await waitForRoute(page, '/home/instore', 30_000);
    await codeButtonReads(page, 'Create Instore Code');
    // Exactly one decline for this code: a missing call and a repeated one both fail.
    expect(await posts(new RegExp(`^/api/instore/${codeId}/decline$`))).toHaveLength(1);
  });

  it('retries a refused payment with another card after "Payment Failed"', async () => {
    const { page } = await onInstoreTab(harness, AROHA.email);
    // The outcomes are used in turn: the first payment is refused, the second goes through.
    await approvalOf(page, { paymentOutcome: ['fail', 'succeed'] });
    await page.getByTestId(APPROVE).tap();
    const declined = page.getByTestId('purchase-declined-modal');
    await declined.waitFor({ timeout: 30_000 });
    expect(await declined.textContent()).toContain('Payment Failed');
    await expectAccessible(page, 'the declined sheet');
    // The chooser opens over the declined sheet, so it has to close before the sheet's own button
    // can be tapped to retry.
    await declined.getByTestId('card-selector').tap();
    const chooser = page.getByTestId('card-selection-modal');
    await chooser.waitFor();
    await chooser
      .getByTestId('card-selection-row')
      .filter({ hasText: /Master/i })
      .first()
      .tap();
    await chooser.waitFor({ state: 'detached' });
    await declined.getByTestId('action-button').tap();
    await expectCompleteScreen(page);

    expect(await posts(CONFIRMS)).toHaveLength(2);
    // Repeated token reads of one card share a path and count once in the set. A size of 2
    // therefore proves that two different cards were used, which two confirm calls alone would
    // not.
    const tokenReads = (await received()).filter((r) => /^\/cards\/paymentcard\/[^/]+\/token$/.test(r.path));
    expect(new Set(tokenReads.map((r) => r.path)).size).toBe(2);
  });

  it('shows the card issuer check and completes once it passes; a second purchase is abandoned from it', async () => {
    const { page } = await onInstoreTab(harness, AROHA.email);
    await approvalOf(page, { challenge: true });
    await page.getByTestId(APPROVE).tap();
    const browser = page.getByTestId('vesk-browser');
    await browser.waitFor({ timeout: 30_000 });
    expect(await browser.textContent()).toContain('Verify Payment');
    await expectAccessible(page, 'the card issuer check');
    // The check runs in a framed page, so its button has to be looked up inside that frame and not
    // in the app's own document.
    await page.frameLocator('iframe[title="Web page"]').getByRole('button', { name: 'Pass' }).tap();
    await expectCompleteScreen(page);

    // The check's page has its own history entries: the screen's own back button leaves.
    await page.getByTestId('app-bar-back').tap();
    await waitForRoute(page, '/home/instore', 15_000);
    const { codeId } = await approvalOf(page, { challenge: true });
    await page.getByTestId(APPROVE).tap();
    await browser.waitFor({ timeout: 30_000 });
    // Closing the check does not leave at once but asks first. The first round takes the text
    // button and must return to the open check; the second confirms, and that sends the abandon.
    await page.getByTestId('vesk-browser-close').tap();
    await page.getByTestId('cancel-order-modal').waitFor();
    await page.getByTestId('text-action-button').tap();
    await page.getByTestId('cancel-order-modal').waitFor({ state: 'detached' });
    expect(await browser.isVisible()).toBe(true);
    await page.getByTestId('vesk-browser-close').tap();
    // Looked up within the modal, because other sheets use the same `action-button` id.
    await page.getByTestId('cancel-order-modal').getByTestId('action-button').tap();
    await waitForRoute(page, '/home/instore', 30_000);
    expect(await posts(new RegExp(`^/api/instore/${codeId}/abandon$`))).toHaveLength(1);
  });

  it('tells of a failed confirmation in two sheets, and "Close" declines', async () => {
    const { page } = await onInstoreTab(harness, AROHA.email);
    const { codeId } = await approvalOf(page);
    // The fault needs the code's id in its path, so it can only be planted once the purchase
    // exists. It has to be there before the approve tap.
    await plantFault(harness.sandbox.url, {
      method: 'POST',
      path: `/api/instore/v3/${codeId}/confirm`,
      status: 500,
    });
    await page.getByTestId(APPROVE).tap();
    const sheets = page.getByTestId('instore-fatal-error-modal');
    // The sheets are stacked, and the second in the document lies on top. That is why the test
    // closes `nth(1)` first and expects the decline from it.
    await eventually('two error sheets', async () => (await sheets.count()) === 2);
    expect(await sheets.nth(0).textContent()).toContain(
      'Failed to approve purchase. Please try again later.',
    );
    expect(await sheets.nth(1).textContent()).toContain(
      'There was an error finalizing the purchase. Please try again later.',
    );
    await expectAccessible(page, 'the purchase error sheet');
    await sheets.nth(1).getByTestId('action-button').tap();
    await eventually(
      'the decline',
      async () => (await posts(new RegExp(`^/api/instore/${codeId}/decline$`))).length === 1,
    );
    // Once the decline is under way the flow may close and take the lower sheet with it, so a
    // failed tap is accepted. The route check below still requires the flow to have ended.
    await sheets
      .nth(0)
      .getByTestId('action-button')
      .tap()
      .catch(() => undefined);
    await waitForRoute(page, '/home/instore', 30_000);
    await codeButtonReads(page, 'Create Instore Code');
  });

  it('completes with a coupon whose redemption fails, and applies nothing', async () => {
    const { page } = await onInstoreTab(harness, AROHA.email);
    // Only redemption is made to fail. Previewing the coupon is a separate call, so the coupon can
    // still be added to the code and shown on its card.
    await plantFault(harness.sandbox.url, { method: 'POST', path: '/coupon/redeem', status: 500 });
    await createCode(page);
    await page.getByTestId('add-coupon-code-button').tap();
    const sheet = page.getByTestId('coupon-applicator-page');
    await sheet.waitFor();
    await page.getByTestId('coupon-code-field').fill('SAVE10');
    await page.getByTestId('action-button-button').tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('coupon-applied-card').waitFor({ timeout: 15_000 });
    await requestPurchase(harness.sandbox.url, AROHA.customerId, 100);
    await waitForRoute(page, FLOW, 30_000);
    await page.getByTestId(APPROVE).waitFor({ timeout: 15_000 });
    await eventually('the approve button', async () => page.getByTestId(APPROVE).isEnabled());
    await page.getByTestId(APPROVE).tap();
    await waitForRoute(page, COMPLETE, 30_000);
    // One redemption attempt without a repeat, and no apply call after it: the failed coupon
    // neither blocks the purchase nor gets attached to it.
    expect(await posts(/^\/coupon\/redeem$/)).toHaveLength(1);
    expect(await posts(/^\/api\/coupon\/apply$/)).toHaveLength(0);
  });

  it('lets a customer whose credit is gone leave "Insufficient credit" through "Cancel Transaction"', async () => {
    const { page } = await onInstoreTab(harness, AROHA.email);
    await createCode(page);
    // The tab refuses a code below the minimum, so the spend goes once the code is there.
    await sendJson(harness.sandbox.url, '/__sandbox/credit/available-spend', {
      customerId: AROHA.customerId,
      productType: 1,
      amount: 0,
    });
    const codeId = await requestPurchase(harness.sandbox.url, AROHA.customerId, 100);
    const notApproved = page.getByTestId('instore-purchase-not-approved');
    await notApproved.waitFor({ timeout: 30_000 });
    expect(await notApproved.textContent()).toContain('Insufficient credit');
    await page.getByTestId(CANCEL).tap();
    await waitForRoute(page, '/home/instore', 30_000);
    // Leaving this screen counts as a decline of the merchant's request, just as cancelling from
    // an approvable plan does.
    expect(await posts(new RegExp(`^/api/instore/${codeId}/decline$`))).toHaveLength(1);
  });

  it('tells a first-time shopper of the two-week wait, and "View Purchase" opens the purchase', async () => {
    // The notice depends on this flag, so it is set before the app opens. The value is the string
    // "true", not a boolean.
    await setRemoteConfig(harness.sandbox.url, { feature_first_purchase_info: 'true' });
    const { page } = await onInstoreTab(harness, ELLA.email);
    const notice = page.getByTestId('first-purchase-info-modal');
    await notice.waitFor({ timeout: 15_000 });
    // The notice has to be gone before the code is created, since it opens over the tab that holds
    // the button.
    await notice.getByTestId('action-button-button').tap();
    await notice.waitFor({ state: 'detached' });
    await createCode(page);
    await requestPurchase(harness.sandbox.url, ELLA.customerId, 100);
    await waitForRoute(page, FLOW, 30_000);
    // Waits on the button being enabled and not on its amount, which this test does not check.
    await eventually('the approve button', async () => page.getByTestId(APPROVE).isEnabled());
    await page.getByTestId(APPROVE).tap();
    await waitForRoute(page, COMPLETE, 30_000);
    await page.getByTestId('first-purchase-notice').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('first-purchase-notice').textContent()).toContain(
      'you will need to wait 2 weeks before you can shop again with Kivo.',
    );
    await expectAccessible(page, 'the purchase-complete screen of a first purchase');
    // The purchase-complete screen's main button must lead to the purchase's detail page, not back
    // to the tab.
    await page.getByTestId('action-button').tap();
    await waitForRoute(page, '/purchases/detail', 15_000);
    await page.getByText('Purchase Details').first().waitFor();
  });
});
