/*
 * Checks when a spend limit counts as credit, from one product's figures up to the pair of product
 * types the app asks about. Profiles are built from plain JSON, then handed to the credit rules,
 * which look a product up by its type. The last two cases cover that lookup and the type checks
 * made while a profile is read.
 */
import { describe, expect, it } from 'vitest';
import { SpendLimitCreditLogicExtensions } from './spend_limit_credit_logic_extensions';
import { SpendLimitCreditProductExtensions } from '../../../entities/domain/spend_limit_credit_product_extensions';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';

/**
 * These can be taken off their object because the any-product rule calls its sibling through the
 * object's name, not through `this`.
 */
const { isCreditAvailableForProduct, isCreditAvailableForAnyAppProduct } = SpendLimitCreditLogicExtensions;
const profile = (...products: Record<string, unknown>[]) => SpendLimitProfile.fromJson({ products });

describe('credit for a product', () => {
  it.each([
    ['exposure 120 with a limit of 0', { currentExposure: 120, availableCreditLimit: 0 }, true],
    ['exposure 0 and a limit of 0', { currentExposure: 0, availableCreditLimit: 0 }, false],
    ['no exposure given', { availableCreditLimit: 0 }, true],
    ['exposure 0 and no limit given', { currentExposure: 0 }, true],
    ['exposure 0 and a limit of 50', { currentExposure: 0, availableCreditLimit: 50 }, true],
  ])('%s: %s', (_case, figures, available) => {
    expect(isCreditAvailableForProduct(profile({ productType: 1, ...figures }), 1)).toBe(available);
  });

  // In the first row product 1 has 0 and 0 and gives false, so the search goes on to product 5,
  // whose absent exposure counts as credit.
  it.each([
    [
      'product 1 unavailable, product 5 available',
      profile(
        { productType: 1, currentExposure: 0, availableCreditLimit: 0 },
        { productType: 5, availableCreditLimit: 300 },
      ),
      true,
    ],
    ['only product 1, available', profile({ productType: 1, availableCreditLimit: 10 }), true],
    ['only other products', profile({ productType: 6, availableCreditLimit: 10 }), false],
    ['no products', SpendLimitProfile.fromJson({}), false],
    ['no profile', null, false],
  ])('for any app product with %s: %s', (_case, limit, available) => {
    expect(isCreditAvailableForAnyAppProduct(limit)).toBe(available);
  });

  it('finds the first product of a type, and none without a list', () => {
    const limit = profile(
      { productType: 1, availableSpendLimit: 80 },
      { productType: 1, availableSpendLimit: 1 },
    );
    expect(SpendLimitCreditProductExtensions.productOfType(limit, 1)?.availableSpendLimit).toBe(80);
    expect(SpendLimitCreditProductExtensions.productOfType(SpendLimitProfile.fromJson({}), 1)).toBeNull();
  });

  it('fails to read a profile with a member of the wrong type, in a product too', () => {
    expect(() => SpendLimitProfile.fromJson({ availableSpendLimit: '850' })).toThrow(
      'SpendLimitProfile.availableSpendLimit',
    );
    // The text '0' is not the number 0 and would count as exposure if it got through. The helper
    // itself throws, so the call is wrapped in a function.
    expect(() => profile({ productType: 1, currentExposure: '0' })).toThrow('CreditProduct.currentExposure');
  });
});
