import { map } from 'rxjs';
import { locate } from '../../ground/service_locator';
import { EventBus } from '../../effects/event_bus';
import { ShopProfileReady, SignupStateReady } from '../../effects/events/app_events';
import { ValueStream } from '../../commons/providers/value_stream';
import type { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import type { ShopProfile } from '../../entities/domain/shop_profile';

/** The latest shop profile and sign-up state, connected at once. */
export class ShopProfileProvider {
  static readonly typeName = 'ShopProfileProvider';
  readonly profile: ValueStream<ShopProfile | null>;
  readonly signup: ValueStream<CustomerSignupState>;

  constructor(bus: EventBus = locate(EventBus)) {
    this.profile = new ValueStream<ShopProfile | null>(bus.on(ShopProfileReady).pipe(map((e) => e.profile)));
    this.signup = new ValueStream<CustomerSignupState>(bus.on(SignupStateReady).pipe(map((e) => e.state)));
  }

  dispose(): void {
    this.profile.close();
    this.signup.close();
  }
}
