import type { BuildContext } from '../../platform/build_context';
import { sheetRoute } from '../../platform/navigation/navigator';
import { CouponApplicatorPage } from './coupon_applicator_page';
import { CouponInstoreContainer } from './coupon_instore_container';

/**
 * Opens the coupon sheet: a white panel the height of the screen less 100 over a clear barrier,
 * which neither a tap beside it nor a drag closes. Resolves when it closes.
 */
export function openCouponApplicator(context: BuildContext): Promise<unknown> {
  return context.requireNavigator().push(
    sheetRoute(
      () => (
        <div className="kivo-coupon-sheet">
          <CouponInstoreContainer>
            <CouponApplicatorPage />
          </CouponInstoreContainer>
        </div>
      ),
      { barrierDismissible: false, barrierColor: 'transparent', settings: { name: 'coupon_applicator' } },
    ),
  );
}
