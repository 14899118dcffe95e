import { filter, type Subscription } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { failureText } from '../../../entities/failure_text';
import type { Event } from '../../events/event';
import { InstoreCodeRequested } from '../../events/instore_events';
import { Behavior } from '../behavior';
import { publishShopProfile } from '../payments/on_payment_refresh_profiles';

/**
 * Creates an in-store code for each request, one at a time in arrival order, also while a code is
 * active (the earlier code is left as it is). A refusal is a message for the customer; any other
 * failure is logged and the shop profile is read again instead. The work loads with the first
 * request.
 */
export class OnRequestCreateInstoreCode extends Behavior {
  static override readonly typeName = 'OnRequestCreateInstoreCode';

  call(): Subscription {
    return this.handleInOrder(
      this.event.pipe(filter((e: Event): e is InstoreCodeRequested => e instanceof InstoreCodeRequested)),
      async (request) => {
        try {
          await (await import('./instore_code_creation')).createInstoreCode(request);
        } catch (error) {
          await this._handleCodeGenerationErrors(error);
        }
      },
    );
  }

  private async _handleCodeGenerationErrors(error: unknown): Promise<void> {
    logE(`${this.behaviorName}: the code could not be created: ${failureText(error)}`);
    await publishShopProfile();
  }
}
