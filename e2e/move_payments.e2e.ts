/*
 * Moves the payments of an order to later dates and checks the sheets, the requests and the banner
 * that follow. A test signs in the payments demo customer, opens an instalment or a purchase and
 * taps the move button; the introduction leads to a sheet where a date is chosen on a wheel, a
 * preview is loaded and the change is confirmed. The sandbox's list of received requests shows
 * what was asked for. Choosing a date must come before confirming, since the confirm button stays
 * disabled until a preview has arrived. The last group repeats the choice around New Zealand's
 * clock changes.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WIREMU } from '../sandbox/customer_api_seed';
import { addDays, newZealandToday } from '../sandbox/payments_seed';
import type { ReceivedRequest } from '../sandbox/http_road';
import { expectAccessible } from './support/accessibility';
import { setUpHarness } from './support/harness';
import { longDate } from './support/move_payments';
import { eventually, otherErrors, plantFault, sendJson } from './support/journey';
import { passPasscodeStep } from './support/passcode';
import { plantLogin } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
const UPCOMING = 'order-wiremu-upcoming';
/**
 * Turns an item's index into a scroll offset in chooseDate: item 4 lies at 4 * 48 = 192 px. It
 * must follow the height at which the app draws its items.
 */
const WHEEL_ITEM_HEIGHT = 48;

/** Records what the URL-launcher port opens in the browser ("tel:" through `window.open`). */
const RECORD_OPENED = `window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };`;

/**
 * The payments demo customer signed in on the dashboard. `clock` sets the page's clock first; the
 * phone is then in New Zealand, because the page clock's stand-in \`Date\` cannot be subclassed, and
 * the zone-aware dates the app formats with fall back to the browser's zone under it.
 */
async function signedIn(clock?: Date): Promise<{ page: Page; errors: string[] }> {
  const phone = await harness.openPhone('/', clock ? { timezoneId: 'Pacific/Auckland' } : {});
  const { page } = phone;
  await page.addInitScript({ content: RECORD_OPENED });
  // The clock is set before the login is planted, so the app takes its first look at the date from
  // it.
  if (clock) await page.clock.install({ time: clock });
  await plantLogin(page, await mintLogin(harness.sandbox.url, WIREMU.email));
  await passPasscodeStep(page);
  await waitForRoute(page, '/home/dashboard');
  return phone;
}

async function openPaymentsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-payments').last().tap();
  await waitForRoute(page, '/home/payments');
  await page.getByTestId('payments-grouped-list').waitFor();
}

/** Opens the page of the first instalment of `merchant` for `amount` in the Payments tab. */
async function openInstalment(page: Page, merchant: string, amount: string): Promise<Locator> {
  // Merchant and amount are both needed: "Kauri Outfitters" appears with $25.00 and with $22.50,
  // and those lead to different outcomes.
  await openPaymentsTab(page);
  await page
    .getByTestId('payments-grouped-list')
    .getByTestId(/^payment-list-item-/)
    .filter({ hasText: merchant })
    .filter({ hasText: amount })
    .first()
    .tap();
  await waitForRoute(page, '/payments/detail');
  const detail = page.getByTestId('payment-unpaid-detail');
  await detail.waitFor();
  return detail;
}

const moveButton = (scope: Locator | Page) => scope.getByTestId('move-payments-button');

const sheetOf = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * The path is compared exactly and without the query, which the record holds in a field of its
 * own; callers check that separately.
 */
async function requests(path: string): Promise<ReceivedRequest[]> {
  const answer = (await (await fetch(`${harness.sandbox.url}/__sandbox/requests`)).json()) as {
    requests: ReceivedRequest[];
  };
  return answer.requests.filter((r) => r.path === path);
}

const planPath = (planId: string, what: string) => `/api/paymentplan/${planId}/${what}`;

/** The wheel's dates, as its options read. */
async function wheelDates(page: Page): Promise<string[]> {
  const wheel = page.getByRole('listbox');
  await wheel.waitFor();
  return (await wheel.getByRole('option').allTextContents()).map((t) => t.trim());
}

/** Opens the wheel from the sheet's date box, swipes it to the item `index` and taps "Select". */
async function chooseDate(page: Page, pushBack: Locator, index: number): Promise<void> {
  await pushBack.getByTestId('push-back-date-box').tap();
  const wheel = page.getByRole('listbox');
  await wheel.waitFor();
  await wheel.evaluate((element, top) => element.scrollTo({ top }), index * WHEEL_ITEM_HEIGHT);
  // Scrolling settles after the call returns. Tapping "Select" before the wheel has marked the
  // item could take the date that was chosen until then.
  await eventually('the item chosen', async () =>
    (await wheel.getByRole('option').nth(index).getAttribute('aria-selected')) === 'true' ? true : null,
  );
  await sheetOf(page, 'push-back-date-selector').getByTestId('action-button').tap();
  await wheel.waitFor({ state: 'detached' });
}

describe('moving payments', () => {
  it('moves the Pay in 4 plan from its next instalment, and remembers the introduction on the device', async () => {
    const { page, errors } = await signedIn();
    const detail = await openInstalment(page, 'Kauri Outfitters', '$25.00');
    // The next instalment is five days away and the wheel begins on the day after it, so item i
    // means i + 1 days. Item 4 below is thus five days later, which is the date computed here and
    // the daysToPushBack=5 in the preview request.
    const next = addDays(newZealandToday(), 5);
    const chosen = addDays(next, 5);
    await moveButton(detail).tap();

    const intro = sheetOf(page, 'push-back-info-modal');
    await intro.waitFor();
    expect(await intro.textContent()).toContain('Delay your payments up to 14 days, once per order.');
    await expectAccessible(page, 'the introduction');
    await intro.getByTestId('action-button').tap();

    const sheet = sheetOf(page, 'push-back-modal');
    await sheet.waitFor();
    const confirm = sheet.getByTestId('action-button');
    expect(await confirm.isDisabled()).toBe(true);
    await expectAccessible(page, 'the push-back sheet');
    // Read as the browser computes it and compared before and after the choice, so the test needs
    // no fixed colour value.
    const subtextColour = () =>
      sheet
        .getByTestId('push-back-subtext')
        .first()
        .evaluate((e) => getComputedStyle(e).color);
    const grey = await subtextColour();
    await chooseDate(page, sheet, 4);
    expect(await sheet.locator('input').inputValue()).toBe(longDate(chosen));
    await eventually('the preview asked for', async () =>
      (await requests(planPath(UPCOMING, 'preview-change-payment-date'))).some(
        (r) => r.query === 'daysToPushBack=5',
      ),
    );
    // Both conditions belong to one wait: the schedule must show the new date and the button must
    // be ready before it is tapped.
    await eventually(
      'the moved schedule',
      async () =>
        ((await sheet.getByTestId('push-back-schedule').textContent()) ?? '').includes(longDate(chosen)) &&
        (await confirm.isEnabled()),
    );
    expect(await subtextColour()).not.toBe(grey);
    await confirm.tap();

    const success = sheetOf(page, 'push-back-success-modal');
    await success.waitFor({ timeout: 20_000 });
    expect(await success.textContent()).toContain('Your payments have been moved.');
    await expectAccessible(page, 'the success sheet');
    await success.getByTestId('action-button').tap();
    await success.waitFor({ state: 'detached' });

    const banner = (await detail.getByTestId('payments-moved-banner').textContent({ timeout: 20_000 })) ?? '';
    expect(banner).toContain('Payments moved');
    expect(banner).toContain('forward on the');
    expect(banner).toContain('To continue purchasing, pay for the first moved payment on this order.');
    const changes = await requests(planPath(UPCOMING, 'change-payment-date'));
    // The preview is asked for in days, the change itself as a date. Comparing the whole list also
    // shows that the change was sent once.
    expect(changes.map((r) => JSON.parse(r.body ?? '{}') as unknown)).toEqual([{ nextPaymentDate: chosen }]);
    await expectAccessible(page, 'the banner');

    await page.goBack();
    await waitForRoute(page, '/home/payments');
    const box = page.getByTestId('purchase-blocking-payments-group');
    expect(await box.getByText('Kauri Outfitters').count()).toBeGreaterThan(0);

    // The reset puts the sandbox's plans back while the browser page keeps its storage. If the
    // introduction stays away now, the device remembered it and not the server.
    await sendJson(harness.sandbox.url, '/__sandbox/reset', {});
    await plantLogin(page, await mintLogin(harness.sandbox.url, WIREMU.email));
    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard');
    const again = await openInstalment(page, 'Kauri Outfitters', '$25.00');
    await moveButton(again).tap();
    await sheetOf(page, 'push-back-modal').waitFor();
    // The push-back sheet is already up at this point, so the absence of the introduction is not a
    // matter of being too early.
    expect(await page.getByText('How it works').count()).toBe(0);
    expect(otherErrors(errors)).toEqual([]);
  });

  it.each([
    ['Pipi Kitchenware', '$25.00', "You can't move a payment that is due today", null],
    [
      'Harbour Books',
      '$30.00',
      'You have an existing unpaid default fee',
      'Pay your default fee and try again.',
    ],
    ['Kauri Outfitters', '$22.50', 'You can only move payments up to 2 times within 90 days', null],
  ])('says why %s cannot move: "%s"', async (merchant, amount, title, reason) => {
    const { page } = await signedIn();
    const detail = await openInstalment(page, merchant, amount);
    await moveButton(detail).tap();
    const sheet = sheetOf(page, 'move-payments-unable-modal');
    await sheet.waitFor();
    if (reason) expect(await sheet.textContent()).toContain(reason);
    await expectAccessible(page, `the refusal "${title}"`);
    // Not dismissable: a tap on the dimmed area leaves it.
    await page.touchscreen.tap(195, 20);
    // Gives a sheet that wrongly reacts to the tap time to close before its visibility is read.
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByText('Call us on').tap();
    // The number is not dialled: window.open was replaced when the page loaded and only records
    // the address. The comparison after the wait also shows that one tap opened one address.
    await eventually('the dialler', async () =>
      ((await page.evaluate('window.__opened')) as string[]).find((url) => url.startsWith('tel:')),
    );
    expect(await page.evaluate('window.__opened')).toEqual(['tel://0800123456']);
    await sheet.getByTestId('action-button').tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await moveButton(detail).isVisible()).toBe(true);
  });

  it('closes the sheet without a message when the change is refused, and reads the availability again', async () => {
    const { page, errors } = await signedIn();
    const detail = await openInstalment(page, 'Kauri Outfitters', '$25.00');
    await moveButton(detail).tap();
    await sheetOf(page, 'push-back-info-modal').getByTestId('action-button').tap();
    const sheet = sheetOf(page, 'push-back-modal');
    await sheet.waitFor();
    // Item 0 is the smallest move, one day; this test is about the refusal, so any valid date will
    // do.
    await chooseDate(page, sheet, 0);
    const confirm = sheet.getByTestId('action-button');
    await eventually('the preview', async () => confirm.isEnabled());
    // Counted before the refusal, because the detail page has read the availability already; only
    // a higher number afterwards shows a new read.
    const reads = (await requests(planPath(UPCOMING, 'push-back-available'))).length;
    // Only the change is refused. The preview has a path of its own and has already succeeded, so
    // the sheet gets as far as sending.
    await plantFault(harness.sandbox.url, {
      method: 'POST',
      path: planPath(UPCOMING, 'change-payment-date'),
      status: 400,
    });
    await confirm.tap();
    await sheet.waitFor({ state: 'detached' });
    await eventually('the availability read again', async () =>
      (await requests(planPath(UPCOMING, 'push-back-available'))).length > reads ? true : null,
    );
    // No sheet may be left open, which would also catch a failure message shown in a new one.
    expect(await page.locator('.kivo-flexible-modal-route').count()).toBe(0);
    expect(await moveButton(detail).isVisible()).toBe(true);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('moves from the purchase detail, the button busy for the 2 s wait, then shows the banner', async () => {
    const { page } = await signedIn();
    await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
    await page.getByTestId('drawer').getByTestId('purchases').tap();
    await waitForRoute(page, '/home/purchases');
    // Restricted to the visible row, since a tap needs a single match and the same row may be
    // present in a hidden part of the page.
    await page
      .getByTestId('purchases-tab')
      .getByTestId(`purchase-row-${UPCOMING}`)
      .filter({ visible: true })
      .tap();
    await waitForRoute(page, '/purchases/detail');
    const detail = page.getByTestId('purchase-detail');
    await moveButton(detail).tap();
    await sheetOf(page, 'push-back-info-modal').getByTestId('action-button').tap();
    const sheet = sheetOf(page, 'push-back-modal');
    await sheet.waitFor();
    await chooseDate(page, sheet, 2);
    const confirm = sheet.getByTestId('action-button');
    await eventually('the preview', async () => confirm.isEnabled());
    await confirm.tap();
    // Half-way through the 2 s wait, the button is checked to be disabled, so a second tap cannot
    // send the change again. The success sheet may then not appear until 2000 ms after this
    // moment.
    const tapped = Date.now();
    await page.waitForTimeout(1_000);
    expect(await confirm.isDisabled()).toBe(true);
    const success = sheetOf(page, 'push-back-success-modal');
    await success.waitFor({ timeout: 20_000 });
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2_000);
    await success.getByTestId('action-button').tap();
    await success.waitFor({ state: 'detached' });
    await detail.getByTestId('payments-moved-banner').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'the purchase detail moved');
  });
});

describe('moving payments across a clock change', () => {
  // New Zealand's clocks change on 28 September and 6 April 2025, inside these ranges. In spring,
  // 14 calendar days are 335 hours, which rounded down to whole days of 24 hours would give 13. In
  // autumn, 24 hours after midnight on 6 April is 23:00 on the same day, which would list that
  // date twice.
  it.each([
    {
      name: 'into summer time',
      clock: '2025-09-18T09:00:00+12:00',
      dates: ['2025-09-20', '2025-10-04', '2025-10-18', '2025-11-01'],
      first: '2025-09-21',
      last: '2025-10-04',
      pick: 13,
      days: 14,
      subtext: 'In 16 days',
    },
    {
      name: 'out of summer time',
      clock: '2025-03-30T09:00:00+13:00',
      dates: ['2025-04-01', '2025-04-15', '2025-04-29', '2025-05-13'],
      first: '2025-04-02',
      last: '2025-04-15',
      pick: 4,
      days: 5,
      subtext: 'In 7 days',
    },
  ])('lists each day once $name and asks for calendar days', async (c) => {
    // Created before signing in, so the app finds the plan on its first read. The returned id is
    // what the preview request below is looked up by.
    const { planId } = (await sendJson(harness.sandbox.url, '/__sandbox/payments/plans', {
      customerId: WIREMU.customerId,
      dates: c.dates,
    })) as { planId: string };
    const { page, errors } = await signedIn(new Date(c.clock));
    const detail = await openInstalment(page, 'Kahu Electronics', '$30.00');
    await moveButton(detail).tap();
    await sheetOf(page, 'push-back-info-modal').getByTestId('action-button').tap();
    const sheet = sheetOf(page, 'push-back-modal');
    await sheet.waitFor();
    await sheet.getByTestId('push-back-date-box').tap();
    const dates = await wheelDates(page);
    // The count alone would hold with one day doubled and another left out; the set rules out
    // doubles, and the first and last dates fix the range.
    expect(dates).toHaveLength(14);
    expect(new Set(dates).size).toBe(14);
    expect([dates[0], dates[13]]).toEqual([longDate(c.first), longDate(c.last)]);
    await expectAccessible(page, `the wheel ${c.name}`);
    // Closes the wheel without choosing, because chooseDate opens it again itself.
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });

    await chooseDate(page, sheet, c.pick);
    await eventually('the preview asked for', async () =>
      (await requests(planPath(planId, 'preview-change-payment-date'))).some(
        (r) => r.query === `daysToPushBack=${c.days}`,
      ),
    );
    // Counted from the page's clock and not from the instalment: 18 September to 4 October is 16
    // days, and 30 March to 6 April is 7.
    await eventually('the previewed next payment', async () =>
      ((await sheet.textContent()) ?? '').includes(c.subtext) ? true : null,
    );
    expect(otherErrors(errors)).toEqual([]);
  });
});
