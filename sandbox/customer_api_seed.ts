/**
 * What the customer API's stand-in starts with (and returns to on reset): the demo customers'
 * sign-up states, cards, payment plans and orders, in the maker's wire formats.
 */
import { SEED } from './seed';

type Json = Record<string, unknown>;

export const [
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
] = SEED.customers;

/** Ruby Hohaia's held documents: the photo ID and the proof of address. */
export const HELD_DOCUMENTS: ReadonlyMap<string, readonly string[]> = new Map([
  [RUBY.customerId, ['photo-id', 'proof-of-address']],
]);

/** The SMS code that verifies any mobile number in the sandbox. */
export const SANDBOX_SMS_CODE = '135790';

export interface SeedSignup {
  readonly customerId: string;
  /** Calendar date "YYYY-MM-DD", matched by the recovery SMS as "d/M/yyyy". */
  readonly dateOfBirth: string;
  readonly state: Json;
}

function signupState(customer: typeof AROHA, overrides: Json): Json {
  return {
    id: customer.customerId,
    email: customer.email,
    firstName: customer.firstName,
    lastName: customer.lastName,
    phoneNumber: customer.mobileNumber,
    address: null,
    isProfileValid: true,
    phoneVerified: true,
    profileExists: true,
    haveIdentification: true,
    profilePlusExists: true,
    phoneConfirmationRequired: false,
    driverLicenceVerificationStrategy: 0,
    ...overrides,
  };
}

export const SEED_SIGNUPS: readonly SeedSignup[] = [
  {
    customerId: AROHA.customerId,
    dateOfBirth: '1990-03-05',
    state: signupState(AROHA, {
      address: { street: '12 Queen Street', suburb: 'Auckland Central', city: 'Auckland', postCode: '1010' },
    }),
  },
  {
    // Mid sign-up: the number is not verified yet and no identity check was done.
    customerId: LIAM.customerId,
    dateOfBirth: '1985-11-23',
    state: signupState(LIAM, {
      isProfileValid: false,
      phoneVerified: false,
      haveIdentification: false,
      profilePlusExists: false,
      phoneConfirmationRequired: true,
      driverLicenceVerificationStrategy: 1,
    }),
  },
  {
    customerId: MEI.customerId,
    dateOfBirth: '1999-12-31',
    state: signupState(MEI, {}),
  },
  { customerId: TAMA.customerId, dateOfBirth: '1978-06-14', state: signupState(TAMA, {}) },
  {
    // Waiting on the identity check.
    customerId: SOFIA.customerId,
    dateOfBirth: '1994-02-08',
    state: signupState(SOFIA, { haveIdentification: false, profilePlusExists: false }),
  },
  { customerId: HEMI.customerId, dateOfBirth: '1969-09-30', state: signupState(HEMI, {}) },
  { customerId: GRACE.customerId, dateOfBirth: '2001-04-17', state: signupState(GRACE, {}) },
  { customerId: WIREMU.customerId, dateOfBirth: '1982-07-21', state: signupState(WIREMU, {}) },
  { customerId: ANA.customerId, dateOfBirth: '1988-07-21', state: signupState(ANA, {}) },
  { customerId: PRIYA.customerId, dateOfBirth: '1996-10-02', state: signupState(PRIYA, {}) },
  { customerId: JACK.customerId, dateOfBirth: '1982-01-29', state: signupState(JACK, {}) },
  {
    // Only a product that needs no identity check, and no check done yet.
    customerId: HANA.customerId,
    dateOfBirth: '1996-11-02',
    state: signupState(HANA, { haveIdentification: false, profilePlusExists: false }),
  },
  { customerId: ISLA.customerId, dateOfBirth: '1991-01-28', state: signupState(ISLA, {}) },
  { customerId: TOM.customerId, dateOfBirth: '1983-05-09', state: signupState(TOM, {}) },
  { customerId: JO.customerId, dateOfBirth: '1993-08-16', state: signupState(JO, {}) },
  { customerId: RUA.customerId, dateOfBirth: '1987-03-11', state: signupState(RUA, {}) },
  { customerId: KIRI.customerId, dateOfBirth: '1979-12-04', state: signupState(KIRI, {}) },
  { customerId: NIKAU.customerId, dateOfBirth: '1995-06-27', state: signupState(NIKAU, {}) },
  { customerId: ELLA.customerId, dateOfBirth: '2000-09-19', state: signupState(ELLA, {}) },
  { customerId: MERE.customerId, dateOfBirth: '1992-04-11', state: signupState(MERE, {}) },
  {
    // The identity check failed, but every document is already held.
    customerId: RUBY.customerId,
    dateOfBirth: '1990-08-12',
    state: signupState(RUBY, { haveIdentification: false, profilePlusExists: false }),
  },
  {
    // At the identity check, on the OCR road.
    customerId: MANU.customerId,
    dateOfBirth: '1986-02-19',
    state: signupState(MANU, {
      haveIdentification: false,
      profilePlusExists: false,
      driverLicenceVerificationStrategy: 1,
    }),
  },
  {
    // Signed up with no mobile number yet: sign-up opens at the number.
    customerId: LUCY.customerId,
    dateOfBirth: '1998-05-23',
    state: signupState(LUCY, {
      phoneNumber: null,
      phoneVerified: false,
      profileExists: false,
      isProfileValid: false,
      haveIdentification: false,
      profilePlusExists: false,
    }),
  },
];

/** What `GET {apiUrl}/customer/profile` answers for each demo customer (the signed-in one). */
function customerProfile(customer: typeof AROHA, address: Json | null, overrides: Json = {}): Json {
  return {
    id: customer.customerId,
    email: customer.email,
    firstName: customer.firstName,
    lastName: customer.lastName,
    preferredName: null,
    phoneNumber: customer.mobileNumber,
    address,
    isProfileValid: true,
    phoneVerified: true,
    profileExists: true,
    profilePlusExists: false,
    phoneConfirmationRequired: false,
    accountUpgradeStatus: 0,
    driverLicenceVerificationStrategy: 0,
    spendLimitCap: null,
    ...overrides,
  };
}

function street(line1: string, suburb: string, city: string, postCode: string): Json {
  return { line1, suburb, city, postCode, isSystemGeocoded: false };
}

export const SEED_PROFILES: readonly Json[] = [
  customerProfile(AROHA, street('12 Queen Street', 'Auckland Central', 'Auckland', '1010'), {
    profilePlusExists: true,
    // Eligible for the longer-term product: the drawer offers it.
    accountUpgradeStatus: 1,
  }),
  customerProfile(LIAM, null, { isProfileValid: false, phoneVerified: false }),
  customerProfile(MEI, street('3 Cuba Street', 'Te Aro', 'Wellington', '6011')),
  customerProfile(TAMA, street('88 Colombo Street', 'Sydenham', 'Christchurch', '8023')),
  customerProfile(SOFIA, street('5 Dee Street', 'Invercargill', 'Invercargill', '9810')),
  customerProfile(HEMI, street('21 Marine Parade', 'Napier South', 'Napier', '4110')),
  customerProfile(GRACE, street('7 Victoria Avenue', 'Whanganui', 'Whanganui', '4500')),
  customerProfile(WIREMU, street('18 Ponsonby Road', 'Ponsonby', 'Auckland', '1011')),
  customerProfile(ANA, street('40 Great South Road', 'Papatoetoe', 'Auckland', '2025')),
  customerProfile(PRIYA, street('150 Victoria Street', 'Hamilton Central', 'Hamilton', '3204')),
  customerProfile(JACK, street('2 Trafalgar Street', 'Nelson', 'Nelson', '7010')),
  customerProfile(HANA, street('9 Grey Street', 'Tauranga', 'Tauranga', '3110'), {
    driverLicenceVerificationStrategy: 1,
  }),
  customerProfile(ISLA, street('12 Ward Street', 'Hamilton Central', 'Hamilton', '3204')),
  customerProfile(TOM, street('4 Hardy Street', 'Nelson', 'Nelson', '7010')),
  customerProfile(JO, street('61 Stuart Street', 'Dunedin Central', 'Dunedin', '9016')),
  customerProfile(RUA, street('14 Devon Street', 'New Plymouth Central', 'New Plymouth', '4310')),
  customerProfile(KIRI, street('30 Heretaunga Street', 'Hastings', 'Hastings', '4122')),
  customerProfile(NIKAU, street('5 Tay Street', 'Invercargill', 'Invercargill', '9810'), {
    profilePlusExists: true,
    // Has the longer-term product: its deck instead of the offer.
    accountUpgradeStatus: 2,
  }),
  customerProfile(ELLA, street('77 Cameron Road', 'Tauranga', 'Tauranga', '3110')),
  customerProfile(MERE, street('9 Bridge Street', 'Nelson', 'Nelson', '7010')),
  customerProfile(RUBY, street('14 Devon Street East', 'New Plymouth Central', 'New Plymouth', '4310')),
  customerProfile(MANU, street('21 Victoria Avenue', 'Whanganui Central', 'Whanganui', '4500')),
  customerProfile(LUCY, null, { isProfileValid: false, phoneVerified: false, phoneNumber: null }),
];

export interface SeedCard {
  readonly customerId: string;
  readonly card: Json;
}

export const SEED_CARDS: readonly SeedCard[] = [
  {
    customerId: AROHA.customerId,
    card: {
      id: 'card-aroha-visa',
      cardType: 'Visa',
      nameOnCard: 'AROHA NGATA',
      numberMasked: '************4242',
      expiryDate: '2028-09-30T00:00:00',
      isDefault: true,
      isUnique: true,
      isAttachedToPlan: false,
    },
  },
  {
    // On an active plan: the API refuses to delete it.
    customerId: AROHA.customerId,
    card: {
      id: 'card-aroha-mastercard',
      cardType: 'MasterCard',
      nameOnCard: 'AROHA NGATA',
      numberMasked: '************5454',
      expiryDate: '2027-04-30T00:00:00',
      isDefault: false,
      isUnique: true,
      isAttachedToPlan: true,
    },
  },
  // One card each for the in-store tab's customers (Rua Henare has none).
  ...[JACK, KIRI, NIKAU, ELLA, MERE, PRIYA].map((customer, i) => ({
    customerId: customer.customerId,
    card: {
      id: `card-${customer.firstName.toLowerCase()}-visa`,
      cardType: 'Visa',
      nameOnCard: `${customer.firstName} ${customer.lastName}`.toUpperCase(),
      numberMasked: `************${4111 + i}`,
      expiryDate: '2029-06-30T00:00:00',
      isDefault: true,
      isUnique: true,
      isAttachedToPlan: false,
    },
  })),
  {
    customerId: MEI.customerId,
    card: {
      id: 'card-mei-visa',
      cardType: 'Visa',
      nameOnCard: 'MEI CHEN',
      numberMasked: '************1881',
      expiryDate: '2029-01-31T00:00:00',
      isDefault: true,
      isUnique: true,
      isAttachedToPlan: false,
    },
  },
];

/** One instalment of a plan, in the API's form. */
export function instalment(
  id: string,
  date: string,
  status: string,
  amount: number,
  plan: { readonly id: string; readonly merchantTradingName: string } = {
    id: 'plan-aroha-1',
    merchantTradingName: 'Kauri Outfitters',
  },
): Json {
  return {
    id,
    date,
    paymentStatus: status,
    paymentPlanId: plan.id,
    merchantTradingName: plan.merchantTradingName,
    totalRefundAmount: 0,
    totalAmount: amount,
    totalPaid: status === 'paid' ? amount : 0,
    totalAmountOwing: status === 'paid' ? 0 : amount,
    amount: { instalmentAmount: amount, fees: [] },
  };
}

/**
 * Instalments deliberately out of date order, as the API may send them: the unpaid ones due on
 * the 10th and then the 3rd of a month, so the dashboard's next payment is the one of the 3rd.
 */
export const SEED_PLANS: readonly Json[] = [
  {
    id: 'plan-aroha-1',
    isPaused: false,
    paymentProductType: 'Pay in 4',
    merchantReference: 'KO-88412',
    merchantTradingName: 'Kauri Outfitters',
    orderNumber: 'order-aroha-1',
    paymentProductTypeId: 1,
    instalments: [
      instalment('inst-4', '2026-02-10T00:00:00+13:00', 'pending', 37.5),
      instalment('inst-1', '2025-12-29T00:00:00+13:00', 'paid', 37.5),
      instalment('inst-3', '2026-02-03T00:00:00+13:00', 'pending', 37.5),
      instalment('inst-2', '2026-01-12T00:00:00+13:00', 'paid', 37.5),
    ],
    dateOfCustomerPushBack: null,
    lineItems: [{ name: 'Merino jacket', quantity: 1, merchantChannel: 'instore', amount: 150 }],
  },
];

export interface SeedOrder {
  readonly customerId: string;
  readonly order: Json;
}

export const SEED_ORDERS: readonly SeedOrder[] = [
  {
    customerId: AROHA.customerId,
    order: {
      id: 'order-aroha-1',
      amount: 150,
      // A fraction and "Z": an instant in UTC.
      createdDateTime: '2025-12-15T01:23:45.1234567Z',
      merchant: { id: 'merchant-kauri', tradingName: 'Kauri Outfitters' },
      paymentPlan: { paidOffDateTime: null },
      discountAmount: null,
      productType: 1,
      alternateValidProductTypes: [6],
    },
  },
  {
    customerId: AROHA.customerId,
    order: {
      id: 'order-aroha-2',
      amount: 42.9,
      // An offset: New Zealand summer time.
      createdDateTime: '2025-11-03T14:05:00+13:00',
      merchant: { id: 'merchant-harbour', tradingName: 'Harbour Books' },
      paymentPlan: { paidOffDateTime: '2025-12-01T09:00:00.5+13:00' },
      discountAmount: 5,
      productType: 1,
      alternateValidProductTypes: [],
    },
  },
];
