import { Bloc } from '../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';

/** The coupon banner content. */
export class CouponContentBloc extends Bloc {
  static readonly typeName = 'CouponContentBloc';
  constructor(readonly pipeline: SecureEntityPipeline) {
    super();
  }
}
