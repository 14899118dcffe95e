/*
 * Joins the separately published start-up check reports into one completion event by counting
 * them, without looking at which check each report names.
 */
import { bufferCount, distinct, filter, take, type Subscription } from 'rxjs';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { AllAppPreChecksCompleted, AppPreCheckCompleted } from '../../events/app_events';
import { Behavior } from '../behavior';

/** Two reports of passed pre-checks (distinct event objects) give the one `AllAppPreChecksCompleted`. */
export class CollateAppPreChecks extends Behavior {
  static override readonly typeName = 'CollateAppPreChecks';

  call(): Subscription {
    // distinct compares by reference, so one object published twice counts once; take(1) then ends
    // the stream, leaving later reports without effect.
    return this.handle(
      this.event.pipe(
        filter((event): event is AppPreCheckCompleted => event instanceof AppPreCheckCompleted),
        distinct(),
        bufferCount(2),
        take(1),
      ),
      () => locate(EventBus).publish(new AllAppPreChecksCompleted()),
    );
  }
}
