import type { Subscription } from 'rxjs';
import { logI } from '../../../commons/logging/logger';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { SpendLimitCreditLogicExtensions } from '../../../features/credit-profile/domain/spend_limit_credit_logic_extensions';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { IdentityStatus, ShopProfile } from '../../../entities/domain/shop_profile';
import { NavigatorState } from '../../../platform/navigation/navigator';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { ShopProfileReady } from '../../events/app_events';
import { Behavior } from '../behavior';
import { showStartFailure, startCustomers, startLoad } from './start_read';

export const UNAVAILABLE_CREDIT_ROUTE = '/error/unavailable-credit';

/** Whether an identified customer may shop: an active app product, or credit for one. */
export interface ShopProfileValidation {
  readonly identified: boolean;
  readonly active: boolean;
  readonly credit: boolean;
}

export function validateShopProfile(
  shop: ShopProfile | null,
  spendLimit: SpendLimitProfile | null,
): ShopProfileValidation {
  return {
    identified: shop !== null && shop.identityStatus === IdentityStatus.Passed,
    active: shop?.doesProfileContainActiveAppProducts() ?? false,
    credit: SpendLimitCreditLogicExtensions.isCreditAvailableForAnyAppProduct(spendLimit),
  };
}

/**
 * For each new customer: the spend limit, then the shop profile. An identified customer with
 * neither an active product nor credit sees the unavailable-credit page and gets no
 * `ShopProfileReady`; everyone else's profile (null when none was loaded) is published. A read
 * that keeps failing shows the generic error view, whose restart runs this again.
 */
export class OnAuthReadyValidateShopProfile extends Behavior {
  static override readonly typeName = 'OnAuthReadyValidateShopProfile';

  call(): Subscription {
    return this.handle(startCustomers(this.event), async () => {
      logI('Authorization ready: validating shop profile...');
      const pipeline = locate(SecureEntityPipeline);
      let spendLimit: SpendLimitProfile | null;
      let shop: ShopProfile | null;
      try {
        spendLimit = await startLoad(pipeline, SpendLimitProfile);
        shop = await startLoad(pipeline, ShopProfile);
      } catch (error) {
        showStartFailure('the spend limit and the shop profile', error);
        return;
      }
      const { identified, active, credit } = validateShopProfile(shop, spendLimit);
      if (identified && !active && !credit) {
        const navigator = locate(NavigatorState);
        navigator.popUntil((route) => route.name === '/');
        void navigator.pushNamed(UNAVAILABLE_CREDIT_ROUTE);
        logI(
          `Shop profile validated: profile is not ready. User identified: ${identified}, Profile active: ${active}, Credit product active: ${credit}`,
        );
        return;
      }
      logI('Shop profile validated and ready');
      await locate(EventBus).publish(new ShopProfileReady(shop));
    });
  }
}
