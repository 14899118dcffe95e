import type { Subscription } from 'rxjs';
import { logI } from '../../../commons/logging/logger';
import { CustomerSignupState } from '../../../entities/domain/customer_signup_state';
import { GuaranteeCustomerSignupState } from '../../../entities/guarantee_read_entity';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { SignupStateReady } from '../../events/app_events';
import { Behavior } from '../behavior';
import { customerIdOf } from './new_customers';
import { showStartFailure, startCustomers, startLoad } from './start_read';

export const SIGNUP_STATE_MISSING = 'Failed to determine sign-up state of customer';

/**
 * For each new customer: the sign-up state as `SignupStateReady`. It is read once first, so that a
 * server that keeps failing shows the generic error view (whose restart runs this again) instead
 * of a wait without end; a state without an e-mail yet is then polled for until it has one.
 */
export class OnAuthReadyValidateSignupState extends Behavior {
  static override readonly typeName = 'OnAuthReadyValidateSignupState';

  call(): Subscription {
    return this.handle(startCustomers(this.event), async (event) => {
      logI('Authorization ready: validating sign-up state...');
      const pipeline = locate(SecureEntityPipeline);
      const id = customerIdOf(event);
      let first: CustomerSignupState | null;
      try {
        first = await startLoad(pipeline, CustomerSignupState, id);
      } catch (error) {
        showStartFailure('the sign-up state', error);
        return;
      }
      const state = first?.email ? first : (await pipeline.load(GuaranteeCustomerSignupState, id))?.value;
      if (!state) throw new Error(SIGNUP_STATE_MISSING);
      logI(`Signup state valid - profile complete: ${state.isProfileValid ?? false}`);
      await locate(EventBus).publish(new SignupStateReady(state));
    });
  }
}
