import type { Observable } from 'rxjs';
import { maskedDataText } from '../../commons/logging/redact';
import { typeKey } from '../../commons/keys/type_key';
import type { BearerToken } from '../../entities/domain/bearer_token';
import type { ShopProfile } from '../../entities/domain/shop_profile';
import type { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import type { LocalAuthState } from '../../entities/domain/local_auth_state';
import type { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import type { AppPreCheck } from './event_enums';
import { Event } from './event';

/** The root has registered its services; the start-up checks begin. */
export class AppReady extends Event {
  static override readonly typeName = 'AppReady';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** One start-up pre-check passed. */
export class AppPreCheckCompleted extends Event {
  static override readonly typeName = 'AppPreCheckCompleted';
  constructor(readonly check: AppPreCheck) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `AppPreCheckCompleted(check: ${String(this.check)})`;
  }
}

/** Both start-up pre-checks passed. */
export class AllAppPreChecksCompleted extends Event {
  static override readonly typeName = 'AllAppPreChecksCompleted';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Every value of the token holder's token, null included; prints no token. */
export class AuthReady extends Event {
  static override readonly typeName = 'AuthReady';
  constructor(readonly token: BearerToken | null) {
    super();
    Object.freeze(this);
  }
}

/** The signed-in customer's entry point was decided. */
export class AppUserEntryPointReady extends Event {
  static override readonly typeName = 'AppUserEntryPointReady';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A deep link arrived while the app was unlocked. */
export class AppDeepLinkReceived extends Event {
  static override readonly typeName = 'AppDeepLinkReceived';
  constructor(readonly data: Readonly<Record<string, unknown>> | null) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `AppDeepLinkReceived(data: ${maskedDataText(this.data)})`;
  }
}

/** Whether the app lock is open. */
export class LocalAuthStatusEvent extends Event {
  static override readonly typeName = 'LocalAuthStatusEvent';
  constructor(readonly localAuthState: LocalAuthState) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `LocalAuthStatusEvent(localAuthState: ${String(this.localAuthState)})`;
  }
}

/** The shop profile after a load. */
export class ShopProfileReady extends Event {
  static override readonly typeName = 'ShopProfileReady';
  constructor(readonly profile: ShopProfile | null) {
    super();
    Object.freeze(this);
  }
}

/** The server's sign-up state after a load. */
export class SignupStateReady extends Event {
  static override readonly typeName = 'SignupStateReady';
  constructor(readonly state: CustomerSignupState) {
    super();
    Object.freeze(this);
  }
}

/** The sign-up's application result is in. */
export class SignupResultReady extends Event {
  static override readonly typeName = 'SignupResultReady';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The customer's spend limit after a load. */
export class SpendLimitProfileReady extends Event {
  static override readonly typeName = 'SpendLimitProfileReady';
  constructor(readonly profile: SpendLimitProfile) {
    super();
    Object.freeze(this);
  }
}

/** The number of the customer's orders. */
export class PurchaseCount extends Event {
  static override readonly typeName = 'PurchaseCount';
  constructor(readonly count: number | null) {
    super();
    Object.freeze(this);
  }
}

/** The key of the replaying stream of `PurchaseCount` events that the root provides to every screen. */
export const PurchaseCountStream = typeKey<Observable<PurchaseCount>>('Stream<PurchaseCount>');

/** An in-store purchase completed. */
export class PurchaseComplete extends Event {
  static override readonly typeName = 'PurchaseComplete';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A payment succeeded. */
export class PaymentComplete extends Event {
  static override readonly typeName = 'PaymentComplete';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A payment date was pushed back. */
export class InstallmentsMoved extends Event {
  static override readonly typeName = 'InstallmentsMoved';
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The store directory's categories loaded. */
export class StoreDirectoryReady extends Event {
  static override readonly typeName = 'StoreDirectoryReady';
  constructor() {
    super();
    Object.freeze(this);
  }
}
