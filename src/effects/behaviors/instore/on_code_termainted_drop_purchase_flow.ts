import { filter, type Subscription } from 'rxjs';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import type { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { locate } from '../../../ground/service_locator';
import { InstorePurchaseFlows } from '../../../features/instore-purchase-flows/instore_purchase_flows';
import { NavigatorState } from '../../../platform/navigation/navigator';
import { EventBus } from '../../event_bus';
import { Active, Entity } from '../../events/event';
import { Behavior } from '../behavior';
import { terminatedCodes } from './terminated_codes';

/**
 * A code that ended otherwise than complete closes the approval flow and lets go of the code: the
 * placeholder, then no code data (which removes the stored code). Completion has its own screen.
 */
export class OnCodeTermaintedDropPurchaseFlow extends Behavior {
  static override readonly typeName = 'OnCodeTermaintedDropPurchaseFlow';

  call(): Subscription {
    return this.handle(
      terminatedCodes(this.event).pipe(filter((code) => code.status !== CodeStatus.complete)),
      async () => {
        InstorePurchaseFlows.ensureFlowsAreDropped(locate(NavigatorState));
        const bus = locate(EventBus);
        await bus.publish(new Entity(ActiveInstoreCode, new Active(InstoreCode.expired())));
        await bus.publish(new Entity(ActiveInstoreCodeData, new Active<InstoreCodeData>(null)));
      },
    );
  }
}
