import { concatMap, filter, from, switchMap, type Subscription } from 'rxjs';
import { logW } from '../../../commons/logging/logger';
import { OrderList } from '../../../entities/domain/order';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { failureText } from '../../../entities/failure_text';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { PurchaseComplete, PurchaseCount } from '../../events/app_events';
import { Behavior } from '../behavior';
import { customerIdOf, newCustomers } from './new_customers';

/**
 * The number of the signed-in customer's orders: loaded per new customer, then one more for
 * each completed purchase. A count that could not be loaded stays null, and a purchase then
 * loads the list again rather than counting from nothing.
 */
export class OnAuthMaintainPurchaseCount extends Behavior {
  static override readonly typeName = 'OnAuthMaintainPurchaseCount';
  private count: number | null = null;

  call(): Subscription {
    return this.handle(
      newCustomers(this.event).pipe(
        switchMap((event) => {
          const customerId = customerIdOf(event);
          return from(this.load(customerId)).pipe(
            switchMap((count) => {
              this.count = count;
              void this.publish();
              return this.event.pipe(
                filter((e) => e instanceof PurchaseComplete),
                concatMap(async () => {
                  this.count = this.count === null ? await this.load(customerId) : this.count + 1;
                  await this.publish();
                }),
              );
            }),
          );
        }),
      ),
      () => undefined,
    );
  }

  /** The length of the order list; null when there is none or it could not be loaded. */
  private async load(customerId: string | null): Promise<number | null> {
    try {
      return (await locate(SecureEntityPipeline).load(OrderList, customerId))?.length ?? null;
    } catch (error) {
      logW(`Purchase count: the orders could not be loaded: ${failureText(error)}`);
      return null;
    }
  }

  private publish(): Promise<void> {
    return locate(EventBus).publish(new PurchaseCount(this.count));
  }
}
