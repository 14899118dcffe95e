import type { Order } from '../../../entities/domain/order';
import type { CustomerProfile } from '../../account/customer_profile';

/** What a disclosure statement is generated for. */
export class PdsContentQuery {
  static readonly typeName = 'PdsContentQuery';
  constructor(
    readonly order: Order,
    readonly feesFree: boolean,
    readonly customer: CustomerProfile,
  ) {
    Object.freeze(this);
  }

  /** The customer's name and address never print. */
  toString(): string {
    return `PdsContentQuery(orderId: ${this.order.id}, feesFree: ${this.feesFree})`;
  }
}
