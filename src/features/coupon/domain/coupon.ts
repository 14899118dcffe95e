/** A validated coupon. */
export class Coupon {
  static readonly typeName = 'Coupon';
  /**
   * The freeze is shallow: the passed object is kept, not copied.
   */
  constructor(readonly json: Readonly<Record<string, unknown>> = {}) {
    Object.freeze(this);
  }
}
