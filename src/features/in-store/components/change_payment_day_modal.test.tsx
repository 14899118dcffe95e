/*
 * Tests the repayment-day sheet at three levels: the example plan rendered alone, the whole sheet
 * opened through a navigator, and its holder without any view. Date previews come from
 * `PreviewRequests`, which leaves each request open until a test answers or fails it by index, so
 * loading states and overlapping answers can be observed in a chosen order. The clock is fixed,
 * because both the default weekday and the countdown depend on today.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wallClockInstant } from '../../../commons/time/new_zealand_time';
import { EntityPipelineProvider } from '../../../entities/entity_pipeline_provider';
import {
  InstallmentPreview,
  PaymentPlanDatesPreview,
} from '../../../entities/domain/instore/payment_plan_dates_preview';
import { PreviewPaymentPlanDates } from '../../../entities/domain/instore/preview_payment_plan_dates';
import { ProductType } from '../../../entities/domain/product_type';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { renderNavigator } from '../../route/route_test_support';
import { ChangePaymentDayModal } from './change_payment_day_modal';
import { ChangePaymentDayModalBloc } from './change_payment_day_modal_bloc';
import { PaymentDayPreview } from './payment_day_preview';

/** A date-preview writer whose answers the test gives, one per request, in order. */
class PreviewRequests {
  /**
   * Each request is recorded here as it is made, so tests can check how many were sent as well as
   * their days.
   */
  readonly asked: PreviewPaymentPlanDates[] = [];
  private readonly pending: { resolve: (p: PaymentPlanDatesPreview) => void; reject: (e: Error) => void }[] =
    [];

  write = (_key: unknown, _id: string | null, action: PreviewPaymentPlanDates) => {
    this.asked.push(action);
    // The promise's executor runs at once, so an entry in `pending` has the same index as its
    // action in `asked`.
    return new Promise<PaymentPlanDatesPreview>((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  async answer(index: number, preview: PaymentPlanDatesPreview): Promise<void> {
    // Settling inside an awaited `act` lets the holder's continuation and the React updates it
    // causes finish before the test looks at the screen.
    await act(async () => this.pending[index].resolve(preview));
  }

  async fail(index: number): Promise<void> {
    await act(async () => this.pending[index].reject(new Error('status 500')));
  }

  get days(): string[] {
    return this.asked.map((a) => a.preferredPaymentDay);
  }
}

/** Instalments numbered from 0, on the New Zealand days given as [year, month, day]. */
function preview(...days: [number, number, number, number?][]): PaymentPlanDatesPreview {
  // Instalments count from 0 here while the rows show 1 upwards. A day given without an hour falls
  // at midnight.
  return new PaymentPlanDatesPreview(
    days.map(([y, m, d, h], i) => new InstallmentPreview(i, wallClockInstant(y, m, d, h ?? 0))),
  );
}

/** Thursday 5 March 2026, 09:30 in Auckland. */
const THURSDAY = wallClockInstant(2026, 3, 5, 9, 30);

// The sheet's content is a chunk of its own; loading it once keeps each test's wait short.
beforeAll(() => import('./change_payment_day_modal_scope'));

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `findBy…`, `waitFor` and user-event need
  // in order to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(THURSDAY);
});
afterEach(() => vi.useRealTimers());

describe('the example plan', () => {
  const rows = () => screen.getAllByTestId('payment-day-row');
  // Gives null when no countdown is shown, so a missing element fails a comparison instead of
  // throwing.
  const countdown = () => screen.queryByTestId('payment-day-countdown')?.textContent ?? null;

  it('numbers the instalments from 1, the first as today’s payment, the later ones by date', () => {
    render(<PaymentDayPreview preview={preview([2026, 3, 5], [2026, 3, 19], [2026, 4, 2], [2026, 4, 16])} />);
    expect(rows().map((row) => row.textContent)).toEqual([
      "1Today's Payment25% of the purchase price",
      '2Thursday, Mar 19, 2026In two weeks',
      '3Thursday, Apr 2, 2026',
      '4Thursday, Apr 16, 2026',
    ]);
    // The highlight belongs to the next instalment, index 1, and not to today's payment. Four
    // instalments leave three later rows, which two connectors join.
    expect(rows()[1]).toHaveAttribute('data-highlighted', 'true');
    // Lines join the later rows, never after the last.
    expect(screen.getAllByTestId('payment-day-connector')).toHaveLength(2);
    expect(within(rows()[3]).queryByTestId('payment-day-connector')).toBeNull();
  });

  // Days are counted from the start of today, not from 09:30: midnight on 19 March is 13 days and
  // 14.5 hours after the fixed time, yet must read as 14 days. Part days are dropped, so 23:00 on
  // 15 March still gives 10.
  it.each([
    ['14 days ahead', [2026, 3, 19, 0], 'In two weeks'],
    ['13 days ahead', [2026, 3, 18, 0], 'In 13 days'],
    ['10 days and 23 hours after the start of today', [2026, 3, 15, 23], 'In 10 days'],
  ] as const)('counts the next instalment %s as "%s"', (_case, next, text) => {
    render(<PaymentDayPreview preview={preview([2026, 3, 5], [...next], [2026, 4, 30])} />);
    expect(countdown()).toBe(text);
  });

  it.each([
    // 27 September 2026 has 23 hours: 14 calendar days are 13 days and 23 hours.
    ['the September change', wallClockInstant(2026, 9, 20, 8), [2026, 10, 4]],
    // 5 April 2026 has 25 hours.
    ['the April change', wallClockInstant(2026, 3, 29, 8), [2026, 4, 12]],
  ] as const)('reads 14 calendar days across %s as two weeks', (_case, today, next) => {
    vi.setSystemTime(today);
    // The first instalment lies months before the fixed today, which shows that the countdown runs
    // from the clock and not from the first date.
    render(<PaymentDayPreview preview={preview([2026, 1, 1], [...next], [2026, 12, 1])} />);
    expect(countdown()).toBe('In two weeks');
  });

  it('shows only the first section for one instalment, and nothing for none', () => {
    const { rerender, container } = render(<PaymentDayPreview preview={preview([2026, 3, 5])} />);
    expect(rows()).toHaveLength(1);
    expect(container.querySelectorAll('ol')).toHaveLength(1);
    // Rerendering with an empty plan must also remove the rows already on screen.
    rerender(<PaymentDayPreview preview={new PaymentPlanDatesPreview([])} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('the repayment-day sheet', () => {
  // `launch` sets all three afresh, the context by way of `Home` as it renders, so a test must
  // await it before using any of them.
  let requests: PreviewRequests;
  let context: BuildContext;
  let chosen: string[];

  function Home(): ReactNode {
    context = useBuildContext();
    return <p>home</p>;
  }

  async function launch(day: string | null): Promise<void> {
    requests = new PreviewRequests();
    chosen = [];
    const pipeline = { write: requests.write } as unknown as SecureEntityPipeline;
    renderNavigator({
      home: () => <Home />,
      wrap: (view) => <EntityPipelineProvider pipeline={pipeline}>{view}</EntityPipelineProvider>,
    });
    // The returned promise is not awaited here: once the sheet is open it resolves only at
    // closing, and the test would hang. Days handed back are collected in `chosen`.
    act(() => void ChangePaymentDayModal.launch(context, (d) => chosen.push(d), day));
    await screen.findByTestId('change-payment-day-modal');
  }

  const select = () => screen.getByLabelText('Repayment Day') as HTMLSelectElement;
  const sheetOpen = () => screen.queryByTestId('change-payment-day-modal') !== null;

  it('opens without a day on today’s weekday, and asks for it at once', async () => {
    await launch(null);
    expect(select().value).toBe('Thursday');
    expect([...select().options].map((o) => o.value)).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    // The holder's constructor sends this request, so exactly one exists before anyone touches the
    // drop-down.
    expect(requests.asked).toEqual([new PreviewPaymentPlanDates(ProductType.moxtelClassic, 'Thursday')]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await requests.answer(0, preview([2026, 3, 5], [2026, 3, 19]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('payment-day-preview')).toBeInTheDocument();
  });

  // Request 0 is Monday's, sent on opening, and request 1 is Friday's. Choosing Friday a second
  // time adds none, because `setSelectedDay` returns early for the day it already holds.
  it('asks again for a new day only, and the first answer of overlapping ones clears the loader', async () => {
    await launch('Monday');
    const user = userEvent.setup();
    await user.selectOptions(select(), 'Friday');
    await user.selectOptions(select(), 'Friday');
    expect(requests.days).toEqual(['Monday', 'Friday']);
    await requests.answer(1, preview([2026, 3, 5], [2026, 3, 20]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Friday, Mar 20, 2026')).toBeInTheDocument();
    await requests.answer(0, preview([2026, 3, 5], [2026, 3, 16]));
    expect(screen.getByText('Monday, Mar 16, 2026')).toBeInTheDocument();
  });

  // Picking Friday changes only the holder's own day. The caller hears of a day through
  // `onSelected`, which neither of these buttons calls.
  it.each([['Cancel'], ['Close']])('leaves the caller’s day alone on "%s"', async (button) => {
    await launch('Monday');
    await userEvent.setup().selectOptions(select(), 'Friday');
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(chosen).toEqual([]);
  });

  it('hands back the new day on "Change Day" while its preview still loads, and drops a late answer', async () => {
    await launch('Monday');
    const user = userEvent.setup();
    await user.selectOptions(select(), 'Saturday');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByTestId('change-payment-day-button'));
    // Checked before waiting for the sheet to leave: the day is handed over during the click
    // itself, without waiting for request 1.
    expect(chosen).toEqual(['Saturday']);
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // The holder is disposed along with the sheet, so this answer stops at its `isDisposed` check
    // and is not emitted.
    await requests.answer(1, preview([2026, 3, 5], [2026, 3, 21]));
  });

  // A rejected write is only logged, so `loading` keeps its last value, true. "Change Day" reads
  // the selected day alone and therefore works without a preview.
  it('keeps the loader after a failed preview, and the day can still be chosen', async () => {
    await launch('Tuesday');
    await requests.fail(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('change-payment-day-button'));
    expect(chosen).toEqual(['Tuesday']);
  });
});

describe('the repayment-day holder', () => {
  it('takes an answer after it was disposed for nothing', async () => {
    const requests = new PreviewRequests();
    const bloc = new ChangePaymentDayModalBloc('Sunday', { write: requests.write } as never);
    const seen: unknown[] = [];
    // Subscribed before the disposal, so an emission at any point would be recorded; the
    // constructor's request is still open when `dispose` runs.
    bloc.preview.subscribe((p) => seen.push(p));
    bloc.dispose();
    await requests.answer(0, preview([2026, 3, 5]));
    expect(seen).toEqual([]);
  });
});
