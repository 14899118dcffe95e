import { WriteAction } from '../../write_action';
import type { ProductType } from '../product_type';

/** Preview the repayment dates of a product with a preferred weekday; entity and action at once. */
export class PreviewPaymentPlanDates extends WriteAction {
  static override readonly typeName = 'PreviewPaymentPlanDates';
  constructor(
    readonly productType: ProductType,
    /** A weekday name from `getWeekdays()`. */
    readonly preferredPaymentDay: string,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `PreviewPaymentPlanDates(productType: ${String(this.productType)}, preferredPaymentDay: ${this.preferredPaymentDay})`;
  }
}
