/** The argument of "/payments/success", copied one to one into the page. */
export class PaymentCompleteRouteArgs {
  static readonly typeName = 'PaymentCompleteRouteArgs';

  constructor(
    readonly paymentPlan: unknown,
    /** Whether the header shows an instalment number. */
    readonly showInstalmentNumber: boolean,
    readonly amount: number,
  ) {}

  toString(): string {
    return `PaymentCompleteRouteArgs(showInstalmentNumber: ${this.showInstalmentNumber}, amount: ${this.amount})`;
  }
}
