import type { Observable } from 'rxjs';
import { typeKey } from '../../../commons/keys/type_key';
import type { BuildContext } from '../../../platform/build_context';
import type { OcrStateStatus } from '../domain/ocr_state';

/**
 * The interfaces under which the screens find the flow and its state holder. The identity
 * check's waiting screen is shared with the sign-up, which provides its own.
 */

/** Ends a flow: `close` without success, `flowComplete` on success. */
export interface FlowTerminator {
  close(context: BuildContext): void;
  flowComplete(): void;
}
export const FlowTerminator = typeKey<FlowTerminator>('FlowTerminator');

/** Polls the identity check and tells its latest reading and web address. */
export interface OcrDelegate {
  ocrPollForChanges(): Promise<boolean>;
  readonly ocrStateStatus: Observable<OcrStateStatus>;
  readonly ocrUrl: Observable<string | null>;
}
export const OcrDelegate = typeKey<OcrDelegate>('OcrDelegate');

/** Acts on an approved check: confirms it, then completes. */
export interface OcrActionDelegate {
  confirmAction(): Promise<boolean>;
  actionComplete(): void | Promise<void>;
}
export const OcrActionDelegate = typeKey<OcrActionDelegate>('OcrActionDelegate');

/** The new-number screen's side of the state holder. */
export interface StartMobileUpdateBloc {
  readonly errorText: Observable<string | null>;
  readonly loading: Observable<boolean>;
  readonly newNumber: Observable<string | null>;
  setNewNumber(text: string): void;
  startUpdateNumber(): Promise<boolean>;
}
export const StartMobileUpdateBloc = typeKey<StartMobileUpdateBloc>('StartMobileUpdateBloc');

/** The SMS-code screen's side of the state holder. */
export interface OtpBloc {
  readonly errorText: Observable<string | null>;
  readonly loading: Observable<boolean>;
  readonly phoneDigits: Observable<string | null>;
  setOtp(code: string): void;
  validateOtp(): Promise<boolean>;
  resendOtp(): Promise<boolean>;
}
export const OtpBloc = typeKey<OtpBloc>('OtpBloc');
