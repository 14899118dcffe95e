/**
 * What the in-store, credit and coupon stand-ins start with: who may take the longer-term
 * product, the seeded coupon codes and the merchant whose orders carry an implicit coupon.
 */
import { SEED } from './seed';

const AROHA = SEED.customers[0];
const MERE = SEED.customers.find((customer) => customer.email === 'mere.paki@example.co.nz')!;

/** Customers the credit service offers the longer-term product (6) to. */
export const TARVO_ELIGIBLE: readonly string[] = [AROHA.customerId, MERE.customerId];

/** The problem type of a resource that already exists, as the sandbox's environment file sets it. */
export const ALREADY_EXISTS_PROBLEM_TYPE = 'https://problems.kivo.sandbox/errors/already-exists';

/** The in-store product's smallest purchase, in dollars. */
export const INSTORE_MINIMUM_AMOUNT = 50;

/** Codes live this long after they are made, unless a purchase request reaches them first. */
export const CODE_LIFETIME_SECONDS = 15 * 60;

export interface SeedCoupon {
  /** 1 decimal, 2 percentage, 3 fees-free. */
  readonly type: number;
  readonly value: number | null;
  readonly promotion: string;
  /** Valid alone (null) and for these product types. */
  readonly validFor: readonly (number | null)[];
}

export const SEED_COUPONS: Readonly<Record<string, SeedCoupon>> = {
  SAVE10: { type: 1, value: 10, promotion: 'Save $10', validFor: [null, 1, 6] },
  INSTORE5: { type: 1, value: 5, promotion: 'Save $5 in store', validFor: [null, 1] },
  FEESFREE: { type: 3, value: null, promotion: 'No fees on Tarvo', validFor: [null, 6] },
};

/** Orders of this merchant qualify for the fees-free coupon without a code. */
export const IMPLICIT_COUPON_MERCHANT = 'm-implicit';
export const IMPLICIT_COUPON_CODE = 'FEESFREE';

/** A merchant's request that reaches a customer's every code by itself, for the demo. */
export interface AutoPurchase {
  /** Seconds after the code is made: the first read of the code from then on finds it pending. */
  readonly afterSeconds: number;
  readonly amount: number;
  readonly merchantId: string;
  readonly merchantTradingName: string;
}

/** Mere Paki's codes each get a request of $600.00, which offers Pay in 4 and the longer-term product. */
export const AUTO_PURCHASES: Readonly<Record<string, AutoPurchase>> = {
  [MERE.customerId]: {
    afterSeconds: 3,
    amount: 600,
    merchantId: 'm-kauri',
    merchantTradingName: 'Kauri Outfitters',
  },
};
