/*
 * Answers each code from terminatedCodes with an empty previews event.
 */
import type { Subscription } from 'rxjs';
import { InstoreCodeId } from '../../../entities/domain/instore/instore_code_id';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { InstorePurchaseProductPreviewsReady } from '../../events/instore_events';
import { Behavior } from '../behavior';
import { terminatedCodes } from './terminated_codes';

/** A code that ended clears the product previews of its purchase. */
export class OnCodeTermaintedClearPreviews extends Behavior {
  static override readonly typeName = 'OnCodeTermaintedClearPreviews';

  call(): Subscription {
    // The event that delivers previews also withdraws them: a null code id, two empty lists and a
    // null trading name take the place of what listeners last received.
    return this.handle(terminatedCodes(this.event), () =>
      locate(EventBus).publish(
        new InstorePurchaseProductPreviewsReady(new InstoreCodeId(null), [], [], null),
      ),
    );
  }
}
