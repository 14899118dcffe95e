import { SpendLimitCreditProductExtensions } from '../../../entities/domain/spend_limit_credit_product_extensions';
import type { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';

/** The credit product numbers of the app's two shopping products, in the order they are asked. */
const APP_CREDIT_PRODUCT_TYPES = [1, 5] as const;

export const SpendLimitCreditLogicExtensions = {
  /**
   * False without a credit product of that number. Otherwise true when its current exposure is
   * not 0, else exactly when its available credit limit is not 0; an absent figure counts as
   * not 0, since the service leaves out what it does not limit.
   */
  isCreditAvailableForProduct(profile: SpendLimitProfile | null | undefined, productType: number): boolean {
    const product = SpendLimitCreditProductExtensions.productOfType(profile, productType);
    if (product === null) return false;
    if (product.currentExposure !== 0) return true;
    return product.availableCreditLimit !== 0;
  },

  /** Credit for product 1, else for product 5. */
  isCreditAvailableForAnyAppProduct(profile: SpendLimitProfile | null | undefined): boolean {
    return APP_CREDIT_PRODUCT_TYPES.some((type) =>
      SpendLimitCreditLogicExtensions.isCreditAvailableForProduct(profile, type),
    );
  },
};
