import { Event } from './event';

/** The root has registered its services; the start-up checks begin. */
export class AppReady extends Event {
  static override readonly typeName = 'AppReady';
}

/** The number of the customer's orders. */
export class PurchaseCount extends Event {
  static override readonly typeName = 'PurchaseCount';
  constructor(readonly count: number | null) {
    super();
  }
}

/** The shop profile after a load. */
export class ShopProfileReady extends Event {
  static override readonly typeName = 'ShopProfileReady';
  constructor(readonly profile: Readonly<Record<string, unknown>> | null) {
    super();
  }
}

/** The server's sign-up state after a load. */
export class SignupStateReady extends Event {
  static override readonly typeName = 'SignupStateReady';
  constructor(readonly state: unknown) {
    super();
  }
}

/** The customer's spend limit after a load. */
export class SpendLimitProfileReady extends Event {
  static override readonly typeName = 'SpendLimitProfileReady';
  constructor(readonly profile: unknown) {
    super();
  }
}
