import type { BuildContext } from '../../platform/build_context';
import { logD } from '../../commons/logging/logger';

/**
 * Opens the coupon promotion for the context. This form only notes the request; the coupon
 * banner work completes it (the feature record, the seen flag, the pop-up).
 */
export const CouponContentLauncher = {
  typeName: 'CouponContentLauncher',

  async launchWithBlocContext(_context: BuildContext): Promise<void> {
    logD('CouponContentLauncher: the coupon promotion is not built yet');
  },
};
