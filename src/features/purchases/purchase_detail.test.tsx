/*
 * Checks the purchase detail page at three levels: the pure sums and groupings, the order
 * reference as the rules processor renders it, and the whole page pushed onto a test navigator.
 * Entity reads are answered by a ScriptedPipeline, so a test decides what the order, plan and
 * ruleset are before anything mounts. Tests that render keep their mounted screens in one module
 * variable, which the hook below ends and clears after each test. The page tests also register the
 * pipeline with the service locator, because the container looks it up there.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedPipeline } from '../../effects/behaviors/behavior_test_support';
import { FeeType } from '../../entities/domain/fee_type';
import { LineItem } from '../../entities/domain/line_item';
import { Order, OrderMerchant } from '../../entities/domain/order';
import { PaymentPlan } from '../../entities/domain/payment_plan';
import { PurchaseReferenceCustomRuleset } from '../../entities/domain/purchase_reference_custom_ruleset';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { serviceLocator } from '../../ground/service_locator';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { pageRoute } from '../../platform/navigation/navigator';
import { instalmentOf, setUpPaymentScreens, type PaymentScreens } from '../payments/payments_test_support';
import { PurchaseBloc } from './bloc/purchase_bloc';
import {
  clampFraction,
  paymentGroups,
  PurchaseDetailContainer,
  repaidFraction,
  shownLineItems,
} from './purchase_detail_container';
import { PurchaseReferenceRulesProcessor } from './purchase_reference_rules_processor';

/**
 * Stays null for tests that mount nothing, such as the sums, which is why the hook below uses an
 * optional call.
 */
let screens: PaymentScreens | null = null;
// The end of the screens is awaited before the variable is cleared, so teardown has finished when
// the next test starts.
afterEach(async () => {
  await screens?.end();
  screens = null;
});

/**
 * The amount is the constructor's last argument; the one before it is left null in these tests.
 */
const item = (name: string | null, quantity: number | null, amount: number | null) =>
  new LineItem(name, quantity, null, amount);
/**
 * Builds instalments p1 to p4 of 25 each, seven days apart. The first `paid` of them are paid and
 * the others take `status`, so four('pending', 2) gives paid, paid, pending, pending.
 */
const four = (status: 'paid' | 'pending', paid = 0, more = {}) =>
  [1, 2, 3, 4].map((n) => instalmentOf(`p${n}`, [2025, 2, n * 7], n <= paid ? 'paid' : status, 25, more));

describe('the purchase sums', () => {
  it.each([
    [
      '80.00 of 100.00 gets a Misc row of 20.00',
      [item('A', 1, 50), item('B', 1, 30)],
      100,
      ['A', 'B', 'Misc:20'],
    ],
    ['100.00 of 100.00 gets none', [item('A', 1, 100)], 100, ['A']],
    ['more than the amount gets none', [item('A', 1, 120)], 100, ['A']],
    ['an item without amount counts 0', [item('A', 1, null)], 10, ['A', 'Misc:10']],
  ])('%s', (_, items, initial, names) => {
    // The derived row is compared together with its amount, so both its place at the end and its
    // value are checked.
    expect(
      shownLineItems(items, initial).map((i) => (i.name === 'Misc' ? `Misc:${i.amount}` : i.name)),
    ).toEqual(names);
  });

  it.each([
    ['none paid', four('pending'), [['Outstanding Payments', [1, 2, 3, 4]]]],
    [
      'two of four paid',
      four('pending', 2),
      [
        ['Completed Payments', [1, 2]],
        ['Outstanding Payments', [3, 4]],
      ],
    ],
    ['all paid', four('paid', 4), [['Completed Payments', [1, 2, 3, 4]]]],
  ])('groups the instalments with %s', (_, instalments, groups) => {
    // Rows are reduced to their numbers, which shows that numbering runs on across the groups: the
    // outstanding ones begin at 3, not at 1 again.
    expect(paymentGroups(instalments).map((g) => [g.title, g.rows.map((r) => r.number)])).toEqual(groups);
  });

  it('repays three quarters with 50.00 of 200.00 outstanding, and clamps only what is drawn', () => {
    const plan = new PaymentPlan({
      instalments: [1, 2, 3, 4].map((n) =>
        instalmentOf(`p${n}`, [2025, 2, n], n < 4 ? 'paid' : 'pending', 50),
      ),
    });
    // In cents the total is 20000 and 5000 is unpaid, so the share is 15000 / 20000 = 0.75.
    expect(repaidFraction(plan)).toBe(0.75);
    // An empty plan has a zero total, and without the early return the division would be 0 / 0,
    // which is NaN.
    expect(repaidFraction(new PaymentPlan({ instalments: [] }))).toBe(0);
    expect([-0.2, 1.3, 0.75].map(clampFraction)).toEqual([0, 1, 0.75]);
  });
});

describe('the order reference', () => {
  // The defaults match merchant m-1 and hold empty constraints and modifiers, because the
  // processor throws when either is missing from a matching rule. `more` is spread last, so a case
  // can replace a default.
  const rule = (more: Record<string, unknown>) => ({
    merchantIds: ['m-1'],
    constraints: {},
    modifiers: {},
    ...more,
  });
  // Resolves to the mounted reference element, or to null when the processor rejects.
  async function shown(reference: string, ruleset: unknown): Promise<HTMLElement | null> {
    // An undefined ruleset is answered as null, meaning none exists. That differs from {}, which
    // decodes to a ruleset without rules and makes the processor throw.
    const pipeline = new ScriptedPipeline().answer(
      PurchaseReferenceCustomRuleset,
      ruleset === undefined ? null : PurchaseReferenceCustomRuleset.fromJson(ruleset),
    );
    const processor = new PurchaseReferenceRulesProcessor(
      'm-1',
      reference,
      pipeline as unknown as SecureEntityPipeline,
    );
    // Turns a rejection into null, just as readOrderDetails does for the real page.
    const view = await processor.getReferenceDisplay().catch(() => null);
    if (view === null) return null;
    screens = await setUpPaymentScreens({ home: () => view });
    return screen.getByTestId('purchase-order-reference');
  }

  // Most cases turn on the order of the processor's steps. 12345 has 5 characters, below the
  // minimum of 10, so it returns before encoding and before the barcode setting is looked at. 255
  // is FF in hex, padded to 16 digits, and the prefix goes in front of the padded text.
  it.each([
    [
      '12345 shorter than 10 is plain',
      '12345',
      { rules: [rule({ constraints: { minLength: 10 }, modifiers: { encode: 'hex' }, display: 'barcode' })] },
      'text',
      '12345',
    ],
    [
      '255 as a barcode',
      '255',
      { rules: [rule({ modifiers: { encode: 'hex', prefix: 'R-' }, display: 'barcode' })] },
      'barcode',
      'R-00000000000000FF',
    ],
    [
      '255 without display as text',
      '255',
      { rules: [rule({ modifiers: { encode: 'hex', prefix: 'R-' } })] },
      'text',
      'R-00000000000000FF',
    ],
    [
      'AB12 keeps its text and gets the prefix',
      'AB12',
      { rules: [rule({ modifiers: { encode: 'hex', prefix: 'R-' } })] },
      'text',
      'R-AB12',
    ],
    [
      'the first of two rules applies',
      '7',
      { rules: [rule({ modifiers: { prefix: 'A-' } }), rule({ modifiers: { prefix: 'B-' } })] },
      'text',
      'A-7',
    ],
    ['no ruleset is plain', '255', undefined, 'text', '255'],
    [
      'another merchant is plain',
      '255',
      { rules: [rule({ merchantIds: ['m-2'], modifiers: { prefix: 'R-' } })] },
      'text',
      '255',
    ],
  ])('%s', async (_, reference, ruleset, mode, text) => {
    const view = await shown(reference, ruleset);
    expect(view).toHaveAttribute('data-mode', mode);
    expect(view?.getAttribute('aria-label')).toContain(text);
  });

  it.each([
    ['a ruleset it was handed', 'R-00000000000000FF'],
    ['a failed read it was handed, as none', '255'],
  ])('applies %s without reading the rules again', async (_, text) => {
    // No answer is scripted, since the processor is expected to use the promise it is handed and
    // leave the pipeline alone.
    const pipeline = new ScriptedPipeline();
    const ruleset = PurchaseReferenceCustomRuleset.fromJson({
      rules: [rule({ modifiers: { encode: 'hex', prefix: 'R-' } })],
    });
    // The expected text selects the case: plain 255 can only result when the handed read fails and
    // counts as no ruleset.
    const read = text === '255' ? Promise.reject(new Error('no rules')) : Promise.resolve(ruleset);
    const view = await new PurchaseReferenceRulesProcessor(
      'm-1',
      '255',
      pipeline as unknown as SecureEntityPipeline,
      read,
    ).getReferenceDisplay();
    screens = await setUpPaymentScreens({ home: () => view });
    expect(screen.getByTestId('purchase-order-reference').getAttribute('aria-label')).toContain(text);
    // The processor chooses by whether a promise was handed over, not by how it settles, so even a
    // failed read does not cause a second one.
    expect(pipeline.loadsOf(PurchaseReferenceCustomRuleset)).toBe(0);
  });

  // In the second case a matching rule does exist, but the search reaches the rule without
  // merchants first and throws there.
  it.each([
    ['without rules', {}],
    ['with a rule listing no merchants first', { rules: [{ constraints: {}, modifiers: {} }, rule({})] }],
    ['with a matching rule without constraints', { rules: [{ merchantIds: ['m-1'], modifiers: {} }] }],
    ['with a matching rule without modifiers', { rules: [{ merchantIds: ['m-1'], constraints: {} }] }],
  ])('leaves the area empty for a ruleset %s', async (_, ruleset) => {
    expect(await shown('255', ruleset)).toBeNull();
  });
});

describe('the purchase detail', () => {
  const order = (more = {}) =>
    new Order({ id: 'o-1', amount: 100, merchant: new OrderMerchant('m-1', 'Kauri'), ...more });
  // Order matters here: the pipeline must be registered before the page is pushed, because the
  // container locates it on its first render to read the ruleset.
  async function showDetail(plan: PaymentPlan, theOrder = order()) {
    screens = await setUpPaymentScreens();
    const pipeline = new ScriptedPipeline()
      .answer(Order, theOrder)
      .answer(PaymentPlan, plan)
      .answer(PurchaseReferenceCustomRuleset, null);
    serviceLocator().registerSingleton(SecureEntityPipeline, pipeline as unknown as SecureEntityPipeline);
    const bloc = new PurchaseBloc(
      pipeline as unknown as SecureEntityPipeline,
      'o-1',
      screens.navigator,
      screens.service.asService(),
    );
    bloc.load();
    // The promise returned by push is deliberately not awaited; act only has to cover the
    // mounting.
    await act(async () => {
      void screens!.navigator.push(
        pageRoute(() => (
          <BlocProvider typeKey={PurchaseBloc} holder={bloc}>
            <PurchaseDetailContainer />
          </BlocProvider>
        )),
      );
    });
    // The details section needs both plan and order, so its appearance shows that those reads have
    // settled. The element returned is the whole page around it.
    return {
      page: await screen
        .findByTestId('purchase-order-details')
        .then(() => screen.getByTestId('purchase-detail')),
      bloc,
    };
  }

  it('lists the items, the discount and the fees, with the action while a balance is owed', async () => {
    // The fourth instalment is rebuilt with a default fee beside its service fee, so the plan has
    // two fee types, of which one is charged on a single instalment.
    const plan = new PaymentPlan({
      id: 'o-1',
      orderNumber: '1001',
      merchantReference: '',
      lineItems: [item('Jacket', 2, 30), item(null, 1, 10), item(null, 1, 10)],
      instalments: four('pending', 0, { fees: [[FeeType.serviceFee, 2]] }).map((p, i) =>
        i === 3
          ? instalmentOf(p.id, [2025, 3, 1], 'pending', 25, {
              fees: [
                [FeeType.serviceFee, 2],
                [FeeType.defaulted, 5],
              ],
            })
          : p,
      ),
    });
    const { page } = await showDetail(plan, order({ discountAmount: 15 }));
    expect(page).toHaveTextContent('Kivo Order #1001');
    // The unit price is derived: 30 for a quantity of 2 gives 15.00, and the whole quantity is
    // written as 2.0.
    expect(page).toHaveTextContent('2.0x - $15.00');
    // An item without a name is called by its position in the list, counted from 1.
    expect(page).toHaveTextContent('Item 3');
    expect(page).toHaveTextContent('Coupon Discount-$15.00');
    expect(page).not.toHaveTextContent('Order Reference');
    const fees = within(screen.getByRole('region', { name: 'Total Fee Breakdown' }));
    expect(fees.getByText('Payment Processing fee').parentElement?.parentElement).toHaveTextContent(
      '$2.00 per instalment',
    );
    expect(fees.getByText('Default fees').parentElement?.parentElement).not.toHaveTextContent(
      'per instalment',
    );
    // Dividers stand between fee rows, so two fee types give one.
    expect(
      screen
        .getByRole('region', { name: 'Total Fee Breakdown' })
        .querySelectorAll('hr.kivo-purchase-fee-divider'),
    ).toHaveLength(1);
    expect(screen.getByTestId('purchase-payment-action')).toBeInTheDocument();
    expect(screen.getByTestId('purchase-payments').querySelector('details')).not.toHaveAttribute('open');
  });

  it('shows no action when nothing is owed, and opens the groups without line items', async () => {
    await showDetail(new PaymentPlan({ id: 'o-1', instalments: four('paid', 4) }));
    expect(screen.queryByTestId('purchase-payment-action')).toBeNull();
    expect(screen.getByTestId('purchase-payments').querySelector('details')).toHaveAttribute('open');
  });

  // The write is held open on purpose, so that back can be tried during the payment and again
  // after it has ended.
  it('refuses back while a payment is processing', async () => {
    const { bloc } = await showDetail(new PaymentPlan({ id: 'o-1', instalments: four('pending') }));
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before anything below calls
    // it.
    vi.spyOn(bloc.pipeline, 'write').mockReturnValue(
      new Promise((r) => (release = () => r('failed'))) as never,
    );
    let paying!: Promise<boolean>;
    // The payment is started but kept out of what act awaits, since it cannot settle until
    // `release` is called.
    await act(async () => void (paying = bloc.pay('card-1')));
    const depth = screens!.navigator.routes.length;
    await act(async () => void (await screens!.navigator.maybePop()));
    expect(screens!.navigator.routes).toHaveLength(depth);
    await act(async () => {
      release();
      await paying;
    });
    // A failed payment is enough here: once it has ended, the same call removes exactly one route.
    await act(async () => void (await screens!.navigator.maybePop()));
    expect(screens!.navigator.routes).toHaveLength(depth - 1);
  });
});
