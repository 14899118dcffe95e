import { firstValueFrom, map } from 'rxjs';
import { locate } from '../../ground/service_locator';
import { EventBus } from '../../effects/event_bus';
import { ShopProfileReady, SignupStateReady } from '../../effects/events/app_events';
import { ValueStream } from '../../commons/providers/value_stream';
import type { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import { NavigatorState } from '../../platform/navigation/navigator';
import { HomeRoutes } from '../home/home_routes';
import { signup } from '../sign-up/signup';
import { IdentityStatus, type ShopProfile } from '../../entities/domain/shop_profile';

/** The sign-up stages of the identity check: licence entry, and the manual documents after a failure. */
const LICENCE_STAGE = 4.0;
const DOCUMENTS_STAGE = 6.0;

/** The latest shop profile and sign-up state, connected at once. */
export class ShopProfileProvider {
  static readonly typeName = 'ShopProfileProvider';
  readonly profile: ValueStream<ShopProfile | null>;
  readonly signup: ValueStream<CustomerSignupState>;

  constructor(bus: EventBus = locate(EventBus)) {
    this.profile = new ValueStream<ShopProfile | null>(bus.on(ShopProfileReady).pipe(map((e) => e.profile)));
    this.signup = new ValueStream<CustomerSignupState>(bus.on(SignupStateReady).pipe(map((e) => e.state)));
  }

  /**
   * Opens the identity stages of the sign-up (the documents after a failed check, else the
   * licence) once a profile and a sign-up state are known; leaving the sign-up lands on the
   * dashboard with nothing below it. (The name is spelled so.)
   */
  async launchIdentifcationSignupStages(): Promise<void> {
    const profile = await firstValueFrom(this.profile);
    const state = await firstValueFrom(this.signup);
    const stage = profile?.identityStatus === IdentityStatus.Failed ? DOCUMENTS_STAGE : LICENCE_STAGE;
    const navigatorGetter = () => locate(NavigatorState);
    signup.launch(navigatorGetter, state, stage, {
      onExitSignup: () => void navigatorGetter().pushAndRemoveUntil(HomeRoutes.dashboard(), () => false),
    });
  }

  dispose(): void {
    this.profile.close();
    this.signup.close();
  }
}
