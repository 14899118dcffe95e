import {
  ReplaySubject,
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  merge,
  EMPTY,
  type Subscription,
} from 'rxjs';
import type { EventBus } from '../../effects/event_bus';
import { LocalAuthStatusEvent } from '../../effects/events/app_events';
import { LocalAuthState } from '../../entities/domain/local_auth_state';
import { maskedDataText } from '../logging/redact';
import { logD, logE } from '../logging/logger';
import { sListen } from '../providers/safe_listen';
import type { DeeplinkData, DeeplinkProvider } from './deeplink_provider';

export type { DeeplinkData } from './deeplink_provider';
export { DeeplinkProvider } from './deeplink_provider';
export { BranchDeeplinkProvider } from './branch_deeplink_provider';
export { GotoDeeplinkProvider } from './goto_deeplink_provider';

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined || code === null ? 'unknown' : String(code);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Merges the providers' links, keeps the latest, and publishes it once the app lock is open:
 * only the latest link passes, and the same link never passes twice.
 */
export class DeeplinkManager {
  static readonly typeName = 'DeeplinkManager';
  /** Every link of every provider; replays the latest. */
  readonly latestLink = new ReplaySubject<DeeplinkData>(1);
  private providerListenerValue: Subscription | null = null;
  private linkListenerValue: Subscription | null = null;
  /** Every link published so far, for the journeys' test hook. */
  readonly published: DeeplinkData[] = [];

  constructor(
    readonly providers: readonly DeeplinkProvider[],
    /** The bus's publish function fixed to `AppDeepLinkReceived`. */
    readonly dispatch: (data: DeeplinkData) => unknown,
    readonly eventBus: EventBus,
  ) {}

  get _providerListener(): Subscription | null {
    return this.providerListenerValue;
  }

  get _linkListener(): Subscription | null {
    return this.linkListenerValue;
  }

  /**
   * Starts once per root: a second call throws. Resolves once the opening links of every
   * provider have been read and added.
   */
  startListening(): Promise<void> {
    logD('DeeplinkManager: listening for deep links...');
    if (this.providerListenerValue) throw new Error('DeeplinkManager._providerListener is already set');
    this.providerListenerValue = sListen(
      merge(
        ...this.providers.map((provider) =>
          provider.link.pipe(
            catchError((error: unknown) => {
              this._onLinkError(error);
              return EMPTY;
            }),
          ),
        ),
      ),
      (link) => this.latestLink.next(link),
    );
    const status = this.eventBus.stream.pipe(
      filter((event): event is LocalAuthStatusEvent => event instanceof LocalAuthStatusEvent),
    );
    if (this.linkListenerValue) throw new Error('DeeplinkManager._linkListener is already set');
    this.linkListenerValue = sListen(
      combineLatest([status, this.latestLink]).pipe(
        map(([event, link]) => {
          if (event.localAuthState === LocalAuthState.unlocked) {
            logD('Device is unlocked. Propagate link');
            return link;
          }
          logD('Device is locked. waiting until unlocked');
          return null;
        }),
        filter((link): link is DeeplinkData => link !== null),
        distinctUntilChanged(),
      ),
      (link) => this._onLinkReceived(link),
      { onError: (error) => this._onLinkError(error) },
    );
    return this.addInitialLinks();
  }

  private async addInitialLinks(): Promise<void> {
    const links = await Promise.all(this.providers.map((provider) => provider.initialLink));
    for (const link of links) {
      if (link === null) continue;
      console.log('DeeplinkManager: received link on app launch...');
      this.latestLink.next(link);
    }
  }

  _onLinkReceived(link: DeeplinkData): void {
    logD(`DeeplinkManager: deeplink received - propagating event. ${maskedDataText(link)}`);
    this.published.push(link);
    void this.dispatch(link);
  }

  _onLinkError(error: unknown): void {
    logE(`DeeplinkManager: ERROR: ${errorCode(error)}: ${errorMessage(error)}`);
  }

  /** Ends both listeners; a restart makes a new manager. */
  dispose(): void {
    this.providerListenerValue?.unsubscribe();
    this.linkListenerValue?.unsubscribe();
    this.latestLink.complete();
  }
}
