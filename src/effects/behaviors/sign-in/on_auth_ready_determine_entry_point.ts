import {
  EMPTY,
  ReplaySubject,
  catchError,
  combineLatest,
  connectable,
  filter,
  firstValueFrom,
  from,
  map,
  skip,
  switchMap,
  tap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { ApplicationErrorState, ErrorClass } from '../../../commons/error-handling/application_error_state';
import { logE, logI } from '../../../commons/logging/logger';
import type { CustomerSignupState } from '../../../entities/domain/customer_signup_state';
import { pincode } from '../../../features/pincode/pincode';
import { AccountLockType, IdentityStatus, type ShopProfile } from '../../../entities/domain/shop_profile';
import { ShopProfileProvider } from '../../../features/shop-profile/shop_profile_provider';
import { signup } from '../../../features/sign-up/signup';
import { NavigatorState } from '../../../platform/navigation/navigator';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { AllAppPreChecksCompleted, AppUserEntryPointReady } from '../../events/app_events';
import type { ValidAuthReady } from '../../events/auth_ready_stream_helpers';
import { Behavior } from '../behavior';
import { emailOf } from './new_customers';
import { startCustomers } from './start_read';

type ProfilePair = readonly [ShopProfile | null, CustomerSignupState];

/** A newly signed-in customer and the first pair of records published after its sign-in. */
interface SignedIn {
  readonly event: ValidAuthReady;
  readonly pair: Promise<ProfilePair>;
}

/** The stage sign-up resumes at: 4 for a second chance, 6 after a failed check, else the state decides. */
export function signupStage(status: IdentityStatus | null): number | null {
  if (status === IdentityStatus.SecondChance) return 4.0;
  if (status === IdentityStatus.Failed) return 6.0;
  return null;
}

/** What the entry point does for a customer with this shop profile. */
export type EntryDecision =
  | { readonly kind: 'accountClosed' }
  | { readonly kind: 'pincode' }
  | { readonly kind: 'signup'; readonly stage: number | null };

/**
 * A closed account stops everything; a passed identity check, or only products that need none,
 * goes to the passcode prompt; anyone else to sign-up. A customer without a shop profile yet has
 * no lock and starts sign-up where the state says.
 */
export function decideEntry(profile: ShopProfile | null): EntryDecision {
  if (!profile) return { kind: 'signup', stage: null };
  if (profile.accountLockTypes.includes(AccountLockType.AccountClosed)) return { kind: 'accountClosed' };
  if (
    profile.identityStatus === IdentityStatus.Passed ||
    profile.doesProfileContainOnlyIdentityNotRequiredActiveAppProducts()
  ) {
    return { kind: 'pincode' };
  }
  return { kind: 'signup', stage: signupStage(profile.identityStatus) };
}

/** The root navigator as it is when called, never as it was when the decision was made. */
const navigatorGetter = (): NavigatorState => locate(NavigatorState);

/** A value stream's later values only: the one it holds now, if any, is skipped. */
function published<T>(stream: Observable<T> & { readonly hasValue: boolean }): Observable<T> {
  return stream.pipe(skip(stream.hasValue ? 1 : 0));
}

/**
 * Decides where a signed-in customer enters, once the pre-checks have passed: the account-closed
 * error view, the passcode prompt (then home) or the sign-up flow at its stage. The latest new
 * customer is remembered from `call()` on, so a sign-in before the pre-checks end is not lost.
 */
export class OnAuthReadyDetermineEntryPoint extends Behavior {
  static override readonly typeName = 'OnAuthReadyDetermineEntryPoint';
  private connection: Subscription | null = null;

  call(): Subscription {
    const customers = connectable(
      startCustomers(this.event).pipe(map((event): SignedIn => ({ event, pair: this.pairAfter() }))),
      { connector: () => new ReplaySubject<SignedIn>(1), resetOnDisconnect: false },
    );
    this.connection?.unsubscribe();
    this.connection = customers.connect();
    return this.handle(
      this.event.pipe(
        filter((event) => event instanceof AllAppPreChecksCompleted),
        switchMap(() => customers),
        tap(() =>
          logI(
            'Pre-checks complete: distinct user identified. Awaiting signup state and shop profile to determine app entrypoint.',
          ),
        ),
        // A newer customer ends the wait for the one before.
        switchMap((customer) =>
          from(customer.pair).pipe(
            map((pair) => ({ customer, pair })),
            catchError((error: unknown) => {
              logE('Entry point: the shop profile and sign-up state could not be awaited', error);
              return EMPTY;
            }),
          ),
        ),
      ),
      ({ customer, pair }) => this.enter(customer, pair),
    );
  }

  /**
   * The first moment both the shop profile and the sign-up state have been published since now:
   * a later customer never takes the previous customer's records, which the provider still holds.
   */
  private pairAfter(): Promise<ProfilePair> {
    let pair: Promise<ProfilePair>;
    try {
      const provider = locate(ShopProfileProvider);
      pair = firstValueFrom(combineLatest([published(provider.profile), published(provider.signup)]));
    } catch (error) {
      pair = Promise.reject(error);
    }
    pair.catch(() => undefined);
    return pair;
  }

  private async enter(customer: SignedIn, [profile, state]: ProfilePair): Promise<void> {
    const email = emailOf(customer.event) ?? '';
    logI('User profile is available: determining entry-point...');
    if (!profile) logI('No shop profile yet: no lock applies, sign-up starts where its state says');
    const decision = decideEntry(profile);
    switch (decision.kind) {
      case 'accountClosed':
        locate(ApplicationErrorState).setError(ErrorClass.accountClosed);
        return;
      case 'pincode':
        logI(
          `User identified: ${profile?.identityStatus === IdentityStatus.Passed}, user doesn't require Identity checks: ${profile?.doesProfileContainOnlyIdentityNotRequiredActiveAppProducts() ?? false}`,
        );
        pincode.launch(navigatorGetter, email);
        break;
      case 'signup':
        logI('Signup requirements not met: navigate to signup flow');
        signup.launch(navigatorGetter, state, decision.stage);
        break;
    }
    await locate(EventBus).publish(new AppUserEntryPointReady());
  }

  /** Ends the kept connection of the customers' value stream. */
  override dispose(): void {
    this.connection?.unsubscribe();
    this.connection = null;
  }
}
