/*
 * Answers a SignupResultReady event by loading the shop profile, the sign-up state and the spend
 * limit one after another and publishing an event for each. The handler takes nothing from the
 * event itself: the customer id for the sign-up read comes out of the current bearer token.
 */
import { filter, type Subscription } from 'rxjs';
import { logI } from '../../../commons/logging/logger';
import { JWT } from '../../../commons/security/jwt';
import { GuaranteeCustomerSignupState } from '../../../entities/guarantee_read_entity';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { BearerTokenProvider } from '../../../commons/http/bearer_token_provider';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { ShopProfile } from '../../../entities/domain/shop_profile';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import {
  ShopProfileReady,
  SignupResultReady,
  SignupStateReady,
  SpendLimitProfileReady,
} from '../../events/app_events';
import { Behavior } from '../behavior';

// Both texts are spelled as the app has always logged them.
export const NO_SIGNUP_STATE_AFTER_SIGNUP = 'No signup state availavble after sign up completed.';
export const NO_SPEND_LIMIT_AFTER_SIGNUP = 'No spend limit profile available after sign up completed.';

/** After the sign-up's application result: the shop profile, sign-up state and spend limit, reloaded. */
export class OnSignupRefreshProfileData extends Behavior {
  static override readonly typeName = 'OnSignupRefreshProfileData';

  call(): Subscription {
    return this.handle(this.event.pipe(filter((event) => event instanceof SignupResultReady)), async () => {
      logI('Signup result available: refreshing profile data...');
      const pipeline = locate(SecureEntityPipeline);
      const bus = locate(EventBus);
      const shop = await pipeline.load(ShopProfile);
      const token = await locate(BearerTokenProvider).token;
      // Without a token, or with one that yields no customer id, the guaranteed read below is
      // still made, with null as its id.
      const customerId = token ? (JWT.getCustomerId(token.accessToken) ?? null) : null;
      const guarantee = await pipeline.load(GuaranteeCustomerSignupState, customerId);
      if (!guarantee) throw new Error(NO_SIGNUP_STATE_AFTER_SIGNUP);
      // Published only once the sign-up state is known to exist, so a missing state leaves no
      // event behind.
      await bus.publish(new ShopProfileReady(shop));
      await bus.publish(new SignupStateReady(guarantee.value));
      // Read after the first two events are out, so a missing spend limit fails the handler but
      // does not take those events back.
      const spendLimit = await pipeline.load(SpendLimitProfile);
      if (!spendLimit) throw new Error(NO_SPEND_LIMIT_AFTER_SIGNUP);
      await bus.publish(new SpendLimitProfileReady(spendLimit));
    });
  }
}
