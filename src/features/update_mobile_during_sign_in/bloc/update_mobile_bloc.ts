/*
 * Drives a change of mobile number from the typed digits to a new token set. startUpdateNumber
 * obtains a change session, validateOtp trades it and the SMS code for a change-number token,
 * ocrPollForChanges uses that token to fetch readings and an identity-check token, and
 * confirmAction sends both tokens to get the token set that actionComplete passes on. The steps
 * depend on this order, since each reads what an earlier one stored. Their requests go through
 * send, which drives loading, and an unsuccessful result leaves its text in errorText.
 */
import { BehaviorSubject, debounceTime, distinctUntilChanged, map, skip, type Observable } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { typeKey, type Key } from '../../../commons/keys/type_key';
import { textOf } from '../../../commons/keys/text_form';
import { logD, logE, logW } from '../../../commons/logging/logger';
import { isValidMobileNumber } from '../../../commons/mobile_number';
import { Bloc } from '../../../commons/providers/bloc';
import type { Result } from '../../../entities/result';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { AuthenticationEvent, AuthenticationStage } from '../../auth0/authentication_event';
import { BearerToken } from '../../../entities/domain/bearer_token';
import type { BearerTokenSink } from '../../auth0/native_login/bearer_token_sink';
import { failureText, loadNative } from '../../auth0/native_login/load_native';
import { OcrState, OcrStateStatus, OcrStatus } from '../domain/ocr_state';
import {
  UpdateMobileConfirmNumberChangeRequest,
  UpdateMobileGetOcrStateRequest,
  UpdateMobileTwoFactorRequest,
  UpdateNumberStartRequest,
} from '../domain/update_mobile_requests';
import {
  UpdateMobileConfirmNumberChangeRequestKey,
  UpdateMobileConfirmNumberChangeResponseResult,
  UpdateMobileGetOcrStateRequestKey,
  UpdateMobileGetOcrStateResponseResult,
  UpdateMobileTwoFactorRequestKey,
  UpdateMobileTwoFactorResponseResult,
  UpdateNumberStartRequestKey,
  UpdateNumberStartResponseResult,
} from '../pipelines/update_mobile_keys';
import { OcrActionDelegate, OcrDelegate, type OtpBloc, type StartMobileUpdateBloc } from './flow_delegates';
import { _OcrFlowData } from './ocr_flow_data';

export const INVALID_MOBILE_TEXT = 'Your mobile should start with 02 and only contain numbers';
/** How long the typed number rests before it is checked. */
export const NUMBER_CHECK_DEBOUNCE_MS = 500;

/**
 * Takes a stage and wraps it in its event, so each step names its outcome in a single call.
 */
function log(stage: AuthenticationStage): void {
  Analytics.log(new AuthenticationEvent(stage));
}

/**
 * The state of one change of mobile number during sign-in: the new number and its SMS code,
 * the identity check, and the confirmation that gives the new token set.
 */
export class UpdateMobileBloc
  extends Bloc
  implements StartMobileUpdateBloc, OtpBloc, OcrDelegate, OcrActionDelegate
{
  static readonly typeName = 'UpdateMobileBloc';

  /** The new token set once the change is confirmed. */
  bearerToken: BearerToken | null = null;
  /**
   * One subject serves both the number screen and the code screen, which is why startUpdateNumber
   * and validateOtp clear it before they send.
   */
  readonly errorText = new BehaviorSubject<string | null>(null);
  readonly loading = new BehaviorSubject<boolean>(false);
  readonly newNumber = new BehaviorSubject<string | null>(null);
  readonly flowData = new BehaviorSubject<_OcrFlowData>(new _OcrFlowData());
  readonly otp = new BehaviorSubject<string | null>(null);
  readonly changeSessionId = new BehaviorSubject<string | null>(null);

  /** The last three characters of the new number. */
  readonly phoneDigits: Observable<string | null> = this.newNumber.pipe(
    map((number) => (number === null ? null : number.slice(-3))),
    distinctUntilChanged(),
  );
  /**
   * Field initialisers run from top to bottom, so flowData must stay declared above the streams
   * derived from it, as newNumber must above phoneDigits.
   */
  readonly ocrUrl: Observable<string | null> = this.flowData.pipe(
    map((data) => data.transacitonUrl),
    distinctUntilChanged(),
  );
  /**
   * Unlike ocrUrl, this emits on every change of flowData, even when the reading stayed the same.
   * Before the first reading subscribers get pending and unknown instead of null.
   */
  readonly ocrStateStatus: Observable<OcrStateStatus> = this.flowData.pipe(
    map((data) => data.ocrStateStatus ?? OcrStateStatus.pendingUnknown()),
  );

  /**
   * Nothing here sets this back to false, so one instance delivers at most one token set.
   */
  private handedOver = false;

  constructor(
    readonly tokenSink: BearerTokenSink,
    readonly pipeline: SecureEntityPipeline,
    readonly loginSessionId: string,
  ) {
    super();
    // skip(1) drops the null that newNumber replays on subscription; without it an untouched field
    // would push a null into errorText after 500 ms. debounceTime restarts with each key, so only
    // the last number of a quick run is checked.
    this.own(
      this.newNumber.pipe(skip(1), debounceTime(NUMBER_CHECK_DEBOUNCE_MS)).subscribe((number) => {
        // An emptied field is still a typed value, and not a mobile number.
        const wrong = number !== null && !isValidMobileNumber(number);
        this.errorText.next(wrong ? INVALID_MOBILE_TEXT : null);
      }),
    );
  }

  /**
   * As an arrow function in a field, this keeps its this when passed on by itself as a callback;
   * the same holds for setOtp.
   */
  setNewNumber = (text: string): void => {
    this.newNumber.next(text);
  };

  setOtp = (code: string): void => {
    this.otp.next(code);
  };

  private async send<R, P>(key: Key<Result<R>>, payloadKey: Key<P>, payload: P): Promise<Result<R>> {
    this.loading.next(true);
    try {
      // The await matters: with a bare return, finally would run as soon as the promise existed
      // and loading would end before the answer arrived.
      return await loadNative(this.pipeline, key, payloadKey, payload);
    } finally {
      this.loading.next(false);
    }
  }

  async startUpdateNumber(): Promise<boolean> {
    const number = this.newNumber.value;
    // Only a missing number stops the call; the format is left to the debounced check, which
    // reports through errorText.
    if (number === null || number === '') {
      logW('There is no new number to start the change with');
      return false;
    }
    this.errorText.next(null);
    const result = await this.send(
      UpdateNumberStartResponseResult,
      UpdateNumberStartRequestKey,
      new UpdateNumberStartRequest(number, this.loginSessionId),
    );
    const answer = result.asValue?.value;
    if (answer) {
      // Stored before true is returned, because validateOtp reads the session from here.
      this.changeSessionId.next(answer.sessionId);
      log(AuthenticationStage.update_mobile_start_change);
      return true;
    }
    this.errorText.next(failureText(result));
    log(AuthenticationStage.update_mobile_start_change_failed);
    return false;
  }

  /** A new attempt on the server: the new change session replaces the old one. */
  async resendOtp(): Promise<boolean> {
    this.errorText.next(null);
    this.loading.next(true);
    // The result is not passed on: callers always get true, and a failure shows in errorText.
    await this.startUpdateNumber();
    // send has already ended loading if a request went out. Without a number startUpdateNumber
    // returns before send, and this line ends it.
    this.loading.next(false);
    return true;
  }

  async validateOtp(): Promise<boolean> {
    this.errorText.next(null);
    const result = await this.send(
      UpdateMobileTwoFactorResponseResult,
      UpdateMobileTwoFactorRequestKey,
      new UpdateMobileTwoFactorRequest(this.changeSessionId.value ?? '', this.otp.value ?? ''),
    );
    const answer = result.asValue?.value;
    if (answer) {
      // copyWith leaves the reading and the identity-check token as they were, and this emission
      // is what makes the web address appear in ocrUrl.
      this.flowData.next(
        this.flowData.value.copyWith({
          changeNumberToken: answer.changeNumberToken,
          transacitonId: answer.transactionId,
          transacitonUrl: answer.transactionUrl,
        }),
      );
      log(AuthenticationStage.update_mobile_two_factor);
      return true;
    }
    this.errorText.next(failureText(result));
    log(AuthenticationStage.update_mobile_two_factor_failed);
    return false;
  }

  /**
   * True means that a reading arrived, not that the check is approved; the caller learns the
   * decision from ocrStateStatus. Neither outcome logs an analytics stage.
   */
  async ocrPollForChanges(): Promise<boolean> {
    const token = this.flowData.value.changeNumberToken;
    if (token === null) {
      logE('We should have a transaction id but we dont');
      return false;
    }
    const result = await this.send(
      UpdateMobileGetOcrStateResponseResult,
      UpdateMobileGetOcrStateRequestKey,
      new UpdateMobileGetOcrStateRequest(token),
    );
    const tokenAnswer = result.asValue?.value.ocrTokenResponse;
    if (tokenAnswer) {
      logD(`Token response:${textOf(tokenAnswer)}`);
      // The status is replaced with every reading, but a reading without a token keeps the token
      // of an earlier one, since copyWith ignores null.
      this.flowData.next(
        this.flowData.value.copyWith({
          ocrToken: tokenAnswer.ocrToken,
          ocrStateStatus: new OcrStateStatus(
            tokenAnswer.state ?? OcrState.pending,
            tokenAnswer.status ?? OcrStatus.unknown,
          ),
        }),
      );
      return true;
    }
    this.errorText.next(failureText(result));
    return false;
  }

  async confirmAction(): Promise<boolean> {
    // One snapshot supplies both the test and the request, so a poll finishing meanwhile cannot
    // mix tokens of two states.
    const data = this.flowData.value;
    if (data.changeNumberToken === null || data.ocrToken === null) {
      logE(`We should have a ocr and change number tokne but we dont ${textOf(data)}`);
      return false;
    }
    const result = await this.send(
      UpdateMobileConfirmNumberChangeResponseResult,
      UpdateMobileConfirmNumberChangeRequestKey,
      new UpdateMobileConfirmNumberChangeRequest(data.changeNumberToken, data.ocrToken),
    );
    const answer = result.asValue?.value;
    if (answer) {
      // BearerToken takes access, id, refresh, whereas the response class lists access, refresh,
      // id. All are strings, so the compiler would not notice a swap.
      this.bearerToken = new BearerToken(answer.accessToken, answer.idToken, answer.refreshToken);
      log(AuthenticationStage.update_mobile_change_complete);
      return true;
    }
    this.errorText.next(failureText(result));
    log(AuthenticationStage.update_mobile_change_failed);
    return false;
  }

  /** Hands the new token set to the login, once: the app goes on as after a login. */
  actionComplete(): void {
    if (this.handedOver) return;
    const token = this.bearerToken;
    if (!token) {
      // handedOver stays false on this path, so a later call can still deliver once a confirmation
      // has succeeded.
      logE('The change of number completed without a token set');
      return;
    }
    // Set before the sink is called, so that a call arriving from within add returns at once.
    this.handedOver = true;
    log(AuthenticationStage.login_authorization_success);
    this.tokenSink.add(token);
  }

  override dispose(): void {
    super.dispose();
    // Completing also ends the streams derived from these subjects. A next() on a completed
    // subject reaches no subscriber and does not throw, so a request still under way can finish
    // quietly. errorText completes before newNumber, because debounceTime releases a waiting value
    // when its source completes.
    for (const subject of [
      this.errorText,
      this.loading,
      this.newNumber,
      this.flowData,
      this.otp,
      this.changeSessionId,
    ] as BehaviorSubject<unknown>[]) {
      subject.complete();
    }
  }
}

/**
 * The key the flow provides the state holder under: lookups of the identity check's two
 * delegates find it as well.
 */
export const UpdateMobileBlocKey = typeKey<UpdateMobileBloc>(UpdateMobileBloc.typeName, {
  alsoAnswersFor: [OcrDelegate, OcrActionDelegate],
  // Tests by instanceof, so an object that merely has the same members does not pass.
  guard: (value): value is UpdateMobileBloc => value instanceof UpdateMobileBloc,
});
