import { BehaviorSubject, ReplaySubject, Subject, filter, firstValueFrom, type Observable } from 'rxjs';
import { SecurePersistence } from '../../commons/security/secure_persistence';
import { typeKey, type TypeKey } from '../../commons/keys/type_key';
import type { EventBus } from '../../effects/event_bus';
import type { Auth0NativeClient } from './auth0_native_client';
import { BearerToken } from './bearer_token';

const tokenKeys = ['access_token', 'refresh_token', 'id_token'] as const;

/** Consumers that only need the current token obtain the token holder under this name. */
export interface BearerTokenProvider {
  readonly token: Promise<BearerToken | null>;
}

/** Owns the signed-in customer's login: loads, stores and announces it. */
export class TokenManagementBloc extends SecurePersistence implements BearerTokenProvider {
  static readonly typeName = 'TokenManagementBloc';
  readonly authorizationSubject = new ReplaySubject<BearerToken | null>(1);
  readonly errorSubject = new Subject<string>();
  readonly loadedSubject = new ReplaySubject<BearerToken | null>(1);
  private readonly immediateSubject = new BehaviorSubject<BearerToken | null>(null);
  private readonly immediateConnection;

  constructor(
    readonly client: Auth0NativeClient,
    readonly eventBus: EventBus,
  ) {
    super();
    this.immediateConnection = this.authorizationSubject.subscribe((t) => this.immediateSubject.next(t));
  }

  get authorization(): Observable<BearerToken | null> {
    return this.authorizationSubject;
  }

  get immediate(): BehaviorSubject<BearerToken | null> {
    return this.immediateSubject;
  }

  get errors(): Observable<string> {
    return this.errorSubject;
  }

  /** The current token. */
  get token(): Promise<BearerToken | null> {
    return Promise.resolve(this.immediateSubject.value);
  }

  /** The first token that passes `BearerToken.verify`. */
  firstVerifiedToken(): Promise<BearerToken> {
    return firstValueFrom(
      this.authorizationSubject.pipe(filter((t): t is BearerToken => BearerToken.verify(t))),
    );
  }

  /** Loads the stored login; the stream receives exactly one value, the loaded token or none. */
  async loadPersistence(): Promise<Observable<BearerToken | null>> {
    const stored = BearerToken.fromMap(await this.getMany(tokenKeys));
    this.authorizationSubject.next(stored);
    this.loadedSubject.next(stored);
    return this.loadedSubject;
  }

  /** Ends the login. */
  async clear(): Promise<boolean> {
    await this.removeEntries(tokenKeys);
    this.authorizationSubject.next(null);
    return true;
  }

  dispose(): void {
    this.immediateConnection.unsubscribe();
    this.authorizationSubject.complete();
    this.errorSubject.complete();
    this.loadedSubject.complete();
  }
}

export const BearerTokenProvider: TypeKey<BearerTokenProvider> =
  typeKey<BearerTokenProvider>('BearerTokenProvider');
