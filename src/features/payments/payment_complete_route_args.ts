import type { PaymentPlan } from '../../entities/domain/payment_plan';

/** The argument of "/payments/success", copied one to one into the page. */
export class PaymentCompleteRouteArgs {
  static readonly typeName = 'PaymentCompleteRouteArgs';

  constructor(
    /** The plan as reloaded after the payment. */
    readonly paymentPlan: PaymentPlan,
    /** True when one instalment was paid: the header shows its number. */
    readonly showInstalmentNumber: boolean,
    /** What was just paid. */
    readonly amount: number,
  ) {}

  toString(): string {
    return `PaymentCompleteRouteArgs(showInstalmentNumber: ${this.showInstalmentNumber}, amount: ${this.amount})`;
  }
}
