import { CreditProduct } from './credit_product';
import type { SpendLimitProfile } from './spend_limit_profile';

export const SpendLimitCreditProductExtensions = {
  /** The first product of the given type; null when there is no profile, list or match. Never fails. */
  productOfType(profile: SpendLimitProfile | null | undefined, productType: number): CreditProduct | null {
    try {
      const products = profile?.json['products'];
      if (!Array.isArray(products)) return null;
      for (const entry of products) {
        if (typeof entry !== 'object' || entry === null) continue;
        const product = CreditProduct.fromJson(entry as Record<string, unknown>);
        if (product.productType === productType) return product;
      }
      return null;
    } catch {
      return null;
    }
  },
};
