/*
 * Folds four root streams and the bloc's configuration promise into one small state and passes it,
 * with two callbacks, to the dashboard that draws it. `tabState` does the combining and the
 * component reads the result as a snapshot. Two effects work beside it: one checks the
 * first-purchase notice when the tab is made, the other cancels an active code once credit is
 * below the minimum.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  from,
  map,
  startWith,
  switchMap,
  take,
  tap,
  type Observable,
} from 'rxjs';
import { Analytics } from '../../commons/analytics/analytics';
import { logD, logW } from '../../commons/logging/logger';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { FeatureToggleFlags } from '../../commons/templates/feature_toggle_flags';
import { FeatureFlagBasic } from '../../entities/domain/feature_flag_basic';
import type { CreditProduct } from '../../entities/domain/credit_product';
import type { InstoreCode, InstoreCodeData } from '../../entities/domain/instore/instore_code';
import type { AccountLockType } from '../../entities/domain/shop_profile';
import type { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import type { Active } from '../../effects/events/event';
import type { InstoreConfiguration } from '../../entities/domain/instore/instore_configuration';
import { codeStatusIsTerminal } from '../../entities/domain/instore/instore_code_helpers';
import { SpendLimitCreditProductExtensions } from '../../entities/domain/spend_limit_credit_product_extensions';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { RootStreams } from '../../ground/root_streams';
import { useBuildContext } from '../../platform/build_context';
import { InstoreBloc } from './bloc/instore_bloc';
import { InstoreDashboard } from './components/instore_dashboard';
import { PurchaseEvent, PurchaseStage } from './domain/purchase_event';
import { triggerInstoreFirstPurchaseInfo } from './first-purchase/first_purchase_info';

export const INSTORE_CODE_ROUTE = '/in-store/code';
const PAY_IN_4 = 1;

/**
 * Whether the in-store minimum is above what Pay in 4 has available: not without the product, an
 * available figure, a minimum, or a configuration at all.
 */
export async function isBelowMinimum(
  product: CreditProduct | null,
  configuration: Promise<InstoreConfiguration>,
): Promise<boolean> {
  if (!product) return false;
  const available = product.availableSpendLimit;
  try {
    const minimum = (await configuration).minimumAmount;
    // A minimum of 50 with 40 available is below; 50 with 50 is not, as equal amounts still allow
    // a purchase.
    return minimum !== null && available !== null && minimum > available;
  } catch {
    // A configuration that failed to load does not hold the customer back. Catching it here also
    // keeps the error out of `tabState`, where it would end the combined stream.
    return false;
  }
}

/** A code is active while it is there and its status is not a terminal one. */
function isActive(code: InstoreCode | null): boolean {
  return code !== null && !codeStatusIsTerminal(code);
}

interface TabState {
  /**
   * True once the first code data has come and the minimum has been checked; until then the other
   * fields may still hold their start values.
   */
  readonly ready: boolean;
  readonly belowMinimum: boolean;
  readonly locked: boolean;
  readonly activeCode: boolean;
}

/** The tab's state from the streams the root provides and the holder's configuration. */
function tabState(
  bloc: InstoreBloc,
  streams: {
    spendLimits: Observable<SpendLimitProfile>;
    locks: Observable<readonly AccountLockType[]>;
    codeData: Observable<Active<InstoreCodeData>>;
    codes: Observable<Active<InstoreCode>>;
  },
): Observable<TabState> {
  // Null stands for "not checked yet" and keeps `ready` false. `switchMap` drops a check still
  // pending when a newer profile comes, so an older figure cannot overwrite a newer one.
  const below = streams.spendLimits.pipe(
    map((profile) => SpendLimitCreditProductExtensions.productOfType(profile, PAY_IN_4)),
    switchMap((product) => from(isBelowMinimum(product, bloc.configuration))),
    map((value): boolean | null => value),
    startWith(null),
  );
  const locked = streams.locks.pipe(
    map((list) => list.length > 0),
    distinctUntilChanged(),
    tap((value) => logD(`Instore locked: ${value}`)),
    startWith(false),
  );
  // Only the first event matters; later code data does not change readiness.
  const restored = streams.codeData.pipe(
    take(1),
    map(() => true),
    startWith(false),
  );
  // The starting false is filtered out, so the codes are not listened to until code data has come.
  // `restored` is cold, so this makes a second subscription to that stream, besides the one in
  // `combineLatest`.
  const active = restored.pipe(
    filter((value) => value),
    switchMap(() => streams.codes),
    map((active) => isActive(active.target)),
    distinctUntilChanged(),
    tap((value) => logD(`Instore code active: ${value}`)),
    startWith(false),
  );
  // `combineLatest` stays silent until each input has emitted; since all four begin with
  // `startWith`, a first state with every field false comes at once.
  return combineLatest([below, locked, restored, active]).pipe(
    map(([belowMinimum, isLocked, isRestored, activeCode]) => ({
      ready: isRestored && belowMinimum !== null,
      belowMinimum: belowMinimum === true,
      locked: isLocked,
      activeCode,
    })),
  );
}

/**
 * The in-store tab's state: whether the customer may create a code now, and what the button
 * does. A customer who falls below the minimum while a code is active loses the code.
 */
export default function InstoreTab(): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(InstoreBloc);
  const navigator = context.requireNavigator();
  // Renders share one observable; a new one each time would begin again from the start values.
  const state$ = useMemo(
    () =>
      tabState(bloc, {
        spendLimits: context.locate(RootStreams.spendLimitProfile),
        locks: context.locate(RootStreams.accountLocks),
        codeData: context.locate(RootStreams.activeInstoreCodeData),
        codes: context.locate(RootStreams.activeInstoreCode),
      }),
    [bloc, context],
  );
  const state = useStreamSnapshot(state$).data ?? {
    ready: false,
    belowMinimum: false,
    locked: false,
    activeCode: false,
  };

  useEffect(() => {
    let live = true;
    const pipeline = EntityPipelineConsumer.of(context);
    new FeatureToggleFlags().instore
      .isFirstPurchaseInfoOn((key) => pipeline.load(FeatureFlagBasic, key))
      .then((on) => (on && live ? triggerInstoreFirstPurchaseInfo(context) : undefined))
      .catch((error: unknown) => logW('The first-purchase notice could not be checked', error));
    // The flag request is not cancelled; leaving the tab before it answers only stops the notice
    // from being opened.
    return () => {
      live = false;
    };
    // Once each time the tab is made: the seen marks keep the notice to one showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The effect depends on the two booleans, so it works whichever turns true first and does not
  // run again for an unchanged state.
  useEffect(() => {
    if (state.activeCode && state.belowMinimum) bloc.cancelCode();
  }, [bloc, state.activeCode, state.belowMinimum]);

  return (
    <InstoreDashboard
      ready={state.ready}
      belowMinimum={state.belowMinimum}
      activeCode={state.activeCode}
      locked={state.locked}
      create={() => {
        bloc.createCode();
        void navigator.pushNamed(INSTORE_CODE_ROUTE);
      }}
      view={() => {
        // The push is not awaited, so the view is logged right after the screen is opened and not
        // when the customer comes back.
        void navigator.pushNamed(INSTORE_CODE_ROUTE);
        Analytics.log(new PurchaseEvent(PurchaseStage.code_viewed));
      }}
    />
  );
}
