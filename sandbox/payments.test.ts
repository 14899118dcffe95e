// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WIREMU } from './customer_api_seed';
import { addDays, newZealandToday, paymentsSeed } from './payments_seed';
import { SandboxState } from './sandbox_state';
import { createSandboxApp } from './server';

/**
 * Every call builds its own state, so no test sees another's payments or moves. The app works on
 * the same state object that is returned, which lets a test send a request and then read the
 * result straight from the state. The authorization text is a ready header value for the demo
 * customer.
 */
function sandboxApp() {
  const state = new SandboxState();
  const customer = state.identityProvider.customerById(WIREMU.customerId)!;
  const authorization = `Bearer ${state.identityProvider.issueTokens(customer).accessToken}`;
  const app = createSandboxApp({ state, distDir: 'no-dist', origin: () => 'http://127.0.0.1:5173' });
  return { state, app, authorization };
}

/**
 * The caller's headers are spread last, so they add to the JSON content type or replace it.
 */
const post = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json', ...headers },
});

describe('the repayment stand-ins', () => {
  it('date the demo plans from the New Zealand today, with every kind of plan', () => {
    // The plan's offsets of -9, 5, 19 and 33 days are counted from here across a leap day: 27
    // February plus 5 days is 3 March, because February 2024 has 29 days.
    const today = '2024-02-27';
    const seed = paymentsSeed(today);
    const upcoming = seed.plans.find((p) => p.id === 'order-wiremu-upcoming')!;
    // The seed puts the first instalment last in the list, so the dates are sorted before
    // comparing. ISO texts sort in calendar order.
    const dates = (upcoming.instalments as { date: string }[]).map((i) => i.date).sort();
    expect(dates).toEqual(
      ['2024-02-18', '2024-03-03', '2024-03-17', '2024-03-31'].map((d) => `${d}T00:00:00`),
    );
    // This count has to follow the seed's list of plans whenever one is added or removed.
    expect(seed.plans).toHaveLength(11);
    // A plan finds its owner through the order with the same id, so each plan needs its matching
    // order.
    expect(seed.orders.map((o) => o.order.id)).toEqual(seed.plans.map((p) => p.id));
    const expired = seed.cards.find((c) => c.card.id === 'card-wiremu-expired')!.card;
    // The expired card ends on the last day of the month before today's month, here January.
    expect(expired.expiryDate).toBe('2024-01-31T00:00:00');
    // 11:30 UTC is 00:30 the next day in New Zealand, which is 13 hours ahead in February.
    expect(newZealandToday(new Date('2024-02-27T11:30:00Z'))).toBe('2024-02-28');
  });

  it('refuses a payment without a UUID correlation id, without a login, or of someone else’s plan', async () => {
    const { app, authorization, state } = sandboxApp();
    const body = {
      paymentPlanId: 'order-wiremu-upcoming',
      paymentCardId: 'card-wiremu-visa',
      balancePayment: true,
    };
    const uuid = { requestcorrelationid: '3b241101-e2bb-4255-8caf-4136c566a962' };
    // Each request breaks one rule. The first has a login but no UUID (400), the second a UUID but
    // no login (401), and the third names a plan that is not the customer's (400).
    const answers = [
      await app.request('/api/payment', post(body, { authorization, requestcorrelationid: 'pay-1' })),
      await app.request('/api/payment', post(body, uuid)),
      await app.request(
        '/api/payment',
        post({ ...body, paymentPlanId: 'plan-aroha-1' }, { authorization, ...uuid }),
      ),
    ];
    expect(answers.map((a) => a.status)).toEqual([400, 401, 400]);
    // A refused request leaves no record, so its correlation id stays free for a later attempt.
    expect(state.payments.payments).toEqual([]);
  });

  it('moves only a plan that may move, and then says the move is applied', async () => {
    const { app } = sandboxApp();
    const change = (plan: string, day: string) =>
      app.request(`/api/paymentplan/${plan}/change-payment-date`, post({ nextPaymentDate: day }));
    // The next unpaid instalment of the upcoming plan falls 5 days from today, so the moves below
    // are counted from that day.
    const next = addDays(newZealandToday(), 5);
    // This plan's availability is switched off, which refuses the move before the wanted date is
    // looked at.
    expect((await change('order-wiremu-no-moves', addDays(next, 4))).status).toBe(400);
    // The limit is 14 days and is inclusive: 15 days is refused here and 14 is accepted on the
    // next line.
    expect((await change('order-wiremu-upcoming', addDays(next, 15))).status).toBe(400);
    expect((await change('order-wiremu-upcoming', addDays(next, 14))).status).toBe(204);
    const availability = await (
      await app.request('/api/paymentplan/order-wiremu-upcoming/push-back-available')
    ).json();
    // The move leaves the plan enabled but adds a failure, and that failure alone blocks a second
    // move.
    expect(availability).toMatchObject({ isEnabled: true, pushBackFailures: [2] });
  });

  it('takes only the three outcomes for the next payment', async () => {
    const { app, state } = sandboxApp();
    expect((await app.request('/__sandbox/payments/next-outcome', post({ outcome: 'lost' }))).status).toBe(
      400,
    );
    expect((await app.request('/__sandbox/payments/next-outcome', post({ outcome: 'error' }))).status).toBe(
      200,
    );
    // The outcome waits in the state until a payment is accepted.
    expect(state.payments.nextOutcome).toBe('error');
  });
});

describe('paying through the stand-in', () => {
  it('pays an instalment from what it owed, records the correlation id, and pays off the order', async () => {
    const { app, authorization, state } = sandboxApp();
    const pay = (body: Record<string, unknown>, id: string) =>
      app.request('/api/payment', post(body, { authorization, requestcorrelationid: id }));
    const plan = 'order-wiremu-upcoming';
    const first = await pay(
      { paymentPlanId: plan, instalmentId: `${plan}-inst-2`, paymentCardId: 'card-wiremu-visa' },
      '3b241101-e2bb-4255-8caf-4136c566a962',
    );
    expect(first.status).toBe(202);
    const second = state.customerApi.plans.get(plan)!.instalments as Record<string, unknown>[];
    // The instalment owed 25, so that amount becomes the total paid and nothing is left owing.
    expect(second.find((i) => i.id === `${plan}-inst-2`)).toMatchObject({
      paymentStatus: 'paid',
      totalPaid: 25,
      totalAmountOwing: 0,
    });
    // The balance payment names no instalment and takes the two still unpaid. It needs a new
    // correlation id, since a repeated one would be answered as a retry and pay nothing.
    const balance = await pay(
      { paymentPlanId: plan, paymentCardId: 'card-wiremu-visa', balancePayment: true },
      '9c5b94b1-35ad-49bb-b118-8e8fc24abf80',
    );
    expect(balance.status).toBe(202);
    const order = state.customerApi.orders.find((o) => o.order.id === plan)!.order;
    expect((order.paymentPlan as { paidOffDateTime: string | null }).paidOffDateTime).not.toBeNull();
    const logged = state.httpRoad.requests.filter((r) => r.path === '/api/payment');
    expect(logged.map((r) => r.requestCorrelationId)).toEqual([
      '3b241101-e2bb-4255-8caf-4136c566a962',
      '9c5b94b1-35ad-49bb-b118-8e8fc24abf80',
    ]);
  });

  it('gives the demo customer a long list for the bench', async () => {
    const { app, authorization } = sandboxApp();
    expect((await app.request('/__sandbox/payments/many', post({ count: 200 }, {}))).status).toBe(200);
    const list = (await (
      await app.request('/api/instalments', { headers: { authorization } })
    ).json()) as unknown[];
    // Exactly 200 also shows that the customer's usual plans have left the list.
    expect(list).toHaveLength(200);
  });
});

describe('moving a plan dated on given days', () => {
  // Joins the status and the answer's fields in one object; a refused request has no planId.
  const seedPlan = async (app: ReturnType<typeof sandboxApp>['app'], body: Record<string, unknown>) => {
    const answer = await app.request('/__sandbox/payments/plans', post(body));
    return { status: answer.status, ...((await answer.json()) as { planId?: string }) };
  };

  // Each row holds the clock change, the plan's dates, the days to move, the day that move lands
  // on and the dates expected. In the April row the first date is paid and stays, 1 April plus 5
  // days is 6 April, and the later two also move by 5.
  it.each([
    // Across the change to summer time (a 23-hour day on 28 September).
    [
      'September',
      ['2025-09-06', '2025-09-20', '2025-10-04', '2025-10-18'],
      14,
      '2025-10-04',
      ['2025-09-06', '2025-10-04', '2025-10-18', '2025-11-01'],
    ],
    // Across the change back (a 25-hour day on 6 April).
    [
      'April',
      ['2025-03-18', '2025-04-01', '2025-04-15', '2025-04-29'],
      5,
      '2025-04-06',
      ['2025-03-18', '2025-04-06', '2025-04-20', '2025-05-04'],
    ],
  ])(
    'previews and moves by calendar days across the %s clock change',
    async (_, dates, days, chosen, expected) => {
      const { app, state } = sandboxApp();
      // With one instalment paid, the second date is the next to pay. The default limit of 14 days
      // just admits the September move.
      const { status, planId } = await seedPlan(app, { customerId: WIREMU.customerId, dates, paid: 1 });
      expect(status).toBe(201);
      const preview = (await (
        await app.request(`/api/paymentplan/${planId}/preview-change-payment-date?daysToPushBack=${days}`)
      ).json()) as { installments: { date: string; amount: number; paymentStatusId: number }[] };
      expect(preview.installments.map((i) => i.date)).toEqual(expected);
      expect(preview.installments.map((i) => i.paymentStatusId)).toEqual([1, 0, 0, 0]);

      // The preview is given a number of days but the change a date, and both must reach the same
      // schedule.
      const change = await app.request(
        `/api/paymentplan/${planId}/change-payment-date`,
        post({ nextPaymentDate: chosen }),
      );
      expect(change.status).toBe(204);
      const plan = state.customerApi.plans.get(planId!)!;
      const instalments = (plan.instalments as Record<string, unknown>[]).sort((a, b) =>
        String(a.date).localeCompare(String(b.date)),
      );
      expect(plan.dateOfCustomerPushBack).toBe(`${chosen}T00:00:00`);
      // Only the first moved instalment is marked as the origin of the change, while every unpaid
      // one carries the push-back date. The paid one keeps null in both.
      expect(
        instalments.map((i) => [
          String(i.date).slice(0, 10),
          i.dateChangeOrigin,
          i.dateOfPaymentPlanCustomerPushBack,
        ]),
      ).toEqual([
        [expected[0], null, null],
        [expected[1], 1, `${chosen}T00:00:00`],
        [expected[2], null, `${chosen}T00:00:00`],
        [expected[3], null, `${chosen}T00:00:00`],
      ]);
      // The prefix leaves out the seeding call, so just the preview and the change remain, in that
      // order.
      const logged = state.httpRoad.requests.filter((r) => r.path.startsWith(`/api/paymentplan/${planId}/`));
      expect(logged.map((r) => [r.query, r.body])).toEqual([
        [`daysToPushBack=${days}`, null],
        ['', JSON.stringify({ nextPaymentDate: chosen })],
      ]);
    },
  );

  it('refuses a plan it cannot date, and forgets the plans it seeded at a reset', async () => {
    const { app, state } = sandboxApp();
    const good = { customerId: WIREMU.customerId, dates: ['2025-09-20', '2025-10-04'] };
    // Each entry spoils one field of a good request: no customer, no dates, falling dates, a wrong
    // date format, more paid than there are dates, and a limit below 1.
    const refused = [
      { ...good, customerId: '' },
      { ...good, dates: [] },
      { ...good, dates: ['2025-10-04', '2025-09-20'] },
      { ...good, dates: ['20/09/2025'] },
      { ...good, paid: 3 },
      { ...good, maxDaysAllowed: 0 },
    ];
    // The body is passed as the message, so a failure names the entry that caused it.
    for (const body of refused) expect((await seedPlan(app, body)).status, JSON.stringify(body)).toBe(400);
    const { planId } = await seedPlan(app, { ...good, maxDaysAllowed: 1 });
    const availability = await (await app.request(`/api/paymentplan/${planId}/push-back-available`)).json();
    expect(availability).toMatchObject({ isEnabled: true, pushBackFailures: [], maxDaysAllowed: 1 });
    expect((await app.request('/__sandbox/reset', { method: 'POST' })).ok).toBe(true);
    // The plan and its order are held apart, so both are checked after the reset.
    expect(state.customerApi.plans.has(planId!)).toBe(false);
    expect(state.customerApi.orders.some((o) => o.order.id === planId)).toBe(false);
  });
});
