/** Shared fixtures of the purchase flow's tests: previews, and the flow open over a root-like navigator. */
import { act, screen } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import type { ClassKey } from '../../commons/keys/type_key';
import { NEW_ZEALAND_ZONE } from '../../commons/time/new_zealand_time';
import { EventBus, EventStream, PublishFunction } from '../../effects/event_bus';
import type { Active, Event } from '../../effects/events/event';
import {
  InstorePurchaseProductPreviewsReady,
  ProductTypeDiscount,
} from '../../effects/events/instore_events';
import { CreditApprovalTokenInstallment } from '../../entities/domain/credit_approval_token_installment';
import {
  CreditInstorePreview,
  type CreditInstorePreviewFields,
} from '../../entities/domain/credit_instore_preview';
import { CreditProductFee } from '../../entities/domain/credit_product_fee';
import type { DeclinedCreditReason } from '../../entities/domain/declined_credit_reason';
import { FeeType } from '../../entities/domain/fee_type';
import { InstoreCodeId } from '../../entities/domain/instore/instore_code_id';
import type { InstoreCodeData } from '../../entities/domain/instore/instore_code_data';
import type { InstoreCode } from '../../entities/domain/instore/instore_code';
import type { SelectedPaymentCardContext } from '../../entities/domain/payment_card_keys';
import { ProductType } from '../../entities/domain/product_type';
import { RootStreams } from '../../ground/root_streams';
import { serviceLocator } from '../../ground/service_locator';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { laterRoute, RouteManager } from '../route/route_manager';
import { renderNavigator } from '../route/route_test_support';
import { InstorePurchaseFlows } from './instore_purchase_flows';

export const MERCHANT = 'Harbour Books';

/**
 * Loads the page's code (and the route's list of screens) once before a file's tests, so that a
 * busy machine's first transform of them is not counted against a test: `beforeAll(loadPurchasePage, 60_000)`.
 */
export async function loadPurchasePage(): Promise<void> {
  await Promise.all([import('./instore_purchase_page'), import('../route/route_screens')]);
}

const todayParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: NEW_ZEALAND_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The New Zealand day `offset` calendar days from today, as the credit service writes dates. */
export function nzDay(offset: number): string {
  const [year, month, day] = todayParts.format(new Date()).split('-').map(Number) as [number, number, number];
  return `${new Date(Date.UTC(year, month - 1, day + offset)).toISOString().slice(0, 10)}T00:00:00`;
}

/** Today's payment, then one every fortnight; `secondIn` moves the second payment. */
export function instalmentsOf(amounts: readonly number[], secondIn = 14): CreditApprovalTokenInstallment[] {
  return amounts.map(
    (amount, i) =>
      new CreditApprovalTokenInstallment(i, amount, nzDay(i === 0 ? 0 : secondIn + 14 * (i - 1))),
  );
}

export const payIn4 = (fields: CreditInstorePreviewFields = {}) =>
  new CreditInstorePreview({
    status: 'approved',
    approvalAmount: 100,
    productType: ProductType.moxtelClassic,
    installments: instalmentsOf([25, 25, 25, 25]),
    ...fields,
  });

export const tarvo600 = (fields: CreditInstorePreviewFields = {}) =>
  new CreditInstorePreview({
    status: 'approved',
    approvalAmount: 600,
    productType: ProductType.tarvo,
    installments: instalmentsOf([90, ...Array<number>(12).fill(42.5)]),
    fees: [new CreditProductFee(FeeType.establishmentFee, 60), new CreditProductFee(FeeType.serviceFee, 24)],
    ...fields,
  });

export const declined = (declinedReason: DeclinedCreditReason | null = null) =>
  new CreditInstorePreview({ status: 'declined', productType: ProductType.moxtelClassic, declinedReason });

export const noDiscount = (type: ProductType) => new ProductTypeDiscount(type, 0, true);

/** The previews event of a pending purchase; every product type without a discount unless given. */
export function previewsOf(
  previews: readonly CreditInstorePreview[],
  discounts: readonly ProductTypeDiscount[] = previews.flatMap((p) =>
    p.productType ? [noDiscount(p.productType)] : [],
  ),
): InstorePurchaseProductPreviewsReady {
  return new InstorePurchaseProductPreviewsReady(new InstoreCodeId('code-1'), previews, discounts, MERCHANT);
}

export interface PurchaseFlow {
  readonly bus: EventBus;
  readonly navigator: NavigatorState;
  readonly previews: ReplaySubject<InstorePurchaseProductPreviewsReady>;
  readonly codeData: ReplaySubject<Active<InstoreCodeData>>;
  /** The root's active code, as the challenge's close reads it. */
  readonly activeCode: ReplaySubject<Active<InstoreCode>>;
  /** What the flow's launch settles with once its route is gone. */
  readonly closed: Promise<unknown>;
  /** The events of one class published so far. */
  published<E extends Event>(type: ClassKey<E>): E[];
  /** Gives the screen a previews event and lets it draw. */
  show(event: InstorePurchaseProductPreviewsReady): Promise<void>;
  /** What the screen shows as one line of text, leaving out the product that is faded out. */
  shownText(): string;
  end(): void;
}

/**
 * A started bus in the locator and the flow opened through its route over a root-like
 * navigator, under the root's streams that it reads.
 */
export async function openPurchaseFlow(): Promise<PurchaseFlow> {
  const bus = new EventBus();
  const locator = serviceLocator();
  locator.registerSingleton(EventBus, bus);
  locator.registerSingleton(PublishFunction, bus.publish);
  locator.registerSingleton(EventStream, bus.stream);
  bus.start();
  const events: Event[] = [];
  const recording = bus.stream.subscribe((event) => events.push(event));
  const previews = new ReplaySubject<InstorePurchaseProductPreviewsReady>(1);
  const codeData = new ReplaySubject<Active<InstoreCodeData>>(1);
  const activeCode = new ReplaySubject<Active<InstoreCode>>(1);
  InstorePurchaseFlows.registerRoutes();
  const navigator = renderNavigator({
    home: () => <p>home</p>,
    routes: () => RouteManager.routes,
    onUnknownRoute: laterRoute,
    wrap: (view) =>
      DependencyContainer.of(view)
        .provide(RootStreams.productPreviews, { unmanaged: previews })
        .provide(RootStreams.activeInstoreCodeData, { unmanaged: codeData })
        .provide(RootStreams.activeInstoreCode, { unmanaged: activeCode })
        .provide(RootStreams.selectedPaymentCardContext, {
          unmanaged: new ReplaySubject<SelectedPaymentCardContext>(1),
        }).element,
  });
  let closed!: Promise<unknown>;
  await act(async () => void (closed = InstorePurchaseFlows.launch(navigator)));
  await screen.findByTestId('instore-purchase-approval', {}, { timeout: 3_000 });
  return {
    bus,
    navigator,
    previews,
    codeData,
    activeCode,
    closed,
    published: <E extends Event>(type: ClassKey<E>) => events.filter((e): e is E => e instanceof type),
    show: async (event) => {
      await act(async () => {
        previews.next(event);
        await Promise.resolve();
      });
    },
    shownText() {
      const main = screen.getByRole('main').cloneNode(true) as HTMLElement;
      main.querySelectorAll('[data-shown="false"]').forEach((faded) => faded.remove());
      return (main.textContent ?? '').replace(/\s+/g, ' ');
    },
    end() {
      recording.unsubscribe();
      bus.dispose();
    },
  };
}
