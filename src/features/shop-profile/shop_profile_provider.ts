import { map, type Observable } from 'rxjs';
import { locate } from '../../service_locator';
import { EventBus } from '../../effects/event_bus';
import { ShopProfileReady, SignupStateReady } from '../../effects/events/app_events';
import { ValueStream } from '../../commons/providers/value_stream';
import type { ShopProfile } from './shop_profile';

/** The latest shop profile and sign-up state, connected at once. */
export class ShopProfileProvider {
  static readonly typeName = 'ShopProfileProvider';
  readonly profile: ValueStream<ShopProfile | null>;
  readonly signup: ValueStream<unknown>;

  constructor(bus: EventBus = locate(EventBus)) {
    this.profile = new ValueStream<ShopProfile | null>(bus.on(ShopProfileReady).pipe(map((e) => e.profile)));
    this.signup = new ValueStream<unknown>(
      bus.on(SignupStateReady).pipe(map((e) => e.state)) as Observable<unknown>,
    );
  }

  dispose(): void {
    this.profile.close();
    this.signup.close();
  }
}
