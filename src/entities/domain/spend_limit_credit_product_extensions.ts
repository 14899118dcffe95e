import type { CreditProduct } from './credit_product';
import type { SpendLimitProfile } from './spend_limit_profile';

export const SpendLimitCreditProductExtensions = {
  /** The first product of the given type; null when there is no profile, list or match. */
  productOfType(profile: SpendLimitProfile | null | undefined, productType: number): CreditProduct | null {
    return profile?.products?.find((product) => product.productType === productType) ?? null;
  },
};
