import type { PaymentPlan } from '../../entities/domain/payment_plan';

export const INSTORE_COMPLETE_ROUTE = '/in-store/complete';

/** The argument of "/in-store/complete": the purchase's payment plan and whether it was the first purchase. */
export class PurchaseCompleteArguments {
  static readonly typeName = 'PurchaseCompleteArguments';

  constructor(
    readonly paymentPlan: PaymentPlan,
    readonly isFirstPurchase: boolean,
  ) {}

  toString(): string {
    return `PurchaseCompleteArguments(isFirstPurchase: ${this.isFirstPurchase})`;
  }
}
