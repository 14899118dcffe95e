import type { Subscription } from 'rxjs';
import { logI } from '../../../commons/logging/logger';
import { GuaranteeCustomerSignupState } from '../../../entities/guarantee_read_entity';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { SignupStateReady } from '../../events/app_events';
import { Behavior } from '../behavior';
import { customerIdOf, newCustomers } from './new_customers';

export const SIGNUP_STATE_MISSING = 'Failed to determine sign-up state of customer';

/** For each new customer: the sign-up state, polled until it has an e-mail, as `SignupStateReady`. */
export class OnAuthReadyValidateSignupState extends Behavior {
  static override readonly typeName = 'OnAuthReadyValidateSignupState';

  call(): Subscription {
    return this.handle(newCustomers(this.event), async (event) => {
      logI('Authorization ready: validating sign-up state...');
      const guarantee = await locate(SecureEntityPipeline).load(
        GuaranteeCustomerSignupState,
        customerIdOf(event),
      );
      if (!guarantee) throw new Error(SIGNUP_STATE_MISSING);
      const state = guarantee.value;
      logI(`Signup state valid - profile complete: ${state.isProfileValid ?? false}`);
      await locate(EventBus).publish(new SignupStateReady(state));
    });
  }
}
