/** The analytics half of the Firebase SDK, as the app uses it. */
export interface FirebaseAnalyticsPort {
  logEvent(name: string, parameters: ReadonlyMap<string, unknown>): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** Null clears the current screen. */
  setCurrentScreen(screen: string | null): Promise<void>;
  /** The standard "purchase" event; absent parameters are left out. */
  logPurchase(purchase: FirebasePurchase): Promise<void>;
}

export interface FirebasePurchase {
  readonly currency: string;
  readonly value: number;
  readonly transactionId?: string;
  readonly affiliation?: string;
}

/** The purchase's parameters by their SDK names, in this order, absent ones left out. */
export function purchaseParameters(purchase: FirebasePurchase): Map<string, unknown> {
  const parameters = new Map<string, unknown>([
    ['currency', purchase.currency],
    ['value', purchase.value],
  ]);
  if (purchase.transactionId !== undefined) parameters.set('transaction_id', purchase.transactionId);
  if (purchase.affiliation !== undefined) parameters.set('affiliation', purchase.affiliation);
  return parameters;
}
