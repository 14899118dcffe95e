import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  merge,
  shareReplay,
  skip,
  type Observable,
} from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { logE } from '../../../commons/logging/logger';
import { Bloc } from '../../../commons/providers/bloc';
import { sListen } from '../../../commons/providers/safe_listen';
import { SecurePersistence } from '../../../commons/security/secure_persistence';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { AuthenticationEvent, AuthenticationStage } from '../authentication_event';
import type { BearerTokenSink } from './bearer_token_sink';
import { GraceTokenStore } from './grace_token_store';
import { failureText, loadNative } from './load_native';
import { LoginRequest } from './login_request';
import { LoginResponse, LoginResponseResult } from './login_response';
import { nativeDeviceId } from './native_request_fields';
import { OtpRequest } from './otp_request';
import { OtpResendRequest } from './otp_resend_request';
import { OtpResendResponseResult } from './otp_resend_response';
import { OtpResponse, OtpResponseResult } from './otp_response';

/**
 * The login form and the code screen: the typed e-mail, password and code, the message shown
 * under them, and the three requests. A completed login's token goes into the sink; where the
 * app goes next is decided elsewhere.
 */
export class NativeLoginBloc extends Bloc {
  static readonly typeName = 'NativeLoginBloc';
  readonly errorText = new BehaviorSubject<string | null>(null);
  readonly loading = new BehaviorSubject<boolean>(false);
  readonly otp = new BehaviorSubject<string | null>(null);
  readonly password = new BehaviorSubject<string | null>(null);
  readonly mobileEndingIn = new BehaviorSubject<string | null>(null);
  readonly sessionId = new BehaviorSubject<string | null>(null);
  readonly userName = new BehaviorSubject<string | null>(null);
  /** Both the e-mail and the password hold at least one character. */
  readonly validLogin: Observable<boolean>;
  private readonly graceTokens: GraceTokenStore;

  constructor(
    readonly sink: BearerTokenSink,
    readonly pipeline: SecureEntityPipeline,
    readonly persistence: SecurePersistence = new SecurePersistence(),
  ) {
    super();
    this.graceTokens = new GraceTokenStore(persistence);
    this.validLogin = combineLatest([this.userName, this.password]).pipe(
      map(([userName, password]) => !!userName && !!password),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    // Typing in any of the three fields takes the message away.
    const typed = merge(this.userName.pipe(skip(1)), this.password.pipe(skip(1)), this.otp.pipe(skip(1)));
    this.own(sListen(typed, () => this.errorText.next(null)));
  }

  readonly setUserName = (text: string): void => this.userName.next(text);
  readonly setPassword = (text: string): void => this.password.next(text);
  readonly setOtp = (text: string): void => this.otp.next(text);

  /**
   * The login: true when a code is needed (the code screen follows) and when the login is
   * complete at once (a grace token was accepted); false with the message in `errorText`.
   */
  async validateLogin(): Promise<boolean> {
    this.errorText.next(null);
    this.loading.next(true);
    const deviceId = await nativeDeviceId();
    const userName = this.userName.value ?? '';
    const grace = await this.graceTokens.lookup(userName);
    const request = LoginRequest.of(userName, this.password.value ?? '', grace?.graceToken ?? null, deviceId);
    const result = await loadNative(this.pipeline, LoginResponseResult, LoginRequest, request);
    this.loading.next(false);
    const outcome = result.asValue?.value;
    const codeNeeded = outcome?.call(LoginResponse);
    if (codeNeeded) {
      this.mobileEndingIn.next(codeNeeded.mobileEndingIn);
      this.sessionId.next(codeNeeded.sessionId);
      return true;
    }
    const tokens = outcome?.call(OtpResponse);
    if (tokens) return this._handleOtpResponse(tokens);
    return this.failed(failureText(result));
  }

  /** The check of the code in `otp` for the current session. */
  async validateOtp(): Promise<boolean> {
    this.errorText.next(null);
    this.loading.next(true);
    const deviceId = await nativeDeviceId();
    const request = OtpRequest.of(this.sessionId.value ?? '', this.otp.value ?? '', deviceId);
    const result = await loadNative(this.pipeline, OtpResponseResult, OtpRequest, request);
    this.loading.next(false);
    const tokens = result.asValue?.value;
    if (tokens) return this._handleOtpResponse(tokens);
    return this.failed(failureText(result));
  }

  /** A new code; there is no waiting time between two requests. */
  async resendOtp(): Promise<boolean> {
    this.errorText.next(null);
    this.loading.next(true);
    Analytics.log(new AuthenticationEvent(AuthenticationStage.login_resend_otp));
    const deviceId = await nativeDeviceId();
    const request = OtpResendRequest.of(this.sessionId.value ?? '', deviceId);
    const result = await loadNative(this.pipeline, OtpResendResponseResult, OtpResendRequest, request);
    this.loading.next(false);
    if (result.isValue) return true;
    this.errorText.next(failureText(result));
    return false;
  }

  /**
   * The login is complete. `loading` stays true: the screens are replaced once the new token has
   * been announced. The grace-token store is replaced after the token has been handed on.
   */
  async _handleOtpResponse(answer: OtpResponse): Promise<boolean> {
    this.loading.next(true);
    Analytics.log(new AuthenticationEvent(AuthenticationStage.login_authorization_success));
    const userName = this.userName.value ?? '';
    const graceToken = answer.graceToken ?? '';
    this.sink.add(answer.toBearerToken());
    try {
      await this.graceTokens.replace(userName, graceToken);
    } catch (error) {
      // The login stands; the next one asks for a code again.
      logE('The grace token could not be stored', error);
    }
    return true;
  }

  override dispose(): void {
    super.dispose();
    this.subjects().forEach((subject) => subject.complete());
  }

  private subjects(): BehaviorSubject<unknown>[] {
    return [
      this.errorText,
      this.loading,
      this.otp,
      this.password,
      this.mobileEndingIn,
      this.sessionId,
      this.userName,
    ] as BehaviorSubject<unknown>[];
  }

  private failed(text: string): false {
    Analytics.log(new AuthenticationEvent(AuthenticationStage.login_authorization_failed));
    this.errorText.next(text);
    return false;
  }
}
