/** The in-store road of the journeys: a signed-in phone on the tab, a code, the merchant's request. */
import type { Page } from 'playwright-core';
import type { Harness, PhonePage } from './harness';
import { eventually, sendJson } from './journey';
import { passPasscodeStep } from './passcode';
import { plantLogin } from './signed_in';
import { mintLogin, waitForRoute } from './start_up';

/** The tab's code button. */
export const INSTORE_CODE_BUTTON = 'view-instore-code-button-button';

/** A phone signed in as `email`, past the passcode lock, on the in-store tab. */
export async function onInstoreTab(harness: Harness, email: string): Promise<PhonePage> {
  const phone = await harness.openPhone('/');
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, email));
  await passPasscodeStep(phone.page);
  await waitForRoute(phone.page, '/home/dashboard');
  await phone.page.getByTestId('tab-instore').last().tap();
  await waitForRoute(phone.page, '/home/instore');
  await phone.page.getByTestId('instore-dashboard').waitFor({ timeout: 15_000 });
  return phone;
}

/** Waits until the tab's code button reads `label` and can be pressed. */
export async function codeButtonReads(page: Page, label: string): Promise<void> {
  await eventually(`the button to read "${label}"`, async () => {
    const button = page.getByTestId(INSTORE_CODE_BUTTON);
    return (await button.count()) > 0 && (await button.textContent()) === label && (await button.isEnabled());
  });
}

export interface LiveCode {
  readonly id: string;
  readonly code: string;
  readonly status: string;
}

/** The customer's live codes as the sandbox holds them, with their digits. */
export async function liveCodes(origin: string, customerId: string): Promise<LiveCode[]> {
  const answer = await fetch(`${origin}/__sandbox/instore/codes?customerId=${customerId}`);
  return ((await answer.json()) as { codes: LiveCode[] }).codes;
}

/** The digits the code screen shows. */
export const shownCharacters = async (page: Page): Promise<string> =>
  (await page.getByTestId('code-element').allTextContents()).join('');

/** Creates a code from the tab and waits for the code screen to show six digits. */
export async function createCode(page: Page): Promise<string> {
  await codeButtonReads(page, 'Create Instore Code');
  await page.getByTestId(INSTORE_CODE_BUTTON).tap();
  await waitForRoute(page, '/in-store/code');
  return eventually('six digits on the screen', async () => {
    const shown = await shownCharacters(page);
    return /^\d{6}$/.test(shown) ? shown : null;
  });
}

/** The merchant asks for `amount` on the customer's live code; answers the code's id. */
export async function requestPurchase(
  origin: string,
  customerId: string,
  amount: number,
  merchantTradingName = 'Harbour Books',
  /** More of the request: `challenge`, `paymentOutcome`. */
  extra: Record<string, unknown> = {},
): Promise<string> {
  const [live] = await liveCodes(origin, customerId);
  if (!live) throw new Error('No live code to ask a purchase of');
  await sendJson(origin, '/__sandbox/instore/purchase-request', {
    code: live.code,
    amount,
    merchantId: 'merchant-harbour-books',
    merchantTradingName,
    ...extra,
  });
  return live.id;
}

/** Applies `code` on the code screen's coupon sheet. */
export async function applyCoupon(page: Page, code: string): Promise<void> {
  await page.getByTestId('add-coupon-code-button').tap();
  const sheet = page.getByTestId('coupon-applicator-page');
  await sheet.waitFor();
  await page.getByTestId('coupon-code-field').fill(code);
  await page.getByTestId('action-button-button').tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('coupon-applied-card').waitFor();
}
