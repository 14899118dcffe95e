/*
 * Drives the in-store purchase approval in a browser page against the sandbox server, from the
 * customer's code to approval, cancellation or refusal. Every test but the one on vanished credit
 * goes through purchaseOf, which makes a code, has the merchant ask for an amount and waits for
 * the flow to open. The tests then poll labels and plan text by test id, since the plan arrives
 * some time after the route. What the app asked of the server is checked from the sandbox's
 * request log rather than from the screen. Anything that should change the first plan, such as a
 * fault, a coupon or a repayment day, has to be in place before the merchant's request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { applyCoupon, codeButtonReads, createCode, onInstoreTab, requestPurchase } from './support/instore';
import { eventually, otherErrors, plantFault, sendJson } from './support/journey';
import { UNLOCK_PAGE, typePasscode } from './support/passcode';
import { topRoute } from './support/signed_in';
import { waitForRoute } from './support/start_up';

const harness = setUpHarness();
/**
 * The `!` is checked by the compiler only: if the seed loses this customer, the constant is
 * undefined and the first test to read its email throws.
 */
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
const PRIYA = SEED.customers.find((c) => c.email === 'priya.patel@example.co.nz')!;
const FLOW = '/instore/purchase';
const APPROVE = 'button-approve-purchase-button';
const CANCEL = 'button-cancel-purchase-button';

interface PurchaseSteps {
  /** The customer, Aroha unless given. */
  readonly customer?: { readonly email: string; readonly customerId: string };
  /** What the customer does on the tab before making the code. */
  readonly onTab?: (page: Page) => Promise<void>;
  /** What the customer does on the code screen before the merchant asks. */
  readonly onCode?: (page: Page) => Promise<void>;
}

/** A code on the code screen, and the merchant's request of `amount` made on it. */
async function purchaseOf(
  amount: number,
  { customer = AROHA, onTab, onCode }: PurchaseSteps = {},
): Promise<{ page: Page; errors: string[]; codeId: string }> {
  // The two hooks sit on either side of createCode: onTab runs while no code exists yet, onCode
  // once there is one but before the merchant has asked. Moving either past requestPurchase would
  // let the approval open without the customer's choice.
  const phone = await onInstoreTab(harness, customer.email);
  await onTab?.(phone.page);
  await createCode(phone.page);
  await onCode?.(phone.page);
  // The amount is in dollars, not cents: 100 here is shown on the plan as $100.00.
  const codeId = await requestPurchase(harness.sandbox.url, customer.customerId, amount);
  // Nothing is tapped to open the flow. The app has to notice the merchant's request by itself,
  // hence the long limit.
  await waitForRoute(phone.page, FLOW, 30_000);
  // The spread passes on the phone's page and its list of errors, so a test can check the errors
  // collected since the phone was opened.
  return { ...phone, codeId };
}

/** Picks a repayment day other than today's on the tab's sheet; answers the day. */
async function chooseOtherRepaymentDay(page: Page): Promise<string> {
  await page.getByRole('button', { name: /Change Repayment Day/ }).tap();
  const sheet = page.getByTestId('change-payment-day-modal');
  // The sheet's preview is awaited first, so that the day read next comes from a sheet that has
  // finished loading.
  await sheet.getByTestId('payment-day-preview').waitFor({ timeout: 15_000 });
  const today = await sheet.getByLabel('Repayment Day').inputValue();
  // The result differs from the preselected day whatever that is: Monday gives Friday, and Friday
  // gives Saturday. Picking the day already selected would change nothing and prove nothing.
  const other = today === 'Friday' ? 'Saturday' : 'Friday';
  await sheet.getByLabel('Repayment Day').selectOption(other);
  // Text starting with, say, "Friday, " shows that the preview has been redrawn for the new day.
  // Confirming before that could act on the old preview. Several lines may match, and `first`
  // keeps the locator from failing on that.
  await sheet
    .getByText(new RegExp(`^${other}, `))
    .first()
    .waitFor({ timeout: 15_000 });
  await sheet.getByTestId('change-payment-day-button').tap();
  // Waiting until the sheet has left the page, not just until it is tapped, keeps it from covering
  // the button that the next step uses.
  await sheet.waitFor({ state: 'detached' });
  return other;
}

/**
 * Names just the log fields used here. The JSON is cast to this shape without a check at run time.
 */
interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
}

/** The GET requests to `path` the sandbox has received, in order. */
async function readsOf(path: string): Promise<SeenRequest[]> {
  // The log is fetched anew on each call, so a poll built on this sees requests that came in since
  // the last one.
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/requests`);
  const { requests } = (await answer.json()) as { requests: SeenRequest[] };
  // The path must match exactly. The query is logged in its own field, so requests differing only
  // in their parameters are all kept.
  return requests.filter((r) => r.method === 'GET' && r.path === path);
}

/** How many times the app has read the code from the in-store service. */
const codeReads = async (codeId: string) => (await readsOf(`/api/instore/${codeId}`)).length;

/** The query of every Pay in 4 purchase preview the sandbox has received, in order. */
async function payIn4Previews(): Promise<URLSearchParams[]> {
  // Query values are text, so the product type is compared with '1', not the number 1. Filtering
  // keeps the log's order, which lets a caller cut off the previews it has already seen by their
  // count.
  return (await readsOf('/credit/credit/instore/preview'))
    .map((r) => new URLSearchParams(r.query))
    .filter((query) => query.get('productType') === '1');
}

/** The plan's text as one line, leaving out the product faded out of sight. */
const shownPlan = (page: Page) =>
  page.evaluate(() => {
    // Works on a copy, because the faded parts are removed next and taking them out of the live
    // page would break the app under test.
    const main = document
      .querySelector('[data-testid="instore-purchase-approval"] main')!
      .cloneNode(true) as HTMLElement;
    // textContent also returns text hidden by styling. Without this step the plan of the product
    // not chosen would be mixed into the result, and the `not.toContain` checks would fail on it.
    main.querySelectorAll('[data-shown="false"]').forEach((faded) => faded.remove());
    // Runs of whitespace, line breaks and non-breaking spaces included, become one plain space, so
    // tests can search for phrases as they read on screen. Spaces at the ends are not trimmed.
    return (main.textContent ?? '').replace(/\s+/g, ' ');
  });

/**
 * Lists the root navigator's direct children in document order, so routes nested deeper are left
 * out. A child without a route name counts as an empty string instead of vanishing, and would show
 * up in an exact comparison.
 */
async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-navigator="root"] > .kivo-route')].map(
      (route) => route.getAttribute('data-route') ?? '',
    ),
  );
}

/**
 * Reads the label as it is at that moment, so callers wrap it in `eventually` while the plan is
 * still loading.
 */
const buttonText = (page: Page, key: string) => page.getByTestId(key).textContent();

describe('the purchase approval', () => {
  it('shows a Pay in 4 plan over the home route, refuses the back action, and locks once approved', async () => {
    // 100 split in four gives the $25.00 instalment that the approve button has to show.
    const { page, errors } = await purchaseOf(100);
    await eventually(
      'the Pay in 4 plan',
      async () => (await buttonText(page, APPROVE)) === 'Pay now: $25.00 instalment',
    );
    // The whole list is compared, so the test also fails if the tab has been replaced or if
    // another route, such as the code screen, is left in between.
    expect(await routeNames(page)).toEqual(['/home/instore', FLOW]);
    const plan = await shownPlan(page);
    for (const text of [
      'Your $100.00 purchase at Harbour Books',
      '4 Instalments',
      'Total cost $100.00',
      '25% of the purchase price',
      'In two weeks',
    ]) {
      expect(plan).toContain(text);
    }
    // Amount and date are separate pieces of the plan. With all whitespace gone, they can be
    // checked as neighbours whatever spacing lies between them.
    expect(plan.replace(/\s/g, '')).toContain('$25.00Today');
    expect(plan).not.toContain('See Fee Breakdown');
    await page.getByTestId('instore-purchase-approval').locator('[data-testid^="card-selector"]').waitFor();
    await expectAccessible(page, 'the Pay in 4 plan');

    await page.goBack();
    // There is no event for "nothing happened", so the test gives the back action half a second to
    // take effect before checking that the flow is still on top.
    await page.waitForTimeout(500);
    expect(await topRoute(page)).toBe(FLOW);

    // Once approval is tapped neither button may work, so that the same purchase can't be approved
    // twice or cancelled halfway. The loader on the approve button shows which action is under
    // way.
    await page.getByTestId(APPROVE).tap();
    await eventually(
      'both buttons locked',
      async () =>
        (await page.getByTestId(APPROVE).isDisabled()) && (await page.getByTestId(CANCEL).isDisabled()),
    );
    expect(
      await page.getByTestId(APPROVE).locator('[data-testid="inline-button-loader"]').count(),
    ).toBeGreaterThan(0);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('offers Pay in 4 and Tarvo for 600.00, Tarvo going on only with both consents', async () => {
    const { page } = await purchaseOf(600);
    const tarvo = page.getByTestId('product-toggle-tarvo');
    await tarvo.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('product-toggle-moxtelClassic').textContent()).toContain('No Fees*');
    // With two products on offer and none chosen, there is no approve button at all. It comes with
    // the choice of a product.
    expect(await page.getByTestId(APPROVE).count()).toBe(0);
    await tarvo.tap();
    await eventually('the label Next', async () => (await buttonText(page, APPROVE)) === 'Next');
    expect(await shownPlan(page)).toContain('Includes fees of');
    // The consents are ticked one at a time: with none and with just the first the button must
    // stay disabled, and only the second one frees it.
    expect(await page.getByTestId(APPROVE).isDisabled()).toBe(true);
    await page.getByTestId('consent-term').tap();
    expect(await page.getByTestId(APPROVE).isDisabled()).toBe(true);
    await page.getByTestId('consent-electronic').tap();
    await eventually('Next enabled', async () => page.getByTestId(APPROVE).isEnabled());
    await expectAccessible(page, 'the Tarvo plan with its consents');

    // Pay in 4 needs no consents and pays at once: 600 / 4 = 150.00.
    await page.getByTestId('product-toggle-moxtelClassic').tap();
    await eventually(
      'the Pay in 4 label',
      async () => (await buttonText(page, APPROVE)) === 'Pay now: $150.00 instalment',
    );
    // Going back to Tarvo must start with both boxes empty, so a consent given earlier doesn't
    // carry over after the customer has switched products.
    await tarvo.tap();
    await eventually('the consents cleared', async () => {
      const boxes = page.locator('[data-testid^="consent-"] input');
      return (
        (await boxes.count()) === 2 && !(await boxes.nth(0).isChecked()) && !(await boxes.nth(1).isChecked())
      );
    });
    expect(await page.getByTestId(APPROVE).isDisabled()).toBe(true);
  });

  it('drops the repayment day chosen before the code, and asks for the Pay in 4 plan again without it', async () => {
    // Filled in by the onTab hook, which has finished by the time purchaseOf returns, so the
    // checks below can rely on it.
    let day = '';
    const { page, errors } = await purchaseOf(100, {
      onTab: async (tab) => {
        day = await chooseOtherRepaymentDay(tab);
      },
    });
    const row = page.getByTestId('custom-repayment-day');
    await eventually(
      'the repayment-day row',
      async () => (await row.count()) > 0 && (await row.textContent()) === 'Cancel Repayment Day Change',
    );
    const withDay = await payIn4Previews();
    // Needed because the next comparison would also pass with two empty lists.
    expect(withDay.length).toBeGreaterThan(0);
    // Every preview so far must carry the chosen day. Comparing whole lists makes a failure show
    // which one didn't.
    expect(withDay.map((query) => query.get('preferredPaymentDay'))).toEqual(withDay.map(() => day));
    await expectAccessible(page, 'the plan with a custom repayment day');

    await row.tap();
    await eventually(
      'the day removed',
      async () => (await row.textContent()) === 'Custom Repayment Day Removed',
    );
    // Slicing by the earlier count looks only at previews sent since: if two had been seen with
    // the day, the search starts at the third. A missing parameter and an empty one both count as
    // no day.
    await eventually('a Pay in 4 preview without the day', async () =>
      (await payIn4Previews()).slice(withDay.length).some((query) => !query.get('preferredPaymentDay')),
    );
    await eventually(
      'the plan again',
      async () => (await buttonText(page, APPROVE)) === 'Pay now: $25.00 instalment',
    );
    expect(otherErrors(errors)).toEqual([]);
  });

  it('shows the coupon applied on the code screen on the plan', async () => {
    // The coupon takes 10.00 off before the split: (100 - 10) / 4 = 22.50.
    const { page } = await purchaseOf(100, { onCode: (code) => applyCoupon(code, 'SAVE10') });
    await eventually(
      'the discounted plan',
      async () => (await buttonText(page, APPROVE)) === 'Pay now: $22.50 instalment',
    );
    const plan = await shownPlan(page);
    expect(plan).toContain('- $10.00 Applied Coupon');
    expect(plan).not.toContain('Coupon not valid');
    await expectAccessible(page, 'the plan with a coupon');
  });

  it('says when the coupon does not fit the product chosen', async () => {
    // Only Pay in 4 takes this one: Tarvo's plan says so instead of the chip.
    const { page } = await purchaseOf(600, { onCode: (code) => applyCoupon(code, 'INSTORE5') });
    const tarvo = page.getByTestId('product-toggle-tarvo');
    await tarvo.waitFor({ timeout: 15_000 });
    await tarvo.tap();
    await eventually('the label Next', async () => (await buttonText(page, APPROVE)) === 'Next');
    // Both products' plans can be on the page at once with one of them faded, so the note is
    // looked up inside the shown one only.
    const note = page.locator('[data-shown="true"] [data-testid="coupon-note"]');
    expect(await note.textContent()).toBe('Coupon not valid for this transaction.');
    expect(await note.getAttribute('data-error')).toBe('true');
    expect(await shownPlan(page)).not.toContain('Applied Coupon');
    await expectAccessible(page, 'the Tarvo plan with a coupon that does not fit');

    // The coupon isn't lost by viewing a product it doesn't fit: back on Pay in 4, its $5.00 must
    // appear again.
    await page.getByTestId('product-toggle-moxtelClassic').tap();
    await eventually('the Pay in 4 chip', async () =>
      (await shownPlan(page)).includes('- $5.00 Applied Coupon'),
    );
  });

  it('asks a larger first instalment of a customer with less available than the purchase', async () => {
    // The figures fit an available spend of $80.00: the missing 100 - 80 = 20.00 is added to a
    // quarter of the available spend, 80 / 4 = 20.00, making a first instalment of 40.00.
    const { page } = await purchaseOf(100, { customer: PRIYA });
    await eventually(
      'the partial plan',
      async () => (await buttonText(page, APPROVE)) === 'Pay now: $40.00 instalment',
    );
    const plan = await shownPlan(page);
    expect(plan.replace(/\s/g, '')).toContain('$40.00Today');
    expect(plan).toContain('25% of your available spend + $20.00');
    expect(plan).toContain('+ Larger first instalment of $20.00');
    await expectAccessible(page, 'the partial plan');
  });

  it('says the credit is insufficient when the available spend is gone after the code was made', async () => {
    const phone = await onInstoreTab(harness, AROHA.email);
    await createCode(phone.page);
    // The tab refuses a code below the minimum, so the spend goes once the code is there.
    await sendJson(harness.sandbox.url, '/__sandbox/credit/available-spend', {
      customerId: AROHA.customerId,
      productType: 1,
      amount: 0,
    });
    await requestPurchase(harness.sandbox.url, AROHA.customerId, 100);
    // The flow still opens here, but on its refusal screen, so the test waits for that instead of
    // for a plan.
    const notApproved = phone.page.getByTestId('instore-purchase-not-approved');
    await notApproved.waitFor({ timeout: 30_000 });
    expect(await notApproved.textContent()).toContain('Insufficient credit');
    expect(await phone.page.getByTestId(APPROVE).count()).toBe(0);
  });

  it('shows why nothing was approved when the credit preview fails, and closes onto the tab once the code is declined', async () => {
    // Planted before the purchase starts, so that the flow's first preview already meets the
    // failure.
    await plantFault(harness.sandbox.url, {
      method: 'GET',
      path: '/credit/credit/instore/preview',
      status: 500,
      count: 4,
    });
    const { page, codeId } = await purchaseOf(100);
    const notApproved = page.getByTestId('instore-purchase-not-approved');
    await notApproved.waitFor({ timeout: 15_000 });
    expect(await notApproved.textContent()).toContain('Account error');
    expect(await page.getByTestId(APPROVE).count()).toBe(0);
    await expectAccessible(page, 'the not-approved screen');

    // The tap alone doesn't close the flow: it locks the button, and the flow stays until the
    // code's status changes. The test makes that change on the sandbox itself, and only then waits
    // for the tab.
    await page.getByTestId(CANCEL).tap();
    await eventually('cancel locked', async () => page.getByTestId(CANCEL).isDisabled());
    await sendJson(harness.sandbox.url, `/__sandbox/instore/${codeId}/status`, { status: 'declined' });
    await waitForRoute(page, '/home/instore', 20_000);
    // The declined code must be gone from the tab as well, leaving the customer free to make a new
    // one.
    await codeButtonReads(page, 'Create Instore Code');
  });

  it('after a reload with the code pending, opens the flow over home once the passcode is entered, not before', async () => {
    const { page, errors, codeId } = await purchaseOf(100);
    await page.reload();
    await page.locator(UNLOCK_PAGE).waitFor({ state: 'visible', timeout: 20_000 });
    // The app reads the pending code while locked; the flow still waits for the passcode.
    const polled = await codeReads(codeId);
    // Compared with a count taken while the lock was already showing. Two further reads mean that
    // the app knows of the pending code, so the missing flow below is due to the lock and not to a
    // slow start.
    await eventually('two reads of the pending code', async () => (await codeReads(codeId)) >= polled + 2);
    expect(await routeNames(page)).not.toContain(FLOW);
    expect(await page.locator(UNLOCK_PAGE).isVisible()).toBe(true);

    await typePasscode(page, '1357');
    await waitForRoute(page, FLOW, 20_000);
    // After a reload the app starts on the dashboard, so the flow now lies over that and not over
    // the in-store tab where the code was made.
    expect(await routeNames(page)).toEqual(['/home/dashboard', FLOW]);
    await eventually(
      'the plan',
      async () => (await buttonText(page, APPROVE)) === 'Pay now: $25.00 instalment',
    );
    await expectAccessible(page, 'the plan after a reload');
    expect(otherErrors(errors)).toEqual([]);
  });
});
