/**
 * What the shop-profile, credit, flags, purchase-records and gift-card stand-ins start with: one
 * demo customer for each way the app can enter after a login (the README lists them).
 */
import {
  AROHA,
  LIAM,
  MEI,
  TAMA,
  SOFIA,
  HEMI,
  GRACE,
  WIREMU,
  ANA,
  PRIYA,
  JACK,
  HANA,
  ISLA,
  TOM,
  JO,
  RUA,
  KIRI,
  NIKAU,
  ELLA,
  MERE,
  RUBY,
  MANU,
  LUCY,
} from './customer_api_seed';

/**
 * The answers are loosely typed, so the compiler catches neither a misspelt nor a forgotten field
 * in the objects built below.
 */
type Json = Record<string, unknown>;

/** Credit product type numbers of the credit service. */
const MOXTEL_CLASSIC = 1;
/**
 * Passed to spendLimit for MEI alone. The other calls fall back to type 1, HANA's included,
 * although her active shop profile is the third-party one.
 */
const THIRD_PARTY_PROCESSING = 5;
/** Shop-profile product texts of the shopping-profile service. */
const CLASSIC = 'classic';
/**
 * The profile names a product by text and the credit answer by number, and nothing converts one
 * into the other. A row that needs both has to give both, as MEI's does with this text and type 5.
 */
const THIRD_PARTY = 'thirdPartyProcessing';
const TARVO = 'tarvo';
/** Lock type codes. */
export const LOCK = {
  blocked: 1,
  newCustomerStandDown: 2,
  defaulted: 3,
  accountClosed: 10,
  movePayments: 11,
};

/** One lock as the service sends it; only "typeCode" matters to the app. */
export function accountLock(typeCode: number, index = 0): Json {
  // The id joins the type code to a position counted from 1, so two locks of one type on the same
  // profile still get different ids. ISLA's codes 11 and 3 become lock-11-1 and lock-3-2.
  return {
    id: `lock-${typeCode}-${index + 1}`,
    typeCode,
    start: '2025-11-01T00:00:00+13:00',
    end: null,
    appliesTo: ['instore', 'online'],
  };
}

/**
 * Takes only what differs between customers; the available products are the same three for
 * everyone. Nothing is checked, so a mistyped status or product goes out as written.
 */
export function shopProfile(
  identityStatus: string,
  activeShopProfiles: string[],
  lockCodes: number[] = [],
): Json {
  // The total is counted from the array the locks are built from, so the two cannot disagree.
  // Without lock codes the answer holds a total of 0 and an empty list, not a missing field.
  return {
    identityStatus,
    availableProducts: [CLASSIC, THIRD_PARTY, TARVO],
    activeShopProfiles,
    accountLocks: { total: lockCodes.length, locks: lockCodes.map((code, i) => accountLock(code, i)) },
  };
}

/** A profile with one credit product: what is available, and what is owed of the same limit. */
function spendLimit(available: number, currentExposure = 0, productType = MOXTEL_CLASSIC): Json {
  // The limit is derived, so available and owed add up to it: AROHA's 850 and 150 give 1000,
  // WIREMU's 1200 and 1380 give 2580. Raising what is owed raises the limit and leaves the
  // available amount alone.
  const limit = available + currentExposure;
  // The same figures stand at the top and again in the one product, so a change to one place
  // belongs in the other too. With spendLimit(0) the product is still listed, with zeros, unlike
  // DEFAULT_SPEND_LIMIT, whose list is empty.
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
/**
 * LIAM, TAMA, SOFIA, RUBY, MANU and LUCY share this one object below. Changing it in place for one
 * of them would change it for all six, so copy it first.
 */
export const DEFAULT_SPEND_LIMIT: Json = { spendLimit: 0, availableSpendLimit: 0, products: [] };

/**
 * The readonly marks cover the fields themselves; values inside the two Json objects can still be
 * assigned.
 */
export interface SeedShopCustomer {
  readonly customerId: string;
  /** What the app does with this customer after a login. */
  readonly shows: string;
  readonly shopProfile: Json;
  /**
   * Amounts are dollars, not cents: HANA's $600.00 is written as 600.
   */
  readonly spendLimit: Json;
  readonly giftCards: boolean;
}

/**
 * Profile and credit have to be chosen together to reach the view a row describes. GRACE and ANA
 * both passed the identity check with 0 available, and only ANA's active classic product separates
 * them. TOM's two locks give a total of 2, and his 300 and 200 a limit of 500. LIAM and MANU have
 * equal answers here, as do TAMA and RUBY, so the different outcomes described for them do not
 * come from this table.
 */
export const SEED_SHOP_CUSTOMERS: readonly SeedShopCustomer[] = [
  {
    customerId: AROHA.customerId,
    shows: 'passcode, then home; eligible for gift cards and the longer-term product',
    shopProfile: shopProfile('passed', [CLASSIC]),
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
    shopProfile: shopProfile('notVerified', [THIRD_PARTY]),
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
    shopProfile: shopProfile('passed', [CLASSIC], [LOCK.accountClosed]),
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
    shopProfile: shopProfile('passed', [CLASSIC, TARVO]),
    spendLimit: spendLimit(1200, 1380),
    giftCards: false,
  },
  {
    customerId: ANA.customerId,
    shows:
      'passcode, then home: "Account Limited" with three tabs; nothing available, so its previews decline',
    shopProfile: shopProfile('passed', [CLASSIC]),
    spendLimit: spendLimit(0),
    giftCards: false,
  },
  {
    customerId: PRIYA.customerId,
    shows: 'passcode, then home; 80 available, so a larger purchase is partly paid today',
    shopProfile: shopProfile('passed', [CLASSIC]),
    spendLimit: spendLimit(80),
    giftCards: false,
  },
  {
    customerId: JACK.customerId,
    shows: 'passcode, then home; 40 available, below the in-store minimum: "Insufficient Credit"',
    shopProfile: shopProfile('passed', [CLASSIC]),
    spendLimit: spendLimit(40),
    giftCards: false,
  },
  {
    customerId: HANA.customerId,
    shows: 'home with "ID Verification Required": pre-approved for $600.00, identity not checked',
    shopProfile: shopProfile('notVerified', [THIRD_PARTY]),
    spendLimit: spendLimit(600),
    giftCards: false,
  },
  {
    customerId: ISLA.customerId,
    shows: 'home with "Purchasing Paused" (moved payments) and the "Defaulted Payment" row',
    shopProfile: shopProfile('passed', [CLASSIC], [LOCK.movePayments, LOCK.defaulted]),
    spendLimit: spendLimit(400, 100),
    giftCards: false,
  },
  {
    customerId: TOM.customerId,
    shows: 'home with "Account Suspended": a blocked account that is also a new customer',
    shopProfile: shopProfile('passed', [CLASSIC], [LOCK.blocked, LOCK.newCustomerStandDown]),
    spendLimit: spendLimit(300, 200),
    giftCards: false,
  },
  {
    customerId: JO.customerId,
    shows: 'home; a "+" in the e-mail, which "Contact Us" hands on intact',
    shopProfile: shopProfile('passed', [CLASSIC]),
    spendLimit: spendLimit(700, 50),
    giftCards: false,
  },
  {
    customerId: RUA.customerId,
    shows: 'home; no card, so the in-store tab offers only "Add a payment method"',
    shopProfile: shopProfile('passed', [CLASSIC]),
    spendLimit: spendLimit(600),
    giftCards: false,
  },
  {
    customerId: KIRI.customerId,
    shows: 'home with the "Defaulted Payment" row (lock 3): the in-store tab has no button',
    shopProfile: shopProfile('passed', [CLASSIC], [LOCK.defaulted]),
    spendLimit: spendLimit(500, 200),
    giftCards: false,
  },
  {
    customerId: NIKAU.customerId,
    shows: 'home; has the longer-term product, whose drawer row opens its deck',
    shopProfile: shopProfile('passed', [CLASSIC, TARVO]),
    spendLimit: spendLimit(900, 100),
    giftCards: false,
  },
  {
    customerId: ELLA.customerId,
    shows: 'home; no purchase yet, so the in-store tab shows the first-purchase notice (when on)',
    shopProfile: shopProfile('passed', [CLASSIC]),
    spendLimit: spendLimit(1000),
    giftCards: false,
  },
  {
    customerId: MERE.customerId,
    shows: 'home; a merchant asks for $600.00 a few seconds after each code she makes',
    shopProfile: shopProfile('passed', [CLASSIC]),
    spendLimit: spendLimit(1000),
    giftCards: false,
  },
  {
    customerId: RUBY.customerId,
    shows: 'sign-up at stage 6, whose documents are all held: straight to "All Done!"',
    shopProfile: shopProfile('failed', []),
    spendLimit: DEFAULT_SPEND_LIMIT,
    giftCards: false,
  },
  {
    customerId: MANU.customerId,
    shows: 'sign-up at stage 5, the OCR check',
    shopProfile: shopProfile('secondChance', []),
    spendLimit: DEFAULT_SPEND_LIMIT,
    giftCards: false,
  },
  {
    customerId: LUCY.customerId,
    shows: 'sign-up at stage 1.1, the mobile number (and its account recovery)',
    shopProfile: shopProfile('notVerified', []),
    spendLimit: DEFAULT_SPEND_LIMIT,
    giftCards: false,
  },
];
