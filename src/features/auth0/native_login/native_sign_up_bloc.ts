import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  merge,
  of,
  shareReplay,
  skip,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';
import { Bloc } from '../../../commons/providers/bloc';
import { FormFeedback } from '../../../commons/providers/form_feedback';
import { sListen } from '../../../commons/providers/safe_listen';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { BearerTokenSink } from './bearer_token_sink';
import { isValidEmailAddress } from '../../../commons/email_address';
import { failureText, loadNative } from './load_native';
import { LoginRequest } from './login_request';
import { LoginResponseResult } from './login_response';
import { GENERIC_LOGIN_ERROR, nativeDeviceId } from './native_request_fields';
import { OtpResponse } from './otp_response';
import { SignupRequest } from './signup_request';
import { SignupResponseResult } from './signup_response';

/** How long an invalid field rests before its message shows. */
export const SIGN_UP_ERROR_DELAY_MS = 1400;

export const SignUpTexts = {
  invalidEmail: "That email address doesn't look quite right",
  passwordNeeds: 'Your password needs ',
  tooShort: '8 or more characters',
  noLowerCase: 'a lower case letter',
  noUpperCase: 'an upper case letter',
  noDigit: 'a number',
  different: 'Your passwords are different',
} as const;

const DIGIT = /\d/;
const UPPER_CASE = /[A-Z]/;
const LOWER_CASE = /[a-z]/;

const empty = () => new FormFeedback<string>('', null, false);

/** The messages a password still needs, in order; empty when it meets every rule. */
export function missingPasswordRules(password: string): string[] {
  const missing: string[] = [];
  if (password.length < 8) missing.push(SignUpTexts.tooShort);
  if (!LOWER_CASE.test(password)) missing.push(SignUpTexts.noLowerCase);
  if (!UPPER_CASE.test(password)) missing.push(SignUpTexts.noUpperCase);
  if (!DIGIT.test(password)) missing.push(SignUpTexts.noDigit);
  return missing;
}

/**
 * A field's message as the form shows it: at once when the input is valid (so none), and for an
 * invalid input only once it has not changed for the delay.
 */
function delayedError(feedback: Observable<FormFeedback<string>>): Observable<string | null> {
  return feedback.pipe(
    switchMap((f) =>
      f.valid ? of(f.errorDescription) : timer(SIGN_UP_ERROR_DELAY_MS).pipe(map(() => f.errorDescription)),
    ),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
}

/**
 * The account-creation form: e-mail, password and its confirmation with their checks, and the
 * creation of the login followed at once by a login with the same details. The token goes into
 * the sink; no one-time code is asked for here.
 */
export class NativeSignUpBloc extends Bloc {
  static readonly typeName = 'NativeSignUpBloc';
  readonly userName = new BehaviorSubject<FormFeedback<string>>(empty());
  readonly password = new BehaviorSubject<FormFeedback<string>>(empty());
  readonly confirmPassword = new BehaviorSubject<FormFeedback<string>>(empty());
  readonly errorText = new BehaviorSubject<string | null>(null);
  readonly loading = new BehaviorSubject<boolean>(false);
  readonly userNameError: Observable<string | null>;
  readonly passwordError: Observable<string | null>;
  readonly confirmPasswordError: Observable<string | null>;
  /** All three fields pass. */
  readonly validSignUp: Observable<boolean>;

  constructor(
    readonly sink: BearerTokenSink,
    readonly pipeline: SecureEntityPipeline,
  ) {
    super();
    this.userNameError = delayedError(this.userName);
    this.passwordError = delayedError(this.password);
    this.confirmPasswordError = delayedError(this.confirmPassword);
    this.validSignUp = combineLatest([this.userName, this.password, this.confirmPassword]).pipe(
      map((fields) => fields.every((f) => f.valid === true)),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    const typed = merge(
      this.userName.pipe(skip(1)),
      this.password.pipe(skip(1)),
      this.confirmPassword.pipe(skip(1)),
    );
    this.own(sListen(typed, () => this.errorText.next(null)));
  }

  readonly setUserName = (text: string): void => {
    this.userName.next(
      isValidEmailAddress(text)
        ? new FormFeedback(text, null, true)
        : new FormFeedback(text, SignUpTexts.invalidEmail, false),
    );
  };

  /** Checks the password, then the confirmation against it. */
  readonly setPassword = (text: string): void => {
    const missing = missingPasswordRules(text);
    this.password.next(
      missing.length === 0
        ? new FormFeedback(text, null, true)
        : new FormFeedback(text, SignUpTexts.passwordNeeds + missing.join(', '), false),
    );
    this.setConfrimPassword(this.confirmPassword.value.value ?? '');
  };

  /** (Spelled so.) An empty confirmation is not valid, but shows no message. */
  readonly setConfrimPassword = (text: string): void => {
    if (text === this.password.value.value) {
      this.confirmPassword.next(new FormFeedback(text, null, true));
      return;
    }
    this.confirmPassword.next(new FormFeedback(text, text !== '' ? SignUpTexts.different : null, false));
  };

  /** Creates the login, then logs in with it. */
  async validateSignup(): Promise<boolean> {
    this.errorText.next(null);
    this.loading.next(true);
    const deviceId = await nativeDeviceId();
    const request = SignupRequest.of(this.userName.value.value, this.password.value.value, deviceId);
    const result = await loadNative(this.pipeline, SignupResponseResult, SignupRequest, request);
    this.loading.next(false);
    if (result.isValue) return this.validateLogin();
    this.errorText.next(failureText(result));
    return false;
  }

  /**
   * The login after the sign-up: a new login has no number to send a code to, so the provider
   * must answer with the tokens. No grace token is sent or stored.
   */
  async validateLogin(): Promise<boolean> {
    this.errorText.next(null);
    this.loading.next(true);
    const deviceId = await nativeDeviceId();
    const request = LoginRequest.of(this.userName.value.value, this.password.value.value, null, deviceId);
    const result = await loadNative(this.pipeline, LoginResponseResult, LoginRequest, request);
    this.loading.next(false);
    const outcome = result.asValue?.value;
    if (outcome) {
      const tokens = outcome.call(OtpResponse);
      if (tokens) {
        this.sink.add(tokens.toBearerToken());
        return true;
      }
      this.errorText.next(GENERIC_LOGIN_ERROR);
      return false;
    }
    this.errorText.next(failureText(result));
    return false;
  }

  override dispose(): void {
    super.dispose();
    this.userName.complete();
    this.password.complete();
    this.confirmPassword.complete();
    this.errorText.complete();
    this.loading.complete();
  }
}
