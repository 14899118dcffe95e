import { EventBus } from '../../../effects/event_bus';
import {
  RemovePaymentCardRequested,
  SelectPaymentCardRequested,
  SetDefaultPaymentCardRequested,
} from '../../../effects/events/payment_card_events';
import { locate } from '../../../ground/service_locator';

/**
 * What screens call to act on a card: each publishes its request on the root's bus, where the
 * card behaviors answer it, and returns the publish promise.
 */
export const PaymentCardActions = Object.freeze({
  selectById(id: string): Promise<void> {
    return locate(EventBus).publish(new SelectPaymentCardRequested(id));
  },
  removeById(id: string): Promise<void> {
    return locate(EventBus).publish(new RemovePaymentCardRequested(id));
  },
  setDefaultById(id: string): Promise<void> {
    return locate(EventBus).publish(new SetDefaultPaymentCardRequested(id));
  },
});
