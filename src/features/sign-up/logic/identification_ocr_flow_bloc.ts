/*
 * Carries out an online identity check as three server requests: starting yields the page address,
 * polling yields readings and a token, and confirming sends that token back. The requests go
 * through one helper that turns a thrown error into a Result, so the callers handle a single kind
 * of failure. One subject holds the address once it has passed the check for opening, another
 * holds what the polls brought. Confirming therefore belongs after a poll that delivered a token.
 */
import { BehaviorSubject, distinctUntilChanged, map, shareReplay, type Observable } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { logD, logW } from '../../../commons/logging/logger';
import { maskSecret } from '../../../commons/logging/redact';
import { Bloc } from '../../../commons/providers/bloc';
import type { Key } from '../../../commons/keys/type_key';
import { Result } from '../../../entities/result';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { isSecureWebAddress } from '../../../platform/web_addresses';
import type { BuildContext } from '../../../platform/build_context';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { AuthenticationEvent, AuthenticationStage } from '../../auth0/authentication_event';
import type {
  FlowTerminator,
  OcrActionDelegate,
  OcrDelegate,
} from '../../update_mobile_during_sign_in/bloc/flow_delegates';
import { OcrStateStatus } from '../../update_mobile_during_sign_in/domain/ocr_state';
import {
  IdentificationOcrCompleteRequest,
  IdentificationOcrStartRequest,
  IdentificationOcrStateRequest,
  OcrRequestReasonEnum,
  OcrStrategyEnum,
} from '../domain/ocr_records';
import {
  IdentificationOcrCompleteRequestKey,
  IdentificationOcrCompleteResponseResult,
  IdentificationOcrStartRequestKey,
  IdentificationOcrStartResponseResult,
  IdentificationOcrStateRequestKey,
  IdentificationOcrStateResponseResult,
} from '../pipelines/ocr_readers';
import { ProgressController } from '../progress_controller';

/** The token of the last poll that carried one, and the latest reading. */
export class _OcrFlowState {
  static readonly typeName = '_OcrFlowState';
  constructor(
    readonly token: string | null = null,
    readonly stateStatus: OcrStateStatus | null = null,
  ) {
    Object.freeze(this);
  }

  /** A new reading; the old token stays when the new one is absent. */
  copyWith(stateStatus: OcrStateStatus | null, token: string | null): _OcrFlowState {
    // The two fields fall back separately: a poll without a token after one that brought 'abc'
    // keeps 'abc' and still takes the new reading.
    return new _OcrFlowState(token ?? this.token, stateStatus ?? this.stateStatus);
  }

  toString(): string {
    // The token is masked because this text can end up in a log.
    return `_OcrFlowState(token: ${maskSecret(this.token)}, stateStatus: ${this.stateStatus})`;
  }
}

/**
 * The identity check's page is opened only over https (http only on the local stand-in's
 * origin): the address comes from the server and opens in the app's browser.
 */
export function isOpenableCheckAddress(address: string): boolean {
  try {
    // A relative or malformed address makes the constructor throw, and the catch turns that into a
    // refusal.
    const url = new URL(address);
    // Besides the scheme, a user name or password written before the host is refused.
    return isSecureWebAddress(url) && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * Meant for log lines: the host leaves out the path and query, which may identify a single
 * transaction.
 */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return 'an unreadable address';
  }
}

/**
 * The cast switches off the compiler's check, so callers must pass a real AuthenticationStage
 * value.
 */
const auth = (stage: string) => Analytics.log(new AuthenticationEvent(stage as AuthenticationStage));

/**
 * One identity check of stage 5.1: the transaction, its polls and its confirmation, made anew
 * on every entry into 5.1. The shared waiting screen drives it through its three interfaces.
 */
export class IdentificationOcrFlowBloc
  extends Bloc
  implements OcrDelegate, OcrActionDelegate, FlowTerminator
{
  static readonly typeName = 'IdentificationOcrFlowBloc';
  readonly ocrUrl = new BehaviorSubject<string | null>(null);
  readonly flowState = new BehaviorSubject(new _OcrFlowState());
  /**
   * Until the first poll, subscribers get pendingUnknown instead of null. They share one
   * subscription to flowState, and a late one receives the latest reading at once.
   */
  readonly ocrStateStatus: Observable<OcrStateStatus> = this.flowState.pipe(
    map((s) => s.stateStatus ?? OcrStateStatus.pendingUnknown()),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  constructor(readonly pipeline: SecureEntityPipeline) {
    super();
  }

  /** A reader's outcome; a failure of the pipeline itself counts as an error. */
  private async outcome<T, P>(key: Key<Result<T>>, payloadKey: Key<P>, payload: P): Promise<Result<T>> {
    try {
      // The await has to stay: returning the bare promise would let a rejection get past the catch
      // below.
      return await this.pipeline.loadWithPayload(key, payloadKey, '', payload);
    } catch (error) {
      return Result.error(error);
    }
  }

  async start(): Promise<void> {
    const result = await this.outcome(
      IdentificationOcrStartResponseResult,
      IdentificationOcrStartRequestKey,
      new IdentificationOcrStartRequest(OcrStrategyEnum.urlResponse, OcrRequestReasonEnum.signUp),
    );
    const value = result.asValue?.value;
    // An error and a success without a value end alike, with ocrUrl left at null.
    if (!value) {
      auth(AuthenticationStage.signup_ocr_failed);
      return;
    }
    auth(AuthenticationStage.signup_ocr_start);
    logD(`Ocr Signup transaction id:${value.transactionId}`);
    const url = value.transactionUrl ?? '';
    if (!isOpenableCheckAddress(url)) {
      logW(`The identity check's address is not opened: it is not secure (${hostOf(url)})`);
      return;
    }
    // The bloc may have been disposed while the request ran, and ocrUrl is completed by then.
    if (!this.isDisposed) this.ocrUrl.next(url);
  }

  async ocrPollForChanges(): Promise<boolean> {
    const result = await this.outcome(
      IdentificationOcrStateResponseResult,
      IdentificationOcrStateRequestKey,
      new IdentificationOcrStateRequest(OcrRequestReasonEnum.signUp),
    );
    const reply = result.asValue?.value;
    if (!reply || this.isDisposed) return false;
    // Fills in a missing state or status. The previous reading is not used for this, so a reply
    // with only a state does not inherit the old status.
    const reading = OcrStateStatus.pendingUnknown();
    this.flowState.next(
      this.flowState.value.copyWith(
        new OcrStateStatus(reply.state ?? reading.state, reply.status ?? reading.status),
        reply.token,
      ),
    );
    // True means that a reading was stored, not that it differs from the last one.
    return true;
  }

  async confirmAction(): Promise<boolean> {
    logD('Confirm action called');
    const result = await this.outcome(
      IdentificationOcrCompleteResponseResult,
      IdentificationOcrCompleteRequestKey,
      new IdentificationOcrCompleteRequest(this.flowState.value.token ?? ''),
    );
    // Only the absence of an error counts; the value in the answer is not looked at.
    return !result.isError;
  }

  actionComplete(): void {
    logD('Action complete');
  }

  close(context: BuildContext): void {
    auth(AuthenticationStage.signup_ocr_cancel);
    // The step back is not awaited, so close returns without waiting for its outcome.
    void BlocProvider.of(context, ProgressController).regress();
  }

  flowComplete(): void {
    logD('Flow complete');
  }

  override dispose(): void {
    super.dispose();
    this.ocrUrl.complete();
    // This also completes ocrStateStatus for whoever still listens, since it is derived from
    // flowState.
    this.flowState.complete();
  }
}
