/**
 * What the shop-profile, credit, flags, purchase-records and gift-card stand-ins start with: one
 * demo customer for each way the app can enter after a login (the README lists them).
 */
import { SEED } from './seed';

type Json = Record<string, unknown>;

const [AROHA, LIAM, MEI, TAMA, SOFIA, HEMI, GRACE, WIREMU, ANA, PRIYA, JACK] = SEED.customers;

/** Product type numbers of the maker's API. */
const MOXTEL_CLASSIC = 1;
const THIRD_PARTY_PROCESSING = 5;
const TARVO = 6;
/** The lock type code of a closed account. */
const ACCOUNT_CLOSED = 10;

function shopProfile(identityStatus: string, activeShopProfiles: number[], lockTypes: number[] = []): Json {
  return {
    identityStatus,
    activeShopProfiles,
    accountLocks: { locks: lockTypes.map((type) => ({ type })) },
  };
}

/** A profile with one credit product: what is available, and what is owed of the same limit. */
function spendLimit(available: number, currentExposure = 0, productType = MOXTEL_CLASSIC): Json {
  const limit = available + currentExposure;
  return {
    customerId: null,
    availableSpendLimit: available,
    spendLimit: limit,
    products: [
      {
        productType,
        availableCreditLimit: available,
        availableSpendLimit: available,
        creditLimit: limit,
        spendLimit: limit,
        currentExposure,
      },
    ],
  };
}

/** A customer the seed does not know (a new sign-up): not verified, nothing active, no credit. */
export const DEFAULT_SHOP_PROFILE: Json = shopProfile('notVerified', []);
export const DEFAULT_SPEND_LIMIT: Json = { spendLimit: 0, availableSpendLimit: 0, products: [] };

export interface SeedShopCustomer {
  readonly customerId: string;
  /** What the app does with this customer after a login. */
  readonly shows: string;
  readonly shopProfile: Json;
  readonly spendLimit: Json;
  readonly giftCards: boolean;
}

export const SEED_SHOP_CUSTOMERS: readonly SeedShopCustomer[] = [
  {
    customerId: AROHA.customerId,
    shows: 'passcode, then home; eligible for gift cards and the longer-term product',
    shopProfile: shopProfile('passed', [MOXTEL_CLASSIC]),
    spendLimit: spendLimit(850, 150),
    giftCards: true,
  },
  {
    customerId: LIAM.customerId,
    shows: 'sign-up at stage 4 (a second chance at the identity check)',
    shopProfile: shopProfile('secondChance', []),
    spendLimit: DEFAULT_SPEND_LIMIT,
    giftCards: false,
  },
  {
    customerId: MEI.customerId,
    shows: 'passcode: only a product that needs no identity check',
    shopProfile: shopProfile('notVerified', [THIRD_PARTY_PROCESSING]),
    spendLimit: spendLimit(500, 0, THIRD_PARTY_PROCESSING),
    giftCards: false,
  },
  {
    customerId: TAMA.customerId,
    shows: 'sign-up at stage 6 (the identity check failed)',
    shopProfile: shopProfile('failed', []),
    spendLimit: DEFAULT_SPEND_LIMIT,
    giftCards: false,
  },
  {
    customerId: SOFIA.customerId,
    shows: 'sign-up at the stage its state gives (the identity check is pending)',
    shopProfile: shopProfile('pending', []),
    spendLimit: DEFAULT_SPEND_LIMIT,
    giftCards: false,
  },
  {
    customerId: HEMI.customerId,
    shows: 'the account-closed error view',
    shopProfile: shopProfile('passed', [MOXTEL_CLASSIC], [ACCOUNT_CLOSED]),
    spendLimit: spendLimit(0),
    giftCards: false,
  },
  {
    customerId: GRACE.customerId,
    shows: 'the unavailable-credit page (identified, nothing active, no credit)',
    shopProfile: shopProfile('passed', []),
    spendLimit: spendLimit(0),
    giftCards: false,
  },
  {
    customerId: WIREMU.customerId,
    shows: 'passcode, then home; plans in every state of repayment',
    shopProfile: shopProfile('passed', [MOXTEL_CLASSIC, TARVO]),
    spendLimit: spendLimit(1200, 1380),
    giftCards: false,
  },
  {
    customerId: ANA.customerId,
    shows: 'passcode, then home; Pay in 4 active but nothing available, so its previews decline',
    shopProfile: shopProfile('passed', [MOXTEL_CLASSIC]),
    spendLimit: spendLimit(0),
    giftCards: false,
  },
  {
    customerId: PRIYA.customerId,
    shows: 'passcode, then home; 80 available, so a larger purchase is partly paid today',
    shopProfile: shopProfile('passed', [MOXTEL_CLASSIC]),
    spendLimit: spendLimit(80),
    giftCards: false,
  },
  {
    customerId: JACK.customerId,
    shows: 'passcode, then home; 40 available, below the in-store minimum',
    shopProfile: shopProfile('passed', [MOXTEL_CLASSIC]),
    spendLimit: spendLimit(40),
    giftCards: false,
  },
];

/** The gift-card catalogue at `giftCardProductListUrl`. */
export const SEED_GIFT_CARDS: readonly Json[] = [
  { code: 'gc-kauri-outfitters', name: 'Kauri Outfitters', denominations: [25, 50, 100] },
  { code: 'gc-harbour-books', name: 'Harbour Books', denominations: [20, 50] },
];
