import type { Observable } from 'rxjs';
import { typeKey } from '../../commons/keys/type_key';
import type { InstoreCardIssuerChallenge, InstorePurchaseError } from '../../effects/events/instore_events';
import type { ProductType } from '../../entities/domain/product_type';

/** Approves the pending purchase with the chosen product; how is the flow's business. */
export class ApproveActiveInstorePurchase {
  static readonly typeName = 'ApproveActiveInstorePurchase';
  constructor(private readonly approver: (productType: ProductType) => Promise<void>) {}

  call(productType: ProductType): Promise<void> {
    return this.approver(productType);
  }
}

/** Runs the approval again after a declined payment. */
export class RetryActiveInstorePurchase {
  static readonly typeName = 'RetryActiveInstorePurchase';
  constructor(private readonly retrier: () => Promise<void>) {}

  call(): Promise<void> {
    return this.retrier();
  }
}

/** Declines the pending purchase. */
export class RejectActiveInstorePurchase {
  static readonly typeName = 'RejectActiveInstorePurchase';
  constructor(private readonly decliner: () => Promise<void>) {}

  call(): Promise<void> {
    return this.decliner();
  }
}

/** The flow's event streams, as its connector provides them. */
export const InstorePurchaseStreams = {
  errors: typeKey<Observable<InstorePurchaseError>>('Stream<InstorePurchaseError>'),
  challenges: typeKey<Observable<InstoreCardIssuerChallenge>>('Stream<InstoreCardIssuerChallenge>'),
} as const;
