/*
 * Holds what one browser page displays, in BehaviorSubjects, so that a late subscriber still gets
 * the current value. Progress, title and controller are pushed in from outside, and the controls
 * are copied from the current controller's capabilities. The available spend is computed here from
 * two root streams, the spend limit profile and the account locks. The owner must call dispose
 * when the page goes away.
 */
import {
  BehaviorSubject,
  EMPTY,
  Subscription,
  combineLatest,
  map,
  shareReplay,
  startWith,
  type Observable,
} from 'rxjs';
import type { BuildContext } from '../../platform/build_context';
import type { Key } from '../keys/type_key';
import type { WebViewCapabilities } from '../../platform/webview/web_view_host';
import { RootStreams } from '../../ground/root_streams';
import type { CreditProduct } from '../../entities/domain/credit_product';
import type { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { SpendLimitCreditProductExtensions } from '../../entities/domain/spend_limit_credit_product_extensions';
import type { AccountLockType } from '../../entities/domain/shop_profile';
import { logD } from '../logging/logger';
import type { VeskBrowserController } from './vesk_browser_options';

const NO_CONTROLS: WebViewCapabilities = Object.freeze({ back: false, forward: false });

/** A stream the root provides; where there is none (the error views), an empty one. */
function locateStream<T>(context: BuildContext, key: Key<Observable<T>>): Observable<T> {
  // A failed lookup must not stop the page from opening. EMPTY completes without a value, so the
  // streams built on it keep just their starting null.
  try {
    return context.locate(key);
  } catch {
    logD('In-app browser: the customer streams are not provided here');
    return EMPTY;
  }
}

/** The amount the bottom bar shows: none with a lock, without a product of type 1, or at 0. */
export function availableSpendOf(product: CreditProduct | null, hasLocks: boolean | null): number | null {
  // A null hasLocks means the locks are not known yet and does not hide the amount: 250 with null
  // gives 250, 250 with true gives null, and 0 gives null either way.
  if (hasLocks === true || product === null) return null;
  const amount = product.availableSpendLimit;
  return amount === null || amount === 0 ? null : amount;
}

/** The state of one browser page: load progress, page title, the controller and the spend line. */
export class VeskBrowserPageState {
  static readonly typeName = 'VeskBrowserPageState';

  readonly progress = new BehaviorSubject<number | null>(null);
  readonly title = new BehaviorSubject<string | null>(null);
  readonly controller = new BehaviorSubject<VeskBrowserController | null>(null);
  readonly controls = new BehaviorSubject<WebViewCapabilities>(NO_CONTROLS);
  readonly creditProduct: Observable<CreditProduct | null>;
  readonly hasLocks: Observable<boolean | null>;
  readonly availableSpend = new BehaviorSubject<number | null>(null);
  private readonly subscriptions = new Subscription();
  private controlsSubscription: Subscription | null = null;

  constructor(context: BuildContext) {
    // Located even when the bar is hidden.
    const profiles = locateStream(context, RootStreams.spendLimitProfile) as Observable<SpendLimitProfile>;
    const locks = locateStream<readonly AccountLockType[]>(context, RootStreams.accountLocks);
    // The replay hands the latest product to a subscriber that arrives after the profile was
    // emitted.
    this.creditProduct = profiles.pipe(
      map((profile) => SpendLimitCreditProductExtensions.productOfType(profile, 1)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    // An empty lock list gives false; the leading null stands for "no list yet".
    this.hasLocks = locks.pipe(
      map((list) => list.length > 0),
      startWith(null),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    // combineLatest emits nothing until both sides have a value. The starting nulls supply the
    // first pair at once, so a profile can show its amount before the locks arrive.
    this.subscriptions.add(
      combineLatest([this.creditProduct.pipe(startWith(null)), this.hasLocks]).subscribe(
        ([product, hasLocks]) => this.availableSpend.next(availableSpendOf(product, hasLocks)),
      ),
    );
  }

  /** The web view exists: its controls follow what its page allows. */
  setController(controller: VeskBrowserController): void {
    // The previous controller is let go first; otherwise its capabilities would go on overwriting
    // those of the new one.
    this.controlsSubscription?.unsubscribe();
    this.controlsSubscription = controller.capabilities.subscribe((controls) => this.controls.next(controls));
    this.controller.next(controller);
  }

  dispose(): void {
    // Sources are cut before the subjects complete. A progress or title report that still arrives
    // afterwards is ignored, because a completed subject drops new values.
    this.controlsSubscription?.unsubscribe();
    this.subscriptions.unsubscribe();
    for (const subject of [this.progress, this.title, this.controller, this.controls, this.availableSpend]) {
      subject.complete();
    }
  }
}
