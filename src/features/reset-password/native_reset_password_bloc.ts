import { BehaviorSubject, debounceTime, shareReplay, type Observable } from 'rxjs';
import { Bloc } from '../../commons/providers/bloc';
import { sListen } from '../../commons/providers/safe_listen';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { isValidEmailAddress } from '../../commons/email_address';
import { failureText, loadNative } from '../auth0/native_login/load_native';
import { nativeDeviceId } from '../auth0/native_login/native_request_fields';
import { ResetPasswordRequest } from './reset_password_request';
import { ResetPasswordResponseResult } from './reset_password_response';
import type { ResetType } from './reset_type';

/** How long a message rests before the field shows it. */
export const RESET_ERROR_DELAY_MS = 1000;
export const CHECK_YOUR_EMAIL = 'Please check your email';

/**
 * The password-reset form: the typed address, its check, and the request by e-mail or SMS. It
 * lives as long as the login flow, so the last address stays while the screen comes and goes.
 */
export class NativeResetPasswordBloc extends Bloc {
  static readonly typeName = 'NativeResetPasswordBloc';
  readonly userName = new BehaviorSubject<string | null>(null);
  readonly errorSubject = new BehaviorSubject<string | null>(null);
  readonly loading = new BehaviorSubject<boolean>(false);
  readonly validEmail = new BehaviorSubject<boolean>(false);
  /** The current message once no newer one has come for a second; shared by every listener. */
  readonly errorText: Observable<string | null>;

  constructor(readonly pipeline: SecureEntityPipeline) {
    super();
    this.errorText = this.errorSubject.pipe(
      debounceTime(RESET_ERROR_DELAY_MS),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.own(
      sListen(this.userName, (value) => {
        this.errorSubject.next(null);
        const valid = isValidEmailAddress(value ?? '');
        if (value && !valid) this.errorSubject.next(CHECK_YOUR_EMAIL);
        this.validEmail.next(valid);
      }),
    );
  }

  readonly setUserName = (text: string): void => this.userName.next(text);

  async sendResetPassword(type: ResetType): Promise<boolean> {
    this.errorSubject.next(null);
    this.loading.next(true);
    const deviceId = await nativeDeviceId();
    const request = ResetPasswordRequest.of(this.userName.value ?? '', type, deviceId);
    const result = await loadNative(
      this.pipeline,
      ResetPasswordResponseResult,
      ResetPasswordRequest,
      request,
    );
    this.loading.next(false);
    if (result.isValue) return true;
    this.errorSubject.next(failureText(result));
    return false;
  }

  override dispose(): void {
    super.dispose();
    this.userName.complete();
    this.errorSubject.complete();
    this.loading.complete();
    this.validEmail.complete();
  }
}
