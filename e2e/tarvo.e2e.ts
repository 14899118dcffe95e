/*
 * Drives an in-store Tarvo purchase through the app and checks both what the pages show and what
 * the sandbox was sent. The journeys share one path: a code is made, the sandbox is asked for a
 * purchase on it, the plan is approved and the terms page opens. From there they accept, go back,
 * download, decline or meet a planted failure. The sandbox's request log is read again for each
 * check, so a check must come after the step that sends the request. A planted fault must likewise
 * be in place before the request it is meant for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { applyCoupon, createCode, onInstoreTab, requestPurchase } from './support/instore';
import { eventually, otherErrors, plantFault } from './support/journey';
import { waitForRoute } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
/**
 * The three routes share a beginning, but waitForRoute compares the whole name, so a wait for this
 * one is not met by the terms or the confirmation on top.
 */
const FLOW = '/instore/purchase';
const TERMS = '/instore/purchase/terms';
const CONFIRMATION = '/instore/purchase/confirmation';
/**
 * The plan's "Next" and the confirmation's "Pay now" carry this same test id, so on the
 * confirmation the button is looked up inside that page's own element.
 */
const APPROVE = 'button-approve-purchase-button';
const CONTENT = '/credit/documentContent/disclosure';

/**
 * A request as the sandbox logged it. The query is kept apart from the path, so paths can be
 * compared whole, and the body is raw text, which the tests search for JSON fragments.
 */
interface Received {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly body: string | null;
}

/**
 * Gives a snapshot of the log at the time of the call; requests sent later need a new call.
 */
async function received(): Promise<Received[]> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/requests`);
  return ((await answer.json()) as { requests: Received[] }).requests;
}

/** Aroha's $600.00 request, Tarvo chosen with both consents, and "Next": the terms page. */
async function onTerms(
  onCode?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[]; orderId: string; codeId: string }> {
  const { codeId, ...phone } = await onTarvoPlan(onCode);
  // The order's id comes from the sandbox's own state, not from the page. Both assertions rest on
  // onTarvoPlan having already requested a purchase for this code.
  const orderId = harness.sandbox.state.instore.codes.get(codeId)!.orderId!;
  await nextOnTarvo(phone.page);
  await waitForRoute(phone.page, TERMS, 30_000);
  return { ...phone, orderId, codeId };
}

/** Aroha's $600.00 request on the approval screen; `onCode` runs on the code screen first. */
async function onTarvoPlan(
  onCode?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[]; codeId: string }> {
  const phone = await onInstoreTab(harness, AROHA.email);
  await createCode(phone.page);
  // Runs between the making of the code and the purchase request, so a coupon applied here is on
  // the code before the order is made.
  if (onCode) await onCode(phone.page);
  const codeId = await requestPurchase(harness.sandbox.url, AROHA.customerId, 600, 'Kauri Outfitters');
  // Nothing is tapped to get here: the app leaves the code screen by itself once the purchase has
  // been requested.
  await waitForRoute(phone.page, FLOW, 30_000);
  return { ...phone, codeId };
}

/**
 * Ends with the tap and waits for no route, because the caller decides what must follow: the terms
 * page in onTerms, the error heading when the upgrade fails.
 */
async function nextOnTarvo(page: Page): Promise<void> {
  const tarvo = page.getByTestId('product-toggle-tarvo');
  await tarvo.waitFor({ timeout: 15_000 });
  await tarvo.tap();
  await page.getByTestId('consent-term').tap();
  await page.getByTestId('consent-electronic').tap();
  // Polled under a name, so that a button that stays disabled after both consents is reported as
  // such and not as a tap that timed out.
  await eventually('Next enabled', async () => page.getByTestId(APPROVE).isEnabled());
  await page.getByTestId(APPROVE).tap();
}

/** The files the browser's filesystem store holds. */
const storedFiles = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('no filesystem store'));
        open.onsuccess = () => {
          // The transaction throws if the object store does not exist, and a throw in this handler
          // would not reject the promise. Call this only after a download has completed.
          const keys = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          // IndexedDB keys need not be strings; the conversion lets callers use string methods on
          // each of them.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(new Error('no keys'));
        };
      }),
  );

/**
 * The exact match takes the whole text, so a notice that merely contains these words does not
 * count.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** "Accept" on the terms: the confirmation page's plan, once it is there. */
async function acceptTerms(page: Page) {
  await page.getByTestId('action-accept-terms-button').tap();
  await waitForRoute(page, CONFIRMATION, 30_000);
  // A locator is only a description of where to look, so the plan may not be drawn yet on return.
  // Reading its text waits for it, while count() does not.
  return page.getByTestId('tarvo-confirmation-plan');
}

/**
 * The table is part of the statement's content, so its presence shows that the content was fetched
 * and drawn, not just that the page opened.
 */
const statementDrawn = (page: Page) =>
  page.getByTestId('tarvo-terms').locator('table').first().waitFor({ timeout: 15_000 });

/** How many requests of `method` the sandbox received whose path is `path`. */
const countOf = async (method: string, path: string): Promise<number> =>
  (await received()).filter((r) => r.method === method && r.path === path).length;

/**
 * Locating the statement is a read for one order, counted apart from the fetch of its content.
 */
const pdsReads = (orderId: string) => countOf('GET', `/api/order/${orderId}/tarvo/pds`);
/**
 * This path names no order, so the exact counts below hold only while the log has no content
 * fetches from another journey.
 */
const contentFetches = () => countOf('GET', CONTENT);
/**
 * Choosing the product upgrades the order with this call; the count shows whether a way back
 * repeated it.
 */
const upgrades = (orderId: string) => countOf('POST', `/api/order/${orderId}/product-type`);

/** The page's policy refusing the statement's own style block is the one error expected. */
const unexpected = (errors: string[]) =>
  otherErrors(errors).filter((e) => !e.includes("Content Security Policy directive 'style-src"));

describe('the Tarvo purchase', () => {
  // The amounts follow from the $600.00 order: $90.00 is paid today, which leaves $510.00, or
  // $42.50 for each of 12 payments. The $7.00 fee on each makes $49.50.
  it('shows the statement, downloads it, confirms the plan and pays the first instalment', async () => {
    const { page, errors, orderId } = await onTerms();
    const terms = page.getByTestId('tarvo-terms');
    await terms.locator('table').first().waitFor({ timeout: 15_000 });
    expect(await terms.getByText('Aroha Ngata').count()).toBeGreaterThan(0);
    // The statement's hostile pieces never ran.
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__statement')))).toEqual(
      [],
    );
    await expectAccessible(page, 'the Tarvo terms');

    await page.getByTestId('pds-download').tap();
    await snack(page, 'Downloading statement...').waitFor({ timeout: 15_000 });
    await snack(page, 'Download complete').waitFor({ timeout: 15_000 });
    // Only the end of the path is compared, since the folder before it is up to the filesystem
    // store. The order's id in the name ties the file to this purchase.
    expect((await storedFiles(page)).some((path) => path.endsWith(`/Kivo_PDS_${orderId}.pdf`))).toBe(true);

    const plan = await acceptTerms(page);
    expect(await plan.getByTestId('todays-payment').textContent()).toBe('$90.00');
    expect(await plan.getByTestId('expected-payments').textContent()).toContain('12x Expected Payments of:');
    expect(await plan.getByTestId('expected-payments').textContent()).toContain('$49.50');
    expect(await plan.getByTestId('fees-line').textContent()).toBe('Includes fees of $7.00');
    await page.getByRole('button', { name: 'See Payments Schedule and Dates' }).tap();
    const rows = plan.getByTestId('schedule-row');
    await rows.first().waitFor();
    const texts = await rows.allTextContents();
    expect(texts[0]).toContain('Now (Charged Immediately)');
    expect(texts[0]).toContain('$90.00');
    // The first row is today's payment and has its own amount, so the comparison with $49.50
    // starts at the second.
    expect(texts.slice(1).every((text) => text.includes('$49.50'))).toBe(true);
    const confirmation = page.getByTestId('tarvo-confirmation');
    const payNow = confirmation.getByTestId(APPROVE);
    // Payment stays locked until the authorisation is ticked below.
    expect(await payNow.isDisabled()).toBe(true);
    await expectAccessible(page, 'the Tarvo confirmation');

    await confirmation.getByTestId('tarvo-authorisation').tap();
    // Both conditions are read in one poll, so the button has to be enabled and carry the amount
    // before it is tapped.
    await eventually(
      'pay now enabled',
      async () => (await payNow.isEnabled()) && (await payNow.textContent()) === 'Pay now: $90.00 instalment',
    );
    await payNow.tap();
    // This route is spelled "in-store", unlike the "/instore" routes of the flow, and the
    // comparison is exact.
    await waitForRoute(page, '/in-store/complete', 30_000);
    await page.getByText('Purchase Complete').first().waitFor();

    // Read once the purchase is complete, so that the upgrade, the content fetch and the approval
    // are all in this one snapshot.
    const requests = await received();
    expect(requests.some((r) => r.method === 'POST' && r.path === `/api/order/${orderId}/product-type`)).toBe(
      true,
    );
    const content = requests.find((r) => r.path === CONTENT)!;
    expect(new URLSearchParams(content.query).get('customerName')).toBe('Aroha Ngata');
    expect(new URLSearchParams(content.query).get('feesFree')).toBe('false');
    const approval = requests.find(
      (r) => r.method === 'POST' && r.path === '/credit/credit/instore/request',
    )!;
    // The body is searched as text, so the match depends on the field's name and on JSON written
    // without spaces.
    expect(approval.body).toContain('"productType":6');
    expect(approval.body).toContain('"feesFree":false');
    expect(unexpected(errors)).toEqual([]);
  });

  it('reopens the terms from the confirmation on back, locating and fetching the statement again', async () => {
    const { page, errors, orderId } = await onTerms();
    await statementDrawn(page);
    expect([await pdsReads(orderId), await contentFetches()]).toEqual([1, 1]);
    // The inner await gives the locator and the outer one waits for the plan, so the confirmation
    // has really been shown before the journey goes back.
    await (await acceptTerms(page)).waitFor();

    await page.goBack();
    await waitForRoute(page, TERMS, 30_000);
    await statementDrawn(page);
    expect([await pdsReads(orderId), await contentFetches()]).toEqual([2, 2]);
    // Going back from the confirmation reads the statement again, but the order keeps its first
    // upgrade. Going back from the terms to the plan, in the next journey, does upgrade it again.
    expect(await upgrades(orderId)).toBe(1);
    await expectAccessible(page, 'the Tarvo terms reopened');

    // The reopened page answers as the first did.
    expect(await (await acceptTerms(page)).getByTestId('todays-payment').textContent()).toBe('$90.00');
    expect(unexpected(errors)).toEqual([]);
  });

  it('goes back from the terms to the plan, upgrades the order again and shows the terms again', async () => {
    const { page, errors, orderId } = await onTerms();
    await statementDrawn(page);
    expect(await upgrades(orderId)).toBe(1);
    // The second upgrade is held long enough for the plan to be seen under it.
    await plantFault(harness.sandbox.url, { method: 'POST', path: '/api/order/*', delayMs: 1500 });

    // The first upgrade is already done, so the delay planted above falls on the second. It sets
    // no status: the call is held for 1.5 seconds and not made to fail.
    await page.goBack();
    await waitForRoute(page, FLOW, 10_000);
    await page.getByTestId(APPROVE).waitFor({ state: 'visible' });
    // No button is tapped between the plan and the terms: the plan, shown again, sends the upgrade
    // and moves on by itself.
    await waitForRoute(page, TERMS, 30_000);
    await statementDrawn(page);
    expect(await upgrades(orderId)).toBe(2);
    expect(await contentFetches()).toBe(2);
    await expectAccessible(page, 'the Tarvo terms after a second upgrade');

    expect(await (await acceptTerms(page)).getByTestId('todays-payment').textContent()).toBe('$90.00');
    expect(unexpected(errors)).toEqual([]);
  });

  it('asks for a fees-free statement and plan with the FEESFREE coupon, and approves it fees-free', async () => {
    // The coupon goes in through onCode, so it is applied on the code screen before the purchase
    // is requested.
    const { page, errors } = await onTerms((code) => applyCoupon(code, 'FEESFREE'));
    await statementDrawn(page);
    const content = (await received()).find((r) => r.path === CONTENT)!;
    expect(new URLSearchParams(content.query).get('feesFree')).toBe('true');

    const plan = await acceptTerms(page);
    expect(await plan.getByTestId('todays-payment').textContent()).toBe('$90.00');
    expect(await plan.getByTestId('expected-payments').textContent()).toContain('12x Expected Payments of:');
    // Without the $7.00 fee the payment is ($600.00 - $90.00) / 12 = $42.50. Today's $90.00 is the
    // same as with fees.
    expect(await plan.getByTestId('expected-payments').textContent()).toContain('$42.50');
    // count() does not wait, so it comes after the plan's texts have been read; before that, a
    // zero could just mean that nothing was drawn yet.
    expect(await plan.getByTestId('fees-line').count()).toBe(0);
    await expectAccessible(page, 'the fees-free Tarvo confirmation');

    const confirmation = page.getByTestId('tarvo-confirmation');
    await confirmation.getByTestId('tarvo-authorisation').tap();
    const payNow = confirmation.getByTestId(APPROVE);
    await eventually('pay now enabled', async () => payNow.isEnabled());
    await payNow.tap();
    await waitForRoute(page, '/in-store/complete', 30_000);
    const approval = (await received()).find(
      (r) => r.method === 'POST' && r.path === '/credit/credit/instore/request',
    )!;
    expect(approval.body).toContain('"productType":6');
    expect(approval.body).toContain('"feesFree":true');
    expect(unexpected(errors)).toEqual([]);
  });

  it('shows the error text when the content fails, and the failure notice when the PDF does', async () => {
    // Both faults are planted before onTerms, because the content is fetched as soon as the terms
    // page opens. The PDF's fault waits for the first tap on the download.
    await plantFault(harness.sandbox.url, { method: 'GET', path: CONTENT, status: 500 });
    await plantFault(harness.sandbox.url, { method: 'GET', path: '/storage/statements/*', status: 500 });
    const { page, orderId } = await onTerms();
    const terms = page.getByTestId('tarvo-terms');
    await terms
      .locator('strong', {
        hasText:
          'Error fetching PDS content. Please download your statement from the link above and review it.',
      })
      .waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the Tarvo terms without the statement');

    await page.getByTestId('pds-download').tap();
    await snack(page, 'Error: download failed').waitFor({ timeout: 15_000 });
    expect(await snack(page, 'Downloading statement...').count()).toBe(0);
    // The fault was used once: the next try downloads.
    await page.getByTestId('pds-download').tap();
    await snack(page, 'Download complete').waitFor({ timeout: 15_000 });
    expect((await storedFiles(page)).some((path) => path.endsWith(`/Kivo_PDS_${orderId}.pdf`))).toBe(true);
  });

  it('declines from the terms page: both buttons locked, the decline sent, the flow closed', async () => {
    // The decline is addressed by the purchase code and not by the order, so this journey needs
    // codeId.
    const { page, codeId } = await onTerms();
    await page.getByTestId('tarvo-terms').locator('table').first().waitFor({ timeout: 15_000 });
    // The decline answered slowly, so the page is still there to show its locked buttons.
    await plantFault(harness.sandbox.url, {
      method: 'POST',
      path: `/api/instore/${codeId}/decline`,
      delayMs: 3_000,
    });
    await page.getByTestId('action-decline-terms-button').tap();
    // One poll checks both buttons, so they must be locked at the same time: while the decline is
    // pending the terms can be neither accepted nor declined again.
    await eventually(
      'both buttons locked',
      async () =>
        (await page.getByTestId('action-decline-terms-button').isDisabled()) &&
        (await page.getByTestId('action-accept-terms-button').isDisabled()),
    );
    await eventually('the decline sent', async () =>
      (await received()).some((r) => r.method === 'POST' && r.path === `/api/instore/${codeId}/decline`),
    );
    await waitForRoute(page, '/home/instore', 30_000);
  });

  it('shows the purchase error when the upgrade fails, and no terms page', async () => {
    await plantFault(harness.sandbox.url, { method: 'POST', path: '/api/order/*', status: 500 });
    // Stops at the plan instead of using onTerms, which would wait for a terms route that a failed
    // upgrade never opens.
    const { page } = await onTarvoPlan();
    await nextOnTarvo(page);
    await page.getByRole('heading', { name: 'Purchase Error' }).waitFor({ timeout: 15_000 });
    await page.getByText('Failed to upgrade order to Tarvo. Please try again later.').waitFor();
    // Checked after the error is on screen, when the flow has settled; an earlier zero could just
    // mean that the terms had not opened yet.
    expect(await page.getByTestId('tarvo-terms').count()).toBe(0);
    // Matching the end of the path covers a statement read for any order, so the order's id is not
    // needed.
    expect((await received()).some((r) => r.path.endsWith('/tarvo/pds'))).toBe(false);
  });
});
