import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { codeButtonReads, createCode, onInstoreTab, requestPurchase } from './support/instore';
import { eventually, otherErrors, plantFault, sendJson } from './support/journey';
import { topRoute } from './support/signed_in';
import { waitForRoute } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
const FLOW = '/instore/purchase';
const APPROVE = 'button-approve-purchase-button';
const CANCEL = 'button-cancel-purchase-button';

/** Aroha's code on the code screen, and the merchant's request of `amount` made on it. */
async function purchaseOf(amount: number): Promise<{ page: Page; errors: string[]; codeId: string }> {
  const phone = await onInstoreTab(harness, AROHA.email);
  await createCode(phone.page);
  const codeId = await requestPurchase(harness.sandbox.url, AROHA.customerId, amount);
  await waitForRoute(phone.page, FLOW, 30_000);
  return { ...phone, codeId };
}

/** The plan's text as one line, leaving out the product faded out of sight. */
const shownPlan = (page: Page) =>
  page.evaluate(() => {
    const main = document
      .querySelector('[data-testid="instore-purchase-approval"] main')!
      .cloneNode(true) as HTMLElement;
    main.querySelectorAll('[data-shown="false"]').forEach((faded) => faded.remove());
    return (main.textContent ?? '').replace(/\s+/g, ' ');
  });

async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-navigator="root"] > .kivo-route')].map(
      (route) => route.getAttribute('data-route') ?? '',
    ),
  );
}

const buttonText = (page: Page, key: string) => page.getByTestId(key).textContent();

describe('the purchase approval', () => {
  it('shows a Pay in 4 plan over the home route, refuses the back action, and locks once approved', async () => {
    const { page, errors } = await purchaseOf(100);
    await eventually(
      'the Pay in 4 plan',
      async () => (await buttonText(page, APPROVE)) === 'Pay now: $25.00 instalment',
    );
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
    expect(plan.replace(/\s/g, '')).toContain('$25.00Today');
    expect(plan).not.toContain('See Fee Breakdown');
    await page.getByTestId('instore-purchase-approval').locator('[data-testid^="card-selector"]').waitFor();
    await expectAccessible(page, 'the Pay in 4 plan');

    await page.goBack();
    await page.waitForTimeout(500);
    expect(await topRoute(page)).toBe(FLOW);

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
    expect(await page.getByTestId(APPROVE).count()).toBe(0);
    await tarvo.tap();
    await eventually('the label Next', async () => (await buttonText(page, APPROVE)) === 'Next');
    expect(await shownPlan(page)).toContain('Includes fees of');
    expect(await page.getByTestId(APPROVE).isDisabled()).toBe(true);
    await page.getByTestId('consent-term').tap();
    expect(await page.getByTestId(APPROVE).isDisabled()).toBe(true);
    await page.getByTestId('consent-electronic').tap();
    await eventually('Next enabled', async () => page.getByTestId(APPROVE).isEnabled());
    await expectAccessible(page, 'the Tarvo plan with its consents');

    await page.getByTestId('product-toggle-moxtelClassic').tap();
    await eventually(
      'the Pay in 4 label',
      async () => (await buttonText(page, APPROVE)) === 'Pay now: $150.00 instalment',
    );
    await tarvo.tap();
    await eventually('the consents cleared', async () => {
      const boxes = page.locator('[data-testid^="consent-"] input');
      return (
        (await boxes.count()) === 2 && !(await boxes.nth(0).isChecked()) && !(await boxes.nth(1).isChecked())
      );
    });
    expect(await page.getByTestId(APPROVE).isDisabled()).toBe(true);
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
    const notApproved = phone.page.getByTestId('instore-purchase-not-approved');
    await notApproved.waitFor({ timeout: 30_000 });
    expect(await notApproved.textContent()).toContain('Insufficient credit');
    expect(await phone.page.getByTestId(APPROVE).count()).toBe(0);
  });

  it('shows why nothing was approved when the credit preview fails, and closes onto the tab once the code is declined', async () => {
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

    await page.getByTestId(CANCEL).tap();
    await eventually('cancel locked', async () => page.getByTestId(CANCEL).isDisabled());
    await sendJson(harness.sandbox.url, `/__sandbox/instore/${codeId}/status`, { status: 'declined' });
    await waitForRoute(page, '/home/instore', 20_000);
    await codeButtonReads(page, 'Create Instore Code');
  });
});
