/*
 * Carries a coupon from the sheet's page to the event bus and brings the answer back. A submission
 * sets `busy` and publishes `CouponSubmitted`; a `CouponValidationError` clears `busy` and leaves
 * the sheet open, while a `CouponApplied` clears it and closes the sheet. The page sees only the
 * three values provided under `CouponSheetKeys`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject, filter, map, type Observable, type Subscription } from 'rxjs';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import { EventStream, PublishFunction } from '../../effects/event_bus';
import type { Event } from '../../effects/events/event';
import { CouponApplied, CouponSubmitted, CouponValidationError } from '../../effects/events/instore_events';
import type { Coupon } from '../../entities/domain/coupon';
import { locate } from '../../ground/service_locator';
import { useBuildContext } from '../../platform/build_context';
import { CouponSheetKeys, InputEnabled } from './coupon_sheet_keys';

interface SheetState {
  readonly busy: BehaviorSubject<boolean>;
  readonly events: Observable<Event>;
  readonly publish: (event: Event) => Promise<void>;
  readonly subscriptions: Subscription[];
}

/**
 * Connects the coupon sheet to the bus: busy from a submission to its answer, during which the
 * sheet cannot be closed; an applied coupon (from here or anywhere) closes the sheet.
 */
export function CouponInstoreContainer(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext();
  const [state] = useState<SheetState>(() => ({
    busy: new BehaviorSubject(false),
    events: locate(EventStream),
    publish: locate(PublishFunction),
    subscriptions: [],
  }));
  const route = context.route;
  const navigator = context.navigator;

  useEffect(() => {
    const { busy, events } = state;
    const close = () => {
      // The event can arrive after the route has already gone, and then there is nothing left to
      // close.
      if (!route?.isActive) return;
      // When another route lies on top, a pop would close that one, so this route is removed
      // directly.
      if (route.isCurrent) void navigator?.maybePop();
      else navigator?.removeRoute(route);
    };
    state.subscriptions.push(
      events.pipe(filter((e) => e instanceof CouponApplied)).subscribe(() => {
        // Must come before `close()`: the guard below refuses a pop while `busy` is true.
        busy.next(false);
        close();
      }),
      events.pipe(filter((e) => e instanceof CouponValidationError)).subscribe(() => busy.next(false)),
    );
    const removeGuard = route?.addWillPopCallback(async () => !busy.value);
    return () => {
      removeGuard?.();
      for (const subscription of state.subscriptions.splice(0)) subscription.unsubscribe();
      busy.complete();
    };
  }, [state, route, navigator]);

  // Built once, so the page gets the same streams on each render and does not subscribe again.
  const [provided] = useState(() => ({
    inputEnabled: state.busy.pipe(map((busy) => new InputEnabled<Coupon>(!busy))),
    submit: (coupon: Coupon) => {
      // Set before publishing, so that even an immediate answer finds `busy` true and resets it
      // last.
      state.busy.next(true);
      void state.publish(new CouponSubmitted(coupon.code ?? ''));
    },
    validationErrors: state.events.pipe(
      filter((e): e is CouponValidationError => e instanceof CouponValidationError),
    ),
  }));

  return DependencyContainer.of(<>{props.children}</>)
    .provide(CouponSheetKeys.inputEnabled, { unmanaged: provided.inputEnabled })
    .provide(CouponSheetKeys.submit, { unmanaged: provided.submit })
    .provide(CouponSheetKeys.validationErrors, { unmanaged: provided.validationErrors }).element;
}
