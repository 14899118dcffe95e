/** Shared fixtures of the card screens' tests: a root-like navigator, the bus, the root's card streams. */
import { act, cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import type { ClassKey } from '../../commons/keys/type_key';
import { setUpBrowser, type BrowserFixture } from '../../commons/webview/webview_test_support';
import { EventBus } from '../../effects/event_bus';
import type { Event } from '../../effects/events/event';
import { PaymentCard } from '../../entities/domain/payment_card';
import type { SelectedPaymentCardContext } from '../../entities/domain/payment_card_keys';
import { PaymentCardType } from '../../entities/domain/payment_card_type';
import { RootStreams } from '../../ground/root_streams';
import type { AccountLockType } from '../../entities/domain/shop_profile';
import { serviceLocator } from '../../ground/service_locator';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { renderNavigator } from '../route/route_test_support';
import { laterRoute, routeTable } from '../route/route_manager';
import { wallClockInstant } from '../../commons/time/new_zealand_time';

export interface CardScreens extends BrowserFixture {
  readonly bus: EventBus;
  readonly events: Event[];
  readonly navigator: NavigatorState;
  readonly context: BuildContext;
  readonly cards: ReplaySubject<readonly PaymentCard[]>;
  readonly selection: ReplaySubject<SelectedPaymentCardContext>;
  /** The events of one class published so far. */
  published<E extends Event>(type: ClassKey<E>): E[];
  /** Publishes on the bus and lets its subscribers run. */
  publish(event: Event): Promise<void>;
  /** The names of the root navigator's routes, bottom first. */
  routeNames(): (string | undefined)[];
}

/**
 * The environment, a started bus in the locator, and a navigator over the route tables whose
 * first screen is `home` (an empty page by default), under the root's card streams.
 */
export async function setUpCardScreens(
  options: { home?: () => ReactNode; environment?: Record<string, string> } = {},
): Promise<CardScreens> {
  const origin = window.location.origin;
  const browser = await setUpBrowser({
    apiUrl: `${origin}/api`,
    paymentsGatewayEndpoint: `${origin}/gateway`,
    helpCentreBaseUrl: `${origin}/help-centre`,
    supportPhoneNumber: '0800 123 456',
    ...options.environment,
  });
  const bus = new EventBus();
  serviceLocator().registerSingleton(EventBus, bus);
  bus.start();
  const events: Event[] = [];
  bus.stream.subscribe((event) => events.push(event));
  const cards = new ReplaySubject<readonly PaymentCard[]>(1);
  const selection = new ReplaySubject<SelectedPaymentCardContext>(1);
  let context!: BuildContext;
  function Home(): ReactNode {
    context = useBuildContext();
    return options.home ? options.home() : <p>home</p>;
  }
  const navigator = renderNavigator({
    home: () => <Home />,
    routes: () => routeTable(),
    onUnknownRoute: laterRoute,
    wrap: (view) =>
      DependencyContainer.of(view)
        .provide(RootStreams.paymentCards, { unmanaged: cards })
        .provide(RootStreams.selectedPaymentCardContext, { unmanaged: selection })
        // What the in-app browser's page reads.
        .provide(RootStreams.spendLimitProfile, {
          unmanaged: new ReplaySubject<unknown>(1) as Observable<unknown>,
        })
        .provide(RootStreams.accountLocks, { unmanaged: new BehaviorSubject<readonly AccountLockType[]>([]) })
        .element,
  });
  return {
    ...browser,
    bus,
    events,
    navigator,
    get context() {
      return context;
    },
    cards,
    selection,
    published: <E extends Event>(type: ClassKey<E>) => events.filter((e): e is E => e instanceof type),
    publish: async (event) => {
      await act(async () => {
        await bus.publish(event);
        await Promise.resolve();
      });
    },
    routeNames: () => navigator.routes.map((route) => route.name),
    async end() {
      cleanup();
      bus.dispose();
      await browser.end();
    },
  };
}

/** A card that expires at the end of the given New Zealand month. */
export function cardOf(
  id: string,
  fields: {
    numberMasked?: string | null;
    expires?: [number, number] | null;
    isDefault?: boolean;
    type?: 'visa' | 'mastercard';
  } = {},
): PaymentCard {
  const expires = fields.expires === undefined ? [2030, 9] : fields.expires;
  return new PaymentCard({
    id,
    cardType: fields.type === 'mastercard' ? PaymentCardType.mastercard : PaymentCardType.visa,
    numberMasked: fields.numberMasked === undefined ? '424242......4242' : fields.numberMasked,
    expiryDate: expires === null ? null : wallClockInstant(expires[0], expires[1] + 1, 0),
    isDefault: fields.isDefault ?? false,
  });
}
