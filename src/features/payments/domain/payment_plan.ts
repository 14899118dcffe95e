/** A payment plan with its instalments. */
export class PaymentPlan {
  static readonly typeName = 'PaymentPlan';
  constructor(readonly id: string) {
    Object.freeze(this);
  }
}
