/*
 * Opens the purchase-complete screen by its route name on a test navigator and checks the notice,
 * the order number, the schedule, the total and the way on to the purchase detail. The entity
 * pipeline and the payments bloc are stubs: one answers the flag from a module variable, the other
 * records each reload. A test must therefore set the flag before it opens the screen, and both
 * variables are reset before each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { FeatureFlagBasic } from '../../entities/domain/feature_flag_basic';
import { Payment } from '../../entities/domain/payment';
import { PaymentPlan } from '../../entities/domain/payment_plan';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import {
  ServiceLocator,
  clearServiceLocatorForTests,
  serviceLocator,
  setServiceLocator,
} from '../../ground/service_locator';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import { laterRoute } from '../route/route_manager';
import { renderNavigator } from '../route/route_test_support';
import { PurchaseCompleteArguments } from './purchase_complete_arguments';

const LOADED = { timeout: 5_000 };
let flag: boolean;
let loads: unknown[];
let navigator: NavigatorState;

// Loading the screen modules up front, with a minute allowed, keeps slow first imports from using
// up the time limit of whichever test runs first.
beforeAll(async () => {
  await Promise.all([import('./instore_complete_container'), import('../route/route_screens')]);
}, 60_000);
beforeEach(() => {
  void setServiceLocator(new ServiceLocator());
  flag = false;
  loads = [];
});
afterEach(() => {
  cleanup();
  clearServiceLocatorForTests();
});

/**
 * Instalments fall 14 days apart from 1 January 2027, so number 1 is due on 15 January. Number 0
 * is fully paid and the others owe their 25; the given fields override these values.
 */
const instalment = (i: number, fields: { totalAmount?: number | null; totalPaid?: number | null } = {}) =>
  new Payment({
    id: `inst-${i}`,
    date: new Date(Date.UTC(2027, 0, 1 + 14 * i)),
    totalAmount: 25,
    totalPaid: i === 0 ? 25 : 0,
    totalAmountOwing: i === 0 ? 0 : 25,
    ...fields,
  });
/**
 * Four instalments of 25 by default, which is where the expected total of $100.00 comes from.
 */
const plan = (fields: Partial<ConstructorParameters<typeof PaymentPlan>[0]> = {}) =>
  new PaymentPlan({
    id: 'order-7',
    orderNumber: 'KV-1007',
    instalments: [0, 1, 2, 3].map((i) => instalment(i)),
    ...fields,
  });

async function show(args: PurchaseCompleteArguments): Promise<void> {
  const pipeline = {
    // The flag is read when the screen asks for it, not when the stub is made. Any other key gets
    // null.
    load: (key: unknown) => Promise.resolve(key === FeatureFlagBasic ? new FeatureFlagBasic(flag) : null),
  } as unknown as SecureEntityPipeline;
  // The purchase detail that "View Purchase" opens reads the order through the located road.
  const locator = serviceLocator();
  locator.registerSingleton(SecureEntityPipeline, pipeline);
  locator.registerSingleton(TokenManagementBloc, {} as unknown as TokenManagementBloc);
  const payments = {
    loadPayments: (options: unknown) => {
      loads.push(options);
      return Promise.resolve();
    },
  } as unknown as PaymentsBloc;
  navigator = renderNavigator({
    home: () => <p>home</p>,
    onUnknownRoute: laterRoute,
    wrap: (view) => (
      <BlocProvider typeKey={PaymentsBloc} holder={payments} disposeOnLeave={false}>
        {DependencyContainer.of(view).provide(SecureEntityPipeline, { unmanaged: pipeline }).element}
      </BlocProvider>
    ),
  });
  await act(async () => void navigator.pushNamed('/in-store/complete', { arguments: args }));
  await screen.findByTestId('instore-complete-page', undefined, LOADED);
  // Gives the flag's promises time to settle. Without the wait, the cases that expect no notice
  // could pass just because the answer had not arrived.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}

const NOTICE =
  'Please note, as you are a new Kivo customer you will need to wait 2 weeks before you can shop again with Kivo.';

describe('the purchase-complete screen', () => {
  // The notice needs both conditions, a first purchase and the flag on; the other cases drop one
  // at a time.
  it.each([
    ['a first purchase with the flag on', true, true, true],
    ['a first purchase with the flag off', true, false, false],
    ['a later purchase with the flag on', false, true, false],
  ])('%s: notice %s', async (_name, first, on, shown) => {
    flag = on;
    await show(new PurchaseCompleteArguments(plan(), first));
    expect(screen.queryByText(NOTICE) !== null).toBe(shown);
  });

  it('thanks, shows the order number, the schedule with the first row paid and the total', async () => {
    await show(new PurchaseCompleteArguments(plan(), false));
    expect(screen.getByRole('heading', { name: 'Purchase Complete' })).toBeInTheDocument();
    expect(screen.getByText('Thanks for shopping with Kivo!')).toBeInTheDocument();
    const order = screen.getByTestId('order-number-display');
    expect(order).toHaveTextContent('Kivo Order ID');
    expect(within(order).getByText('KV-1007').tagName).toBe('STRONG');
    expect(screen.getByText('Paid')).toBeInTheDocument();
    expect(screen.getByTestId('purchase-total')).toHaveTextContent('$100.00');
  });

  // One unknown amount makes the whole total unknown, even though the other instalment has 25,
  // while a plan without instalments has a known total of zero.
  it.each([
    ['no order number', plan({ orderNumber: null }), '----------', '$100.00'],
    [
      'an instalment without its amount',
      plan({ instalments: [instalment(0), instalment(1, { totalAmount: null })] }),
      'KV-1007',
      '$--.--',
    ],
    ['no instalments', plan({ instalments: [] }), 'KV-1007', '$0.00'],
  ])('with %s shows %s and %s', async (_name, p, number, total) => {
    await show(new PurchaseCompleteArguments(p, false));
    expect(screen.getByTestId('order-number-display')).toHaveTextContent(number);
    expect(screen.getByTestId('purchase-total')).toHaveTextContent(total);
  });

  it('"View Purchase" reloads the instalments without flushing, then opens the purchase over the screen', async () => {
    await show(new PurchaseCompleteArguments(plan(), false));
    fireEvent.click(screen.getByTestId('action-button'));
    // Checked right after the click with no waiting, so the reload has to start inside the press
    // handler, before the detail page has opened.
    expect(loads).toEqual([{ flushExisting: false }]);
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/purchases/detail'));
    // The detail page is pushed on top, so the complete screen remains beneath it to go back to.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/in-store/complete', '/purchases/detail']);
  });
});
