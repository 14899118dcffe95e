/*
 * Turns a payment action and its optional details into one flat set of properties. The action
 * decides which of the two amounts is taken from the details and which is fixed at 0.
 */
import { AnalyticsEvent } from './analytics_event';
import { PaymentAction } from '../../effects/events/event_enums';

export interface PaymentEventDetails {
  readonly dueDate?: string | null;
  readonly instalmentCount?: number | null;
  readonly instalmentNumber?: number | null;
  readonly merchant?: string | null;
  readonly outstandingAmount?: number | null;
  readonly processedAmount?: number | null;
}

/**
 * A step of a payment. A succeeded payment reports what it processed and nothing outstanding;
 * every other step reports what is outstanding and an amount of 0.
 */
export class PaymentEvent extends AnalyticsEvent {
  readonly kind: string = 'PaymentEvent';

  constructor(action: PaymentAction, id: string | null | undefined, details: PaymentEventDetails = {}) {
    super();
    const succeeded = action === PaymentAction.payment_succeeded;
    this.properties.set('action', action.name);
    // Only null and undefined become '?'; an empty id stays empty.
    this.properties.set('id', id ?? '?');
    // With outstandingAmount 40 and processedAmount 25, a succeeded payment sends
    // outstandingAmount 0 and amount 25; any other action sends 40 and 0. An amount that is needed
    // but not given is sent as null.
    this.properties.set('outstandingAmount', succeeded ? 0.0 : (details.outstandingAmount ?? null));
    // Comparing with null and undefined, not testing truthiness, keeps a count or number of 0.
    if (details.instalmentCount !== null && details.instalmentCount !== undefined)
      this.properties.set('instalmentCount', details.instalmentCount);
    if (details.instalmentNumber !== null && details.instalmentNumber !== undefined)
      this.properties.set('instalmentNumber', details.instalmentNumber);
    if (details.dueDate !== null && details.dueDate !== undefined)
      this.properties.set('dueDate', details.dueDate);
    this.properties.set('amount', succeeded ? (details.processedAmount ?? null) : 0.0);
    this.properties.set('merchant', details.merchant ?? '?');
  }

  get eventName(): string {
    return 'payment_action';
  }
}
