/*
 * Tests the move-payments flow from the button or banner through the introduction, the push-back
 * sheet with its date wheel and the closing sheets, and then the schedule by itself. mountControl
 * builds the page with two service calls replaced by mocks; openSheet builds on it with the
 * introduction already seen, and openWheel goes one step further to the list of dates. The mounted
 * page is held in the shared fx, which is ended after each test. Preferences live in an in-memory
 * store that a test can hand to a second mount to play a restart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PreferencePersistence,
  type PreferencesStore,
} from '../../../commons/database/preference_persistence';
import { DependencyContainer } from '../../../commons/dependencies/dependency_container';
import { wallClockInstant } from '../../../commons/time/new_zealand_time';
import { DateChangeOrigin } from '../../../entities/domain/date_change_origin';
import { PaymentPlan } from '../../../entities/domain/payment_plan';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { UserPreferencesBloc } from '../../user-preferences/bloc/user_preferences_bloc';
import { PushBackAvailabilityResponse } from '../domain/push_back_availability_response';
import { PushBackPreviewResponse } from '../domain/push_back_preview_response';
import { instalmentOf, setUpPaymentScreens, type PaymentScreens } from '../payments_test_support';
import { getDayOfMonthSuffix, getUserFriendlyMovedDate, MovePaymentsButton } from './move_payments_button';
import { getPushBackInstallmentPreviewsForCurrentPlan, PushBackSchedule } from './push_back_sheets';

/**
 * Null whenever no page is mounted, so the cleanup does not end the same page twice.
 */
let fx: PaymentScreens | null = null;
afterEach(async () => {
  await fx?.end();
  fx = null;
  // Undoes the faked Date; without this the set day in March 2025 would carry over into later
  // tests.
  vi.useRealTimers();
});

/**
 * Each call has its own map, so tests do not see each other's flags. A missing key reads as null,
 * which the introduction test relies on to tell that no flag was written.
 */
function memoryStore(): PreferencesStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
}

/**
 * The number is written with spaces here, while the dial assertions expect digits alone after the
 * scheme.
 */
const ENVIRONMENT = { supportPhoneNumber: '0800 123 456', helpCentreBaseUrl: 'https://help.example.test' };
const availabilityOf = (json: Record<string, unknown>) => PushBackAvailabilityResponse.fromJson(json);
/**
 * Leaves out both limit fields on purpose: the test on absent limits needs them missing.
 */
const ENABLED = availabilityOf({ isEnabled: true, pushBackFailures: [], maxDaysAllowed: 14 });

/** Four fortnightly instalments of 25 from 10 March 2025, the first `paid` paid. */
function marchPlan(paid = 0, more: Partial<ConstructorParameters<typeof PaymentPlan>[0]> = {}): PaymentPlan {
  // Days past the end of March roll over into April: 38 - 31 gives 7 April and 52 - 31 gives 21
  // April, the dates the schedule test expects.
  const instalments = [10, 24, 38, 52].map((day, i) =>
    instalmentOf(`p-${i + 1}`, [2025, 3, day], i < paid ? 'paid' : 'pending', 25),
  );
  // The extra fields are spread last, so they can replace the id or the instalments as well as add
  // to them.
  return new PaymentPlan({ id: 'plan-1', instalments, ...more });
}

interface Control {
  readonly fx: PaymentScreens;
  readonly store: PreferencesStore;
  readonly onSuccess: ReturnType<typeof vi.fn<() => Promise<void>>>;
  readonly onFailure: ReturnType<typeof vi.fn<() => Promise<void>>>;
  /**
   * These two mocks replace the service's preview and move calls; tests script their results and
   * inspect their arguments.
   */
  preview: ReturnType<typeof vi.fn>;
  change: ReturnType<typeof vi.fn>;
  tap(): Promise<void>;
}

/** The control over a scripted payments holder, with a device preferences store of its own. */
async function mountControl(
  availability: PushBackAvailabilityResponse | null,
  plan = marchPlan(),
  store: PreferencesStore = memoryStore(),
): Promise<Control> {
  const preferences = new UserPreferencesBloc({} as SecureEntityPipeline, new PreferencePersistence(store));
  const onSuccess = vi.fn(async () => undefined);
  const onFailure = vi.fn(async () => undefined);
  // The preferences holder is created outside this component, so a re-render provides the same
  // instance and a flag set earlier in the test is kept.
  function Home(): ReactNode {
    return DependencyContainer.of(
      <MovePaymentsButton
        plan={plan}
        availability={availability}
        onSuccess={onSuccess}
        onFailure={onFailure}
      />,
    ).provide(UserPreferencesBloc, { unmanaged: preferences }).element;
  }
  fx = await setUpPaymentScreens({ home: () => <Home />, environment: ENVIRONMENT });
  // The second date depends on the requested days, so the row on screen shows which number was
  // asked for: 5 days gives 7 + 5, or 12 April. Up to 23 days stay within April.
  const preview = vi.fn(
    async (_: string, days: number) =>
      new PushBackPreviewResponse([
        { date: '2025-03-24', amount: 25, paymentStatusId: 0 },
        { date: `2025-04-${String(7 + days).padStart(2, '0')}`, amount: 25, paymentStatusId: 0 },
      ] as never),
  );
  const change = vi.fn(async () => undefined);
  // Done after the page is mounted and before any tap, so every preview or move started by a test
  // reaches the mocks. The other service methods stay as the fixture made them.
  Object.assign(fx.service, { fetchPushBackPreviewResponse: preview, pushBackInstallmentDate: change });
  // The stored flag is read once the holder starts.
  await act(async () => undefined);
  // A constant keeps this page for the returned control, since fx is a variable that can be
  // cleared or pointed at a later mount.
  const control = fx;
  return {
    fx: control,
    store,
    onSuccess,
    onFailure,
    preview,
    change,
    async tap() {
      fireEvent.click(screen.getByTestId('move-payments-button'));
      // Lets the promise callbacks and state updates set off by the click settle inside act.
      await act(async () => undefined);
    },
  };
}

/**
 * Text from a row's cells is joined without separators, which is why expected values look like
 * "2Monday, 24 March, 2025$25.00In 1 days". It throws when there are no rows, so absence is tested
 * with a query instead.
 */
function rowTexts(): string[] {
  return screen.getAllByTestId('push-back-row').map((row) => row.textContent ?? '');
}

describe('the move-payments control', () => {
  // The last two cases show that the banner has a condition of its own: even after a move, zero or
  // absent allowed days hide it together with the button.
  it.each([
    ['no availability yet', null],
    ['moves disabled', availabilityOf({ isEnabled: false })],
    ['no days allowed', availabilityOf({ isEnabled: true, pushBackFailures: [], maxDaysAllowed: 0 })],
    ['already moved, no days', availabilityOf({ isEnabled: true, pushBackFailures: [2], maxDaysAllowed: 0 })],
    ['already moved, days absent', availabilityOf({ isEnabled: true, pushBackFailures: [2] })],
  ])('shows nothing with %s', async (_, availability) => {
    await mountControl(availability);
    expect(screen.queryByTestId('move-payments-button')).toBeNull();
    expect(screen.queryByTestId('payments-moved-banner')).toBeNull();
  });

  // Each case gives a name, the failure codes, extra availability fields, the expected title and
  // the expected reasons. The first passes codes 1 and 4 and expects the title for 1, although 4
  // alone has a title too.
  it.each([
    [
      'due today (only the first failure counts)',
      [1, 4],
      {},
      "You can't move a payment that is due today",
      [],
    ],
    [
      'the maximum',
      [4],
      { maxMovedPaymentPlans: 2, maxMovedPaymentPlansTimeWindowDays: 90 },
      'You can only move payments up to 2 times within 90 days',
      [],
    ],
    [
      'an unpaid default fee',
      [5],
      {},
      'You have an existing unpaid default fee',
      ['Pay your default fee and try again.'],
    ],
  ])('explains a refusal: %s', async (_, failures, more, title, reasons) => {
    const c = await mountControl(
      availabilityOf({ isEnabled: true, pushBackFailures: failures, maxDaysAllowed: 14, ...more }),
    );
    await c.tap();
    const sheet = await screen.findByTestId('move-payments-unable-modal');
    expect(within(sheet).getByRole('heading')).toHaveTextContent(title);
    // The whole list is compared, so an empty array asserts that no reason paragraph is rendered.
    expect([...sheet.querySelectorAll('.kivo-push-back-reason')].map((p) => p.textContent)).toEqual(reasons);
    fireEvent.click(within(sheet).getByText('Call us on 0800 123 456'));
    expect(c.fx.launcher.opened.map((o) => o.url)).toEqual(['tel://0800123456']);
    fireEvent.click(within(sheet).getByTestId('action-button'));
    await waitFor(() => expect(screen.queryByTestId('move-payments-unable-modal')).toBeNull());
  });

  // Builds the second instalment as already moved to 3 May, by the customer unless another origin
  // is given.
  const moved = (status: 'paid' | 'pending', origin: DateChangeOrigin = DateChangeOrigin.CustomerInitiated) =>
    instalmentOf('p-2', [2025, 5, 3], status, 25, { dateChangeOrigin: origin });

  // Two things shape the text: a moved date adds "forward on the 3rd of May", and an unpaid moved
  // instalment adds the request to pay it before purchasing again. In the third case 22:00 UTC on
  // 3 May is already 4 May in New Zealand, so the day has to come from the date as written and not
  // from the instant.
  it.each([
    [
      'a moved date and a pending moved instalment',
      {
        dateOfCustomerPushBack: wallClockInstant(2025, 5, 3),
        dateOfCustomerPushBackText: '2025-05-03T00:00:00',
      },
      moved('pending'),
      "You've moved this order's payments forward on the 3rd of May. To continue purchasing, pay for the first moved payment on this order. Learn More",
    ],
    [
      'no moved date and the moved instalment paid',
      {},
      moved('paid'),
      "You've moved this order's payments. This order is not pausing purchases. Learn More",
    ],
    [
      'a date written in UTC, kept on its own day, and a staff move unpaid',
      {
        dateOfCustomerPushBack: new Date('2025-05-03T22:00:00Z'),
        dateOfCustomerPushBackText: '2025-05-03T22:00:00Z',
      },
      moved('pending', DateChangeOrigin.StaffInitiated),
      "You've moved this order's payments forward on the 3rd of May. To continue purchasing, pay for the first moved payment on this order. Learn More",
    ],
  ])('shows the banner once moved: %s', async (_, dates, instalment, text) => {
    // The moved instalment comes second, after a paid one that gives no origin, so looking at the
    // first entry alone would not be enough.
    const plan = new PaymentPlan({
      id: 'plan-1',
      instalments: [instalmentOf('p-1', [2025, 4, 19], 'paid', 25), instalment],
      ...dates,
    });
    await mountControl(availabilityOf({ isEnabled: true, pushBackFailures: [2], maxDaysAllowed: 14 }), plan);
    const banner = screen.getByTestId('payments-moved-banner');
    expect(banner.querySelector('p')).toHaveTextContent(text, { normalizeWhitespace: true });
    expect(within(banner).getByRole('img', { name: 'Payments Moved' })).toBeInTheDocument();
    fireEvent.click(within(banner).getByText('Learn More'));
    // "Learn More" opens the sheet with the same test id as the refusals, here with the
    // once-per-purchase explanation.
    const sheet = await screen.findByTestId('move-payments-unable-modal');
    expect(sheet).toHaveTextContent('You can only move instalments once per purchase');
  });

  it('keeps a stored plan on the day the server wrote', () => {
    const json = { ...marchPlan().toJson(), dateOfCustomerPushBack: '2025-05-03T22:00:00Z' };
    // The inner round reads the server's form and writes the stored form; the outer one reads that
    // back. The written text must survive both, because a day worked out from the instant in New
    // Zealand time would be the 4th.
    const again = PaymentPlan.fromJson(PaymentPlan.fromJson(json).toJson());
    expect(getUserFriendlyMovedDate(again.dateOfCustomerPushBackText!)).toBe('3rd of May');
  });

  it('writes the day with its suffix', () => {
    // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22, 23 and 31 follow
    // their last digit.
    const days = [1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 31];
    expect(days.map((d) => `${d}${getDayOfMonthSuffix(d)}`)).toEqual([
      '1st',
      '2nd',
      '3rd',
      '4th',
      '11th',
      '12th',
      '13th',
      '21st',
      '22nd',
      '23rd',
      '31st',
    ]);
    // A date without a time is accepted, and March shows that the month is cut to three letters,
    // which May cannot show.
    expect(getUserFriendlyMovedDate('2025-03-22')).toBe('22nd of Mar');
  });
});

describe('the move-payments introduction', () => {
  it('gives the limits, is closed without setting the flag, and "Continue" sets it and opens the sheet', async () => {
    const c = await mountControl(
      availabilityOf({
        isEnabled: true,
        pushBackFailures: [],
        maxDaysAllowed: 14,
        maxMovedPaymentPlans: 3,
        maxMovedPaymentPlansTimeWindowDays: 60,
      }),
    );
    await c.tap();
    let intro = await screen.findByTestId('push-back-info-modal');
    expect(intro).toHaveTextContent('Delay your payments up to 14 days, once per order.');
    expect(intro).toHaveTextContent('You can move the payments on a maximum of 3 orders within 60 days.');
    // Closing is not agreeing: the stored flag stays absent, so the next tap brings the
    // introduction back.
    fireEvent.click(within(intro).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('push-back-info-modal')).toBeNull());
    expect(await c.store.get('move_payments_info_page_showed')).toBeNull();

    await c.tap();
    intro = await screen.findByTestId('push-back-info-modal');
    fireEvent.click(within(intro).getByTestId('action-button'));
    await screen.findByTestId('push-back-modal');
    await waitFor(() => expect(screen.queryByTestId('push-back-info-modal')).toBeNull());
    // Checked only for being present, which leaves the stored encoding to PreferencePersistence.
    expect(await c.store.get('move_payments_info_page_showed')).not.toBeNull();

    fireEvent.click(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('push-back-modal')).toBeNull());
    // Within the same session the flag now sends the tap straight to the push-back sheet.
    await c.tap();
    await screen.findByTestId('push-back-modal');
    expect(screen.queryByTestId('push-back-info-modal')).toBeNull();

    // A restart reads the flag from the device.
    await fx!.end();
    // Cleared before mounting again, so that a failing second mount would not make the cleanup end
    // the first page once more.
    fx = null;
    await mountControl(ENABLED, marchPlan(), c.store);
    fireEvent.click(screen.getByTestId('move-payments-button'));
    await screen.findByTestId('push-back-modal');
    expect(screen.queryByTestId('push-back-info-modal')).toBeNull();
  });

  it('counts absent limits as 0', async () => {
    // Neither limit is set in this availability, and the text shows 0 for both instead of a gap.
    const c = await mountControl(ENABLED);
    await c.tap();
    expect(await screen.findByTestId('push-back-info-modal')).toHaveTextContent(
      'a maximum of 0 orders within 0 days.',
    );
  });
});

/** The control with the introduction already seen: a tap opens the push-back sheet. */
async function openSheet(plan = marchPlan(), daysAllowed = 14): Promise<Control> {
  const store = memoryStore();
  // Written through PreferencePersistence so that the flag has the form the holder reads, and
  // before mounting because the holder reads it when it starts.
  await new PreferencePersistence(store).put('move_payments_info_page_showed', true);
  const c = await mountControl(
    availabilityOf({ isEnabled: true, pushBackFailures: [], maxDaysAllowed: daysAllowed }),
    plan,
    store,
  );
  await c.tap();
  await screen.findByTestId('push-back-modal');
  return c;
}

async function openWheel(): Promise<HTMLElement> {
  fireEvent.click(screen.getByTestId('push-back-date-box'));
  return screen.findByRole('listbox');
}

/**
 * A function, so each call finds the button as it is now. The lookup is confined to the push-back
 * sheet because other sheets use the same test id for their main button.
 */
const moveButton = () => within(screen.getByTestId('push-back-modal')).getByTestId('action-button');

describe('the push-back sheet', () => {
  it('lists the allowed days, and a chosen date fills the field and asks for its preview', async () => {
    // Only Date is faked; the real timers keep running, which findBy and waitFor need for their
    // polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(wallClockInstant(2025, 3, 1, 9));
    const c = await openSheet();
    // Before a choice: the plan's own rows and amounts, and nothing to confirm.
    expect(rowTexts()[0]).toContain('Monday, 10 March, 2025$25.00');
    expect(rowTexts()[0]).toContain('In 9 days');
    expect(moveButton()).toBeDisabled();
    expect(screen.getByPlaceholderText('Select a date')).toHaveAttribute('readonly');

    const wheel = await openWheel();
    const options = within(wheel).getAllByRole('option');
    // One option per allowed day, counted from the day after the next unpaid instalment: 10 March
    // with 14 days gives 11 to 24 March.
    expect(options).toHaveLength(14);
    expect([options[0]!.textContent, options[13]!.textContent]).toEqual([
      'Tuesday, 11 March, 2025',
      'Monday, 24 March, 2025',
    ]);
    // Four presses go from index 0 to index 4, which is 11 + 4, or 15 March. That lies 5 days
    // after the instalment of 10 March, hence the preview for 5 days below.
    for (let i = 0; i < 4; i++) fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(options[4]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(screen.getByTestId('push-back-date-selector')).getByTestId('action-button'));
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Select a date')).toHaveValue('Saturday, 15 March, 2025'),
    );
    expect(c.preview).toHaveBeenCalledWith('plan-1', 5);
    await waitFor(() => expect(rowTexts()[1]).toContain('Saturday, 12 April, 2025'));
    expect(moveButton()).toBeEnabled();

    // "Close" drops the preview: opened again, the sheet shows the plan and no date.
    fireEvent.click(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('push-back-modal')).toBeNull());
    await c.tap();
    await screen.findByTestId('push-back-modal');
    expect(screen.getByPlaceholderText('Select a date')).toHaveValue('');
    expect(rowTexts()[1]).toContain('Monday, 24 March, 2025');
  });

  it('counts keys pressed faster than the wheel scrolls from the item they head for', async () => {
    await openSheet();
    const wheel = await openWheel();
    const options = within(wheel).getAllByRole('option');
    // Turned into a no-op so that the wheel does not move by itself and the test decides where
    // each scroll has got to.
    wheel.scrollTo = () => undefined;
    // Sets the position and then fires the event by hand. Items are 48 high, so a position of 3 *
    // 48 stands for index 3.
    const scrolledTo = (top: number) => {
      wheel.scrollTop = top;
      fireEvent.scroll(wheel);
    };
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    scrolledTo(10); // the smooth scroll on its way to the second item
    // At position 10 the nearest item is still index 0, so counting from there would choose index
    // 1 again. Counting from the target gives 2, and the third press gives 3 although the scroll
    // has only reached index 1.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    scrolledTo(48);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(options[3]).toHaveAttribute('aria-selected', 'true');
    scrolledTo(3 * 48);
    // Arrived: a swipe after that chooses again.
    fireEvent.pointerDown(wheel);
    scrolledTo(5 * 48);
    expect(options[5]).toHaveAttribute('aria-selected', 'true');
  });

  it('offers the one day after the next payment when one day is allowed', async () => {
    await openSheet(marchPlan(), 1);
    const wheel = await openWheel();
    expect(
      within(wheel)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Tuesday, 11 March, 2025']);
  });

  it('has no date to choose for a plan with nothing left to pay', async () => {
    // All four instalments are paid, so there is no next payment to count days from: the field and
    // the schedule are both absent and the button stays disabled.
    await openSheet(marchPlan(4));
    expect(screen.queryByTestId('push-back-date-box')).toBeNull();
    expect(screen.queryByTestId('push-back-schedule')).toBeNull();
    expect(moveButton()).toBeDisabled();
  });

  // Confirms the wheel without moving it, which takes the first option, 11 March, one day after
  // the first instalment. It waits for the enabled button because callers press it next.
  async function chooseFirstDate(c: Control): Promise<void> {
    await openWheel();
    fireEvent.click(within(screen.getByTestId('push-back-date-selector')).getByTestId('action-button'));
    await waitFor(() => expect(moveButton()).toBeEnabled());
    expect(c.preview).toHaveBeenCalledWith('plan-1', 1);
  }

  it('after a move awaits the host, stays busy meanwhile, then shows the success sheet', async () => {
    const c = await openSheet();
    // Assigned when the mock runs and not before, so the test must first see that onSuccess was
    // called and only then call it. Until then the promise stays pending and holds the sheet in
    // its busy state.
    let finish!: () => void;
    c.onSuccess.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    await chooseFirstDate(c);
    fireEvent.click(moveButton());
    await waitFor(() => expect(c.onSuccess).toHaveBeenCalledOnce());
    // The move is sent as the new date itself, whereas the preview was asked for by number of
    // days.
    expect(c.change).toHaveBeenCalledWith('plan-1', wallClockInstant(2025, 3, 11));
    expect(moveButton()).toBeDisabled();
    expect(screen.queryByTestId('push-back-success-modal')).toBeNull();
    await act(async () => finish());

    const success = await screen.findByTestId('push-back-success-modal');
    await waitFor(() => expect(screen.queryByTestId('push-back-modal')).toBeNull());
    expect(success).toHaveTextContent('Success!Your payments have been moved.');
    fireEvent.click(within(success).getByTestId('additional-action-button'));
    expect(c.fx.launcher.opened.map((o) => o.url)).toEqual(['tel://0800123456']);

    // "Close": the availability load starts, the instalments are read without a flush, then it closes.
    const order: string[] = [];
    c.fx.service.fetchPushBackAvailabilityStatusForPaymentPlan.mockImplementation(async () => {
      order.push('availability');
      return { isEnabled: false };
    });
    c.fx.service.fetchPayments.mockImplementation(async () => {
      order.push('payments');
      return [];
    });
    // The spy has no implementation of its own and so still runs the real method, which is how
    // fetchPayments gets called.
    const flushed = vi.spyOn(c.fx.bloc, 'loadPayments');
    fireEvent.click(within(success).getByTestId('action-button'));
    await waitFor(() => expect(screen.queryByTestId('push-back-success-modal')).toBeNull());
    expect(order).toEqual(['availability', 'payments']);
    expect(flushed).toHaveBeenCalledWith({ flushExisting: false });
  });

  it('after a refused move awaits the failure callback and closes without a message', async () => {
    const c = await openSheet();
    // Only the move is refused; the preview still answers, so a date can be chosen and the button
    // becomes enabled.
    c.change.mockRejectedValue(new Error('400'));
    await chooseFirstDate(c);
    fireEvent.click(moveButton());
    await waitFor(() => expect(screen.queryByTestId('push-back-modal')).toBeNull());
    expect(c.onFailure).toHaveBeenCalledOnce();
    expect(c.onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('push-back-success-modal')).toBeNull();
    // With no dialog of any kind left, an error message in some other sheet would fail here too.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the push-back schedule', () => {
  // Mounts the schedule without the button or sheets around it. The current time is passed in as a
  // prop, so these tests need no faked clock.
  const render = async (plan: PaymentPlan, now: Date, dateChosen = false) => {
    fx = await setUpPaymentScreens({
      home: () => (
        <PushBackSchedule
          rows={getPushBackInstallmentPreviewsForCurrentPlan(plan)}
          now={now}
          dateChosen={dateChosen}
        />
      ),
    });
  };

  it('marks paid rows, counts the days to the next one and ends without a connector', async () => {
    // At 23:30 on 23 March the next payment is half an hour from its calendar day, yet the row
    // says "In 1 days": calendar dates are counted, not elapsed hours. The paid row shows "Paid"
    // in place of its number and amount.
    await render(marchPlan(1), wallClockInstant(2025, 3, 23, 23, 30));
    expect(rowTexts()).toEqual([
      'Monday, 10 March, 2025Paid',
      '2Monday, 24 March, 2025$25.00In 1 days',
      '3Monday, 07 April, 2025$25.00Two weeks after',
      '4Monday, 21 April, 2025$25.00Two weeks after',
    ]);
    // Four rows need three connectors, one between each pair of neighbours, so the last row has
    // none.
    expect(screen.getAllByTestId('push-back-connector')).toHaveLength(3);
    expect(
      screen.getAllByTestId('push-back-row')[3]!.querySelector('[data-testid="push-back-connector"]'),
    ).toBeNull();
  });

  it('shows nothing when every row is paid', async () => {
    // The date lies before all four instalments, so it is their paid status that hides the
    // schedule, not the passing of their due dates.
    await render(marchPlan(4), wallClockInstant(2025, 3, 1));
    expect(screen.queryByTestId('push-back-schedule')).toBeNull();
  });
});
