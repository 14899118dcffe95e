/** Fixed test keys of views, set as their `data-testid`. */

export const LandingKeys = Object.freeze({
  landingPage: 'landing-page',
  pincodeSetupPage: 'pincode-setup-page',
  pincodeAuthenticatorPage: 'pincode-authenticator-page',
} as const);

/**
 * Freezing blocks changes at run time, and `as const` keeps each value's literal type, so a
 * mistyped key fails to compile. `addressInput`, `address1Input` and `address2Input` are three
 * separate ids; the first is not a prefix of the others.
 */
export const RegistrationKeys = Object.freeze({
  confirmationCodeInput: 'confirmation-code-input',
  mobileNumberInput: 'mobile-number-input',
  firstNameInput: 'first-name-input',
  middleNameInput: 'middle-name-input',
  surnameInput: 'surname-input',
  dobInput: 'dob-input',
  addressInput: 'address-input',
  licenceInput: 'licence-input',
  versionInput: 'version-input',
  acceptTermsCheckbox: 'accept-terms-checkbox',
  nextButtonRegister: 'next-button-register',
  address1Input: 'address1-input',
  address2Input: 'address2-input',
  suburbInput: 'suburb-input',
  cityInput: 'city-input',
  postcodeInput: 'postcode-input',
  addPaymentMethod: 'add-payment-method',
  nameOnCardInput: 'name-on-card-input',
  cardNumberInput: 'card-number-input',
  cardExpiryDateInput: 'card-expiry-date-input',
  cardCvvInput: 'card-cvv-input',
  addCardButton: 'add-card-button',
  skipPaymentButton: 'skip-payment-button',
  allowLocationOkButton: 'allow-location-ok-button',
} as const);

export const InStoreKeys = Object.freeze({
  cardDetailFirst: 'card-detail-first',
  cardDetailSecond: 'card-detail-second',
  cardDetailThird: 'card-detail-third',
  qrCode: 'qr-code',
  codeElement: 'code-element',
  addCouponCodeButton: 'add-coupon-code-button',
  cancelCodeButton: 'cancel-code-button',
  changePaymentDayButton: 'change-payment-day-button',
  cancelPaymentDayButton: 'cancel-payment-day-button',
} as const);

/**
 * The id does not carry the group's name, so a second `page-title` rendered on the same screen
 * would make a lookup by test id ambiguous.
 */
export const AuthenticatedHomeKeys = Object.freeze({
  pageTitle: 'page-title',
} as const);

/**
 * These ids are bare words, so match them exactly: a substring match on `cards` or `menu` could
 * also catch longer ids.
 */
export const NavigationKeys = Object.freeze({
  menu: 'menu',
  purchases: 'purchases',
  cards: 'cards',
} as const);

export const DashboardKeys = Object.freeze({
  closePopupIcon: 'close-popup-icon',
} as const);

/**
 * `total-outstanding-value` here and `total-outstanding` in `PaymentKeys` are different ids. An
 * exact lookup tells them apart, a prefix match does not.
 */
export const AccountKeys = Object.freeze({
  totalOutstandingValue: 'total-outstanding-value',
  availableCreditValue: 'available-credit-value',
} as const);

export const LoginKeys = Object.freeze({
  loginButton: 'login-button',
  loginSubmitButton: 'login-submit-button',
  signupButton: 'signup-button',
  forgotPasswordButton: 'forgot-password-button',
  forgotPasswordSmsDoneButton: 'forgot-password-sms-done-button',
  updateMobileDontHaveLicense: 'update-mobile-dont-have-license',
} as const);

export const PaymentKeys = Object.freeze({
  paymentTabUpcoming: 'payment-tab-upcoming',
  paymentTabPaid: 'payment-tab-paid',
  paymentProductText: 'payment-product-text',
  orderDateText: 'order-date-text',
  orderIdText: 'order-id-text',
  paymentDueDate: 'payment-due-date',
  paymentAmount: 'payment-amount',
  totalOutstanding: 'total-outstanding',
  paymentFullBalance: 'payment-full-balance',
  paymentStatusText: 'payment-status-text',
  viewInstoreCodeButton: 'view-instore-code-button',
  payInstallmentButton: 'pay-installment-button',
  confirmPayButton: 'confirm-pay-button',
} as const);

/**
 * The two tabs do not share a prefix: one id starts with `purchase-`, the other with `payments-`.
 * Take the id from the constant instead of building it from the group's name.
 */
export const PurchaseKeys = Object.freeze({
  purchaseCurrentTab: 'purchase-current-tab',
  paymentsCompletedTab: 'payments-completed-tab',
} as const);

/**
 * Gathers the groups under one root by reference, so `WidgetKeys.login` is the same object as
 * `LoginKeys`. `Object.freeze` is shallow; the tree is read-only throughout because each group is
 * frozen itself. A new group needs its own freeze and an entry here.
 */
export const WidgetKeys = Object.freeze({
  landing: LandingKeys,
  registration: RegistrationKeys,
  inStore: InStoreKeys,
  authenticatedHome: AuthenticatedHomeKeys,
  navigationKeys: NavigationKeys,
  dashboard: DashboardKeys,
  account: AccountKeys,
  login: LoginKeys,
  payment: PaymentKeys,
  purchase: PurchaseKeys,
} as const);
