import {
  ReplaySubject,
  Subject,
  Subscription,
  asapScheduler,
  filter,
  firstValueFrom,
  observeOn,
  type Observable,
} from 'rxjs';
import type { ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { ApplicationErrorState, ErrorClass } from '../../commons/error-handling/application_error_state';
import { logD, logE, logW } from '../../commons/logging/logger';
import { ValueStream } from '../../commons/providers/value_stream';
import { sListen } from '../../commons/providers/safe_listen';
import { SecurePersistence } from '../../commons/security/secure_persistence';
import type { BearerTokenProvider } from '../../commons/http/bearer_token_provider';
import type { SecureStoragePort } from '../../platform/secure_storage/secure_storage';
import { locate } from '../../ground/service_locator';
import type { EventBus } from '../../effects/event_bus';
import { AuthReady } from '../../effects/events/app_events';
import type { Auth0NativeClient } from './auth0_native_client';
import { AuthenticationEvent, AuthenticationStage } from './authentication_event';
import { BearerToken } from '../../entities/domain/bearer_token';

export const TOKEN_KEYS = ['access_token', 'refresh_token', 'id_token'] as const;

/** The refresh grant that runs: shared by every caller that asks meanwhile. */
interface Grant {
  readonly refreshToken: string;
  readonly outcome: Promise<BearerToken | null>;
}

/**
 * Owns the signed-in customer's login: loads the stored token, refreshes it when it is no longer
 * valid, stores and announces every new token, and hands the current one to the HTTP clients.
 *
 * Three rules keep concurrent callers apart. One refresh grant runs at a time per refresh token,
 * and every caller that finds the token invalid meanwhile shares its outcome. Writes and the
 * removal of `clear()` run in one queue in arrival order, so the stored entries belong to the
 * latest outcome. A token refreshed from a login that was cleared meanwhile is dropped, so a
 * grant that ends after a logout never brings the login back.
 */
export class TokenManagementBloc extends SecurePersistence implements BearerTokenProvider {
  static readonly typeName = 'TokenManagementBloc';
  /** The current login; none after `clear`. */
  readonly authorizationSubject = new ReplaySubject<BearerToken | null>(1);
  /** Refresh failures, forwarded from the client. */
  readonly errorSubject = new Subject<string>();
  /** Receives the outcome of `loadPersistence`: the loaded token or none. */
  readonly loadedSubject = new ReplaySubject<BearerToken | null>(1);
  private readonly _immediate: ValueStream<BearerToken | null>;
  private readonly subscriptions = new Subscription();

  private loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  private loadFailureLogged = false;
  private settleLoad!: () => void;
  private readonly loadSettled = new Promise<void>((resolve) => (this.settleLoad = resolve));

  private grant: Grant | null = null;
  /** Refresh tokens of logins that `clear()` ended; a token refreshed from one of them is dropped. */
  private readonly clearedRefreshTokens = new Set<string>();

  private writes: Promise<unknown> = Promise.resolve();
  private writeGeneration = 0;

  constructor(
    readonly client: Auth0NativeClient,
    readonly eventBus: EventBus,
    store?: SecureStoragePort,
  ) {
    super(store);
    // The client's streams arrive one turn later.
    this.subscriptions.add(
      sListen(client.tokenSubject.pipe(observeOn(asapScheduler)), (token) => this.onClientToken(token)),
    );
    this.subscriptions.add(
      sListen(client.errorSubject.pipe(observeOn(asapScheduler)), (message) =>
        this.errorSubject.next(message),
      ),
    );
    this.subscriptions.add(sListen(this.authorizationSubject, (token) => this._updateAnalyticsUser(token)));
    this.subscriptions.add(sListen(this.authorizationSubject, (token) => this._persistAuthorization(token)));
    this.subscriptions.add(sListen(client.errorSubject, (message) => this._invokeErrorStatus(message)));
    this.subscriptions.add(
      sListen(this.authorizationSubject, (token) => void eventBus.publish(new AuthReady(token))),
    );
    this._immediate = new ValueStream(this.authorizationSubject);
  }

  get authorization(): Observable<BearerToken | null> {
    return this.authorizationSubject;
  }

  /** The current login, readable at once through `value` once there is one. */
  get immediate(): ValueStream<BearerToken | null> {
    return this._immediate;
  }

  get errors(): Observable<string> {
    return this.errorSubject;
  }

  /**
   * The current token, refreshed when it is no longer valid; none when signed out or when it
   * cannot be refreshed. Waits until the stored login has been loaded. A valid token costs no I/O.
   */
  get token(): Promise<BearerToken | null> {
    return this._getAuthorization();
  }

  /** The first token that passes `BearerToken.verify`. */
  firstVerifiedToken(): Promise<BearerToken> {
    return firstValueFrom(
      this.authorizationSubject.pipe(filter((t): t is BearerToken => BearerToken.verify(t))),
    );
  }

  /**
   * Loads the stored login, refreshing it when it is no longer valid, and announces it. The
   * stream receives the loaded token or none. A failure of the store ends it with that error,
   * and `token` then answers none instead of waiting.
   */
  async loadPersistence(): Promise<Observable<BearerToken | null>> {
    let stored: BearerToken | null;
    try {
      // Writes still queued (a clear at the last moment) land before the read.
      await this.writes;
      stored = BearerToken.fromMap(await this.getMany(TOKEN_KEYS));
    } catch (error) {
      if (this.loadState === 'loading') this.loadState = 'failed';
      this.settleLoad();
      throw error;
    }
    const token = await this._validateOrRefreshAuthorization(stored);
    const loaded = token !== null && token.verify() ? token : null;
    if (loaded) this.authorizationSubject.next(loaded);
    this.loadedSubject.next(loaded);
    this.loadState = 'loaded';
    this.settleLoad();
    return this.loadedSubject;
  }

  /** Forces a refresh grant for the current token (after the e-mail address changed). */
  async refresh(): Promise<void> {
    const current = await firstValueFrom(this.authorizationSubject);
    if (!current) return;
    const refreshed = await this.refreshOnce(current.refreshToken);
    if (refreshed && refreshed.verify()) this.authorizationSubject.next(refreshed);
  }

  /** Ends the login: announces none, then removes the stored entries. Grace tokens stay. */
  clear(): Promise<boolean> {
    const current = this._immediate.value;
    if (current) this.clearedRefreshTokens.add(current.refreshToken);
    if (this.grant) this.clearedRefreshTokens.add(this.grant.refreshToken);
    this.grant = null;
    this.authorizationSubject.next(null);
    return this.enqueue(() => this.removeEntries(TOKEN_KEYS), true);
  }

  getAuthorizationView(signUp: boolean): Promise<ReactNode> {
    return this.client.authorize(signUp);
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    this._immediate.close();
    this.authorizationSubject.complete();
    this.errorSubject.complete();
    this.loadedSubject.complete();
  }

  private async _getAuthorization(): Promise<BearerToken | null> {
    if (this.loadState === 'loading') await this.loadSettled;
    const current = this._immediate.value ?? null;
    if (current === null) {
      if (this.loadState === 'failed' && !this.loadFailureLogged) {
        this.loadFailureLogged = true;
        logW('The stored login could not be loaded: no token until the next login');
      }
      return null;
    }
    if (current.validate()) return current;
    const token = await this._validateOrRefreshAuthorization(current);
    return token !== null && token.verify() ? token : null;
  }

  private async _validateOrRefreshAuthorization(token: BearerToken | null): Promise<BearerToken | null> {
    if (token === null || !token.verify()) return null;
    if (token.validate()) return token;
    const refreshed = await this.refreshOnce(token.refreshToken);
    return refreshed !== null && refreshed.verify() ? refreshed : null;
  }

  /** One grant per refresh token at a time: a caller that asks while it runs shares its outcome. */
  private refreshOnce(refreshToken: string): Promise<BearerToken | null> {
    const running = this.grant;
    if (running && running.refreshToken === refreshToken) return running.outcome;
    const grant: Grant = {
      refreshToken,
      outcome: this.runGrant(refreshToken).finally(() => {
        if (this.grant === grant) this.grant = null;
      }),
    };
    this.grant = grant;
    return grant.outcome;
  }

  private async runGrant(refreshToken: string): Promise<BearerToken | null> {
    const outcome = await this.client.refreshGrant(refreshToken);
    if (this.clearedRefreshTokens.has(refreshToken)) return null;
    if (outcome.refused) this.onRefused(refreshToken);
    return outcome.token;
  }

  /**
   * The identity provider turned the refresh token down: the stored login can never be used
   * again, so it is cleared (the error view still shows, and leads to the landing page).
   */
  private onRefused(refreshToken: string): void {
    if (this._immediate.hasValue) {
      const current = this._immediate.value;
      // Already signed out, or another login took its place meanwhile.
      if (!current || current.refreshToken !== refreshToken) return;
    }
    logW('The identity provider refused the refresh token: the login is cleared');
    void this.clear();
  }

  private onClientToken(token: BearerToken | null): void {
    const source = token ? this.client.refreshedFrom(token) : undefined;
    if (source !== undefined && this.clearedRefreshTokens.has(source)) {
      logD('A token refreshed from a cleared login was dropped');
      return;
    }
    this.authorizationSubject.next(token);
  }

  private _updateAnalyticsUser(token: BearerToken | null): void {
    if (token) Analytics.setIdentityFromClaims(token.accessToken);
  }

  /** The three entries of the token, queued behind every earlier write or removal. */
  private _persistAuthorization(token: BearerToken | null): void {
    if (!token) return;
    void this.enqueue(async () => {
      await this.put('access_token', token.accessToken);
      await this.put('refresh_token', token.refreshToken);
      if (token.idToken === null) await this.removeEntry('id_token');
      else await this.put('id_token', token.idToken);
      // Logged by the queue.
    }, undefined).catch(() => undefined);
  }

  /**
   * Runs `job` after every job queued before it. A job that a later one has superseded before
   * it started is skipped, since the later one sets all three entries anyway.
   */
  private enqueue<T>(job: () => Promise<T>, whenSkipped: T): Promise<T> {
    const generation = ++this.writeGeneration;
    const run = this.writes.then(() => (generation === this.writeGeneration ? job() : whenSkipped));
    this.writes = run.catch((error: unknown) => logE('Failed to store the login', error));
    return run;
  }

  private _invokeErrorStatus(_message: string): void {
    Analytics.log(new AuthenticationEvent(AuthenticationStage.login_authorization_failed));
    try {
      locate(ApplicationErrorState).setError(ErrorClass.generic);
    } catch (error) {
      logE('The error view could not be shown', error);
    }
  }
}
