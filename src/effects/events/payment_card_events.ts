import type { PaymentCardSubmissionDetails } from '../../entities/domain/payment_card_submission_details';
import { Event } from './event';

/** Add a card with the entered details; prints only its type, never the card. */
export class PaymentCardSessionRequested extends Event {
  static override readonly typeName = 'PaymentCardSessionRequested';
  constructor(readonly details: PaymentCardSubmissionDetails) {
    super();
    Object.freeze(this);
  }
}

/** Commit the card verified in session `sessionid`. */
export class CommitPaymentCardSessionRequested extends Event {
  static override readonly typeName = 'CommitPaymentCardSessionRequested';
  constructor(readonly sessionid: string) {
    super();
    Object.freeze(this);
  }
}

/** Reload the card list. */
export class PaymentCardRefreshRequested extends Event {
  static override readonly typeName = 'PaymentCardRefreshRequested';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A card was added. */
export class PaymentCardAdded extends Event {
  static override readonly typeName = 'PaymentCardAdded';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Select the card with this id; none asks for the default card. */
export class SelectPaymentCardRequested extends Event {
  static override readonly typeName = 'SelectPaymentCardRequested';
  constructor(readonly id: string | null = null) {
    super();
    Object.freeze(this);
  }
}

/** Remove the card with this id; answered by `Suceeded` or `Failed` of this class. */
export class RemovePaymentCardRequested extends Event {
  static override readonly typeName = 'RemovePaymentCardRequested';
  constructor(readonly id: string) {
    super();
    Object.freeze(this);
  }
}

/** Make the card with this id the default; answered by `Suceeded` or `Failed` of this class. */
export class SetDefaultPaymentCardRequested extends Event {
  static override readonly typeName = 'SetDefaultPaymentCardRequested';
  constructor(readonly id: string) {
    super();
    Object.freeze(this);
  }
}
