import { isJsonObject } from '../../../entities/domain/decoding';
import type { SpendLimitProfile } from './spend_limit_profile';

/** The credit product types of the app's two shopping products. */
const APP_CREDIT_PRODUCT_TYPES = [1, 5] as const;

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export const SpendLimitCreditLogicExtensions = {
  /**
   * False without a credit product of that type number; otherwise true when its current
   * exposure is not 0, else exactly when its available credit limit is not 0.
   */
  isCreditAvailableForProduct(profile: SpendLimitProfile | null | undefined, productType: number): boolean {
    const products = profile?.json['products'];
    if (!Array.isArray(products)) return false;
    const product = products.find((p) => isJsonObject(p) && p['productType'] === productType);
    if (!isJsonObject(product)) return false;
    if (numberOr0(product['currentExposure']) !== 0) return true;
    return numberOr0(product['availableCreditLimit']) !== 0;
  },

  /** Credit for product type 1 or 5; false for no profile or one without products. */
  isCreditAvailableForAnyAppProduct(profile: SpendLimitProfile | null | undefined): boolean {
    return APP_CREDIT_PRODUCT_TYPES.some((type) =>
      SpendLimitCreditLogicExtensions.isCreditAvailableForProduct(profile, type),
    );
  },
};
