import { combineLatest, delay, filter, map, switchMap, type Subscription } from 'rxjs';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import { ActiveInstoreCode, type InstoreCode } from '../../../entities/domain/instore/instore_code';
import { LocalAuthState } from '../../../entities/domain/local_auth_state';
import { locate } from '../../../ground/service_locator';
import { HomeRoute } from '../../../features/home/home_routes';
import { InstorePurchaseFlows } from '../../../features/instore-purchase-flows/instore_purchase_flows';
import { PINCODE_ROUTE } from '../../../features/pincode/pincode';
import { NavigatorState, type Route } from '../../../platform/navigation/navigator';
import { AppUserEntryPointReady, LocalAuthStatusEvent } from '../../events/app_events';
import { Entity, type Event } from '../../events/event';
import { Behavior } from '../behavior';

/** The entry point is known a moment before its first screen settles. */
export const PURCHASE_FLOW_DELAY_MS = 250;

/** Where the flow opens: a home page, or the passcode page (our routes never handle a pop inside). */
const flowBase = (route: Route) => route instanceof HomeRoute || route.name === PINCODE_ROUTE;

/**
 * Opens the purchase approval flow over the home route whenever a pending code is published, once
 * the entry point is known and the app is unlocked, unless the flow is open already. The poll
 * publishes a pending code every cycle, so a flow the customer left opens again at the next one.
 */
export class OnCodePendingPromptPurchaseFlow extends Behavior {
  static override readonly typeName = 'OnCodePendingPromptPurchaseFlow';

  call(): Subscription {
    const codes = Entity.accumulate(this.event, ActiveInstoreCode);
    const entryPoint = this.event.pipe(
      filter((e: Event) => e instanceof AppUserEntryPointReady),
      delay(PURCHASE_FLOW_DELAY_MS),
    );
    const unlocked = this.event.pipe(
      filter(
        (e: Event): e is LocalAuthStatusEvent =>
          e instanceof LocalAuthStatusEvent && e.localAuthState === LocalAuthState.unlocked,
      ),
    );
    return this.handle(
      combineLatest([entryPoint, unlocked]).pipe(
        switchMap(() => codes),
        map((active) => active.target),
        filter(
          (code): code is InstoreCode =>
            code !== null && code.id !== null && code.status === CodeStatus.pending,
        ),
      ),
      () => {
        const navigator = locate(NavigatorState);
        if (InstorePurchaseFlows.isRouteActive(navigator)) return;
        navigator.popUntil(flowBase);
        void InstorePurchaseFlows.launch(navigator);
      },
    );
  }
}
