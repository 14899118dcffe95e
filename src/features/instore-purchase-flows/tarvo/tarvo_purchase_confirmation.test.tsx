/*
 * Checks the confirmation page by opening it through its own launch function on the flow's
 * navigator, then reading what the customer would see and what the promise answers.
 * openConfirmation prepares the flow, the service locator and the previews, and records the answer
 * in a shared variable that the tests compare. The small helpers look elements up afresh at each
 * call, so they stay valid after a re-render. After each test the page is unmounted before the
 * flow ends and the locator is cleared.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toCents } from '../../../commons/money/cents';
import {
  clearServiceLocatorForTests,
  serviceLocator,
  ServiceLocator,
  setServiceLocator,
} from '../../../ground/service_locator';
import { NavigatorState } from '../../../platform/navigation/navigator';
import {
  loadPurchasePage,
  openPurchaseFlow,
  payIn4,
  previewsOf,
  tarvo600,
  type PurchaseFlow,
} from '../instore_purchase_test_support';
import type { PageAnswer } from './tarvo_flow_orchestrator';
import { TARVO_CONFIRMATION_ROUTE, TarvoPurchaseConfirmation } from './tarvo_purchase_confirmation';

let flow: PurchaseFlow | undefined;
/**
 * Undefined means that no answer has come yet, which differs from null, the answer for back.
 */
let answer: PageAnswer | undefined;

beforeAll(loadPurchasePage, 60_000);
beforeEach(async () => setServiceLocator(new ServiceLocator()));
afterEach(() => {
  cleanup();
  flow?.end();
  flow = undefined;
  clearServiceLocatorForTests();
});

async function openConfirmation(...previews: Parameters<typeof previewsOf>[0]): Promise<void> {
  const opened = await openPurchaseFlow();
  flow = opened;
  // launch finds the navigator through the service locator, so it has to be registered before the
  // page is opened.
  serviceLocator().registerSingleton(NavigatorState, opened.navigator);
  await opened.show(previewsOf(previews));
  answer = undefined;
  await act(async () => {
    void TarvoPurchaseConfirmation.launch().then((a) => (answer = a));
  });
  await screen.findByTestId('tarvo-confirmation');
}

const page = () => within(screen.getByTestId('tarvo-confirmation'));
const payNow = () => page().getByTestId('button-approve-purchase-button');
const cancel = () => page().getByTestId('button-cancel-purchase-button');
const authorisation = () => page().getByRole('checkbox');
const settle = () => act(async () => await Promise.resolve());
/**
 * The back action reaches the page's own callback, which answers null and refuses the pop, so the
 * route stays.
 */
const back = () => act(async () => void (await flow!.navigator.maybePop()));
const names = () => flow!.navigator.routes.map((route) => route.name);

/**
 * Opens the schedule first, then takes the last child of each row, where the amount stands.
 */
function scheduleRows(): string[] {
  fireEvent.click(page().getByRole('button', { name: 'See Payments Schedule and Dates' }));
  return page()
    .getAllByTestId('schedule-row')
    .map((row) => row.lastElementChild?.textContent ?? '');
}

/**
 * Without the dollar sign and commas removed, Number would give NaN.
 */
const cents = (money: string) => toCents(Number(money.replace(/[$,]/g, '')));

describe('TarvoPurchaseConfirmation', () => {
  it.each([
    {
      name: 'with fees',
      preview: tarvo600(),
      expected: '$49.50',
      feesLine: 'Includes fees of $7.00',
      total: '$684.00',
    },
    {
      name: 'fees-free',
      preview: tarvo600({ feesFree: true }),
      expected: '$42.50',
      feesLine: null,
      total: '$600.00',
    },
  ])('shows today, the expected payments and a schedule that adds up to the total ($name)', async (c) => {
    await openConfirmation(payIn4(), c.preview);
    const plan = within(page().getByTestId('tarvo-confirmation-plan'));
    expect(plan.getByTestId('todays-payment')).toHaveTextContent('$90.00');
    expect(plan.getByTestId('expected-payments')).toHaveTextContent(`12x Expected Payments of:${c.expected}`);
    expect(plan.queryByTestId('fees-line')?.textContent ?? null).toBe(c.feesLine);
    expect(page().getByTestId('preview-total-header')).toHaveTextContent(`Your ${c.total} purchase`);

    const rows = scheduleRows();
    expect(rows).toEqual(['$90.00', ...Array<string>(12).fill(c.expected)]);
    // With fees: 90.00 + 12 × 49.50 = 684.00, which is 600.00 plus 12 fees of 7.00. Fees-free:
    // 90.00 + 12 × 42.50 = 600.00.
    expect(rows.reduce((sum, row) => sum + cents(row), 0)).toBe(cents(c.total));
  });

  it('enables pay now only while authorised, and marks the page submitted before answering', async () => {
    await openConfirmation(tarvo600());
    expect(payNow()).toHaveTextContent('Pay now: $90.00 instalment');
    expect(payNow()).toBeDisabled();
    fireEvent.click(authorisation());
    expect(payNow()).toBeEnabled();
    fireEvent.click(authorisation());
    expect(payNow()).toBeDisabled();
    fireEvent.click(authorisation());

    fireEvent.click(payNow());
    // The answer is asked for in the same tap: the controls are already locked when it arrives.
    await settle();
    expect(answer).toBe(true);
    expect(payNow()).toBeDisabled();
    expect(cancel()).toBeDisabled();
    // After submission the checkbox has no tap handler, so this click leaves the tick in place.
    fireEvent.click(authorisation());
    expect(authorisation()).toBeChecked();
    // Back now tries to answer null, but the first answer has already settled the promise.
    await back();
    expect(answer).toBe(true);
    expect(names()).toContain(TARVO_CONFIRMATION_ROUTE);
  });

  it('answers false on cancel and stays open', async () => {
    await openConfirmation(tarvo600());
    fireEvent.click(cancel());
    await settle();
    expect(answer).toBe(false);
    expect(names().at(-1)).toBe(TARVO_CONFIRMATION_ROUTE);
  });

  it('answers none on back, once, and leaves the closing to the flow', async () => {
    await openConfirmation(tarvo600());
    await back();
    expect(answer).toBeNull();
    expect(names().at(-1)).toBe(TARVO_CONFIRMATION_ROUTE);
    // The page is still mounted after back, so cancel can be tapped; its false arrives second and
    // is dropped.
    fireEvent.click(cancel());
    await settle();
    expect(answer).toBeNull();
  });

  it('draws no plan without a Tarvo preview', async () => {
    // A pay-in-4 preview alone gives the page no calculator, so its body stays empty, buttons
    // included.
    await openConfirmation(payIn4());
    expect(page().queryByTestId('tarvo-confirmation-plan')).toBeNull();
    expect(page().queryByRole('button')).toBeNull();
  });
});
