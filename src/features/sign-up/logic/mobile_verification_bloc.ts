import { BehaviorSubject, Subject, filter, map, type Observable } from 'rxjs';
import { Bloc } from '../../../commons/providers/bloc';
import { Completer } from '../../../commons/providers/completer';
import { TextEditingController } from '../../../commons/providers/text_editing_controller';
import { logE } from '../../../commons/logging/logger';
import { formatMobileNumber, isValidMobileNumber } from '../../../commons/mobile_number';
import { ResendCodeKey } from '../../../entities/customer_signup_pipelines/resend_code';
import { SetPhoneNumberKey } from '../../../entities/customer_signup_pipelines/set_phone_number';
import { VerifyPhoneNumberKey } from '../../../entities/customer_signup_pipelines/verify_phone_number';
import { ResendCodeAction } from '../../../entities/domain/signup/resend_code_action';
import { SetPhoneNumberAction } from '../../../entities/domain/signup/set_phone_number_action';
import { VerifyPhoneNumberAction } from '../../../entities/domain/signup/verify_phone_number_action';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { ProgressController } from '../progress_controller';

/** The two faces of the mobile step: the number (1.1) and its code (every other stage). */
export const MobileSignupStage = { validation: 'validation', verification: 'verification' } as const;
export type MobileSignupStage = (typeof MobileSignupStage)[keyof typeof MobileSignupStage];

export const MobileVerificationTexts = {
  typedInvalid: 'Please enter a valid mobile phone number.',
  submittedInvalid: 'The mobile number entered is invalid.',
  duplicate:
    "Oops, there's already a Kivo account associated with this mobile number. Check your inbox, we’ve just sent an email to the registered email address.",
  failed: 'An error occurred while processing the entered mobile number. Please try again later.',
  wrongCode: 'Incorrect code. Please try again',
} as const;

/** The code is accepted: the ticked field shows this long before the flow moves on. */
export const VERIFIED_PAUSE_MS = 2_000;
export const CODE_LENGTH = 6;

/**
 * The mobile number and its SMS code (stages 1.1 and 1.2): checks them as they are typed, writes
 * them as the checks of both stages, resends the code and offers account recovery for a number
 * that already has an account.
 */
export class MobileVerificationBloc extends Bloc {
  static readonly typeName = 'MobileVerificationBloc';
  readonly mobileNumberController: TextEditingController;
  readonly codeController = new TextEditingController();
  /** The message under the number field; null clears it. */
  readonly mobileNumberError = new Subject<string | null>();
  readonly codeError = new Subject<string>();
  readonly accountRecoveryAvailable = new Subject<boolean>();
  readonly verified = new Completer<boolean>();
  readonly resendResult = new Subject<boolean>();
  readonly stage: BehaviorSubject<MobileSignupStage>;

  constructor(
    readonly customerId: string,
    readonly phoneNumber: string | null,
    private readonly pipeline: SecureEntityPipeline,
    private readonly controller: ProgressController,
  ) {
    super();
    this.mobileNumberController = new TextEditingController(phoneNumber ?? '');
    this.stage = new BehaviorSubject(stageOf(controller.currentStage.value));
    this.own(controller.currentStage.pipe(map(stageOf)).subscribe((stage) => this.stage.next(stage)));
    controller.advanceIntercept(1.1, (next) => this.handleVerification(next));
    controller.advanceIntercept(1.2, (next) => this.handleValidation(next));
    this.own(
      this.typedWhile(this.mobileNumberController, 'validation').subscribe((text) => this.onNumber(text)),
    );
    this.own(
      this.typedWhile(this.codeController, 'verification').subscribe((code) =>
        this.controller.canAdvance.next(code.length === CODE_LENGTH),
      ),
    );
  }

  private typedWhile(field: TextEditingController, stage: MobileSignupStage): Observable<string> {
    return field.changes.pipe(filter(() => this.stage.value === stage));
  }

  private onNumber(text: string): void {
    const valid = isValidMobileNumber(text);
    this.mobileNumberError.next(valid ? null : MobileVerificationTexts.typedInvalid);
    this.controller.canAdvance.next(valid);
  }

  /** The check of 1.1: the number is stored, and the server sends its code. */
  async handleVerification(_nextStage?: number | null): Promise<boolean> {
    this.accountRecoveryAvailable.next(false);
    const typed = this.mobileNumberController.text;
    if (!isValidMobileNumber(typed)) {
      this.mobileNumberError.next(MobileVerificationTexts.submittedInvalid);
      return false;
    }
    const result = await this.pipeline.write(
      SetPhoneNumberKey,
      this.customerId,
      new SetPhoneNumberAction(formatMobileNumber(typed)),
    );
    this.accountRecoveryAvailable.next(result.accountRecoveryFlowEnabled && result.isPhoneNumberDuplicate);
    if (result.isPhoneNumberDuplicate) {
      this.mobileNumberError.next(MobileVerificationTexts.duplicate);
      return false;
    }
    if (result.succeeded) return true;
    this.mobileNumberError.next(MobileVerificationTexts.failed);
    return false;
  }

  /**
   * The check of 1.2. A code write that fails (a server fault, a lost connection) counts as a
   * rejected code: the customer can type it again instead of facing a frozen page.
   */
  async handleValidation(_nextStage?: number | null): Promise<boolean> {
    let accepted: boolean;
    try {
      accepted = await this.pipeline.write(
        VerifyPhoneNumberKey,
        this.customerId,
        new VerifyPhoneNumberAction(this.codeController.text),
      );
    } catch (error) {
      logE('Sign-up: the code could not be checked', error);
      accepted = false;
    }
    if (!accepted) {
      this.codeError.next(MobileVerificationTexts.wrongCode);
      this.codeController.clear();
      return false;
    }
    this.verified.complete(true);
    // The ticked field shows meanwhile; a plain timer, so that the flow's advance always ends.
    await new Promise<void>((resolve) => setTimeout(resolve, VERIFIED_PAUSE_MS));
    return true;
  }

  /** Asks for another code; a request that fails counts as not sent. */
  async handleResendCode(): Promise<void> {
    let sent: boolean;
    try {
      sent = await this.pipeline.write(ResendCodeKey, this.customerId, new ResendCodeAction());
    } catch (error) {
      logE('Sign-up: the code could not be sent again', error);
      sent = false;
    }
    this.resendResult.next(sent);
  }

  /** Back to the number, both fields empty. */
  handleEditMobileNumber(): void {
    this.mobileNumberController.clear();
    this.codeController.clear();
    this.controller.setStage(1.1);
  }

  override dispose(): void {
    super.dispose();
    this.mobileNumberController.dispose();
    this.codeController.dispose();
    this.mobileNumberError.complete();
    this.codeError.complete();
    this.accountRecoveryAvailable.complete();
    this.resendResult.complete();
    this.stage.complete();
  }
}

function stageOf(stage: number): MobileSignupStage {
  return stage === 1.1 ? MobileSignupStage.validation : MobileSignupStage.verification;
}
