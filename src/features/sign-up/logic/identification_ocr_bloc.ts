import { trackBranchCustomEvent } from '../../../commons/analytics/branch_custom_event';
import { Bloc } from '../../../commons/providers/bloc';
import type { ProgressController } from '../progress_controller';
import { APPLICATION_SUBMITTED, APPLICATION_SUBMITTED_DESCRIPTION } from './identification_standard_bloc';
import type { TermsAndConditionsBloc } from './terms_and_conditions_bloc';

/**
 * The document OCR check (stages 5.0 and 5.1): the terms box enables "Next" at 5.0, and an
 * advance from 5.1 ends the flow, so the road never reaches the manual documents from there.
 */
export class IdentificationOcrBloc extends Bloc {
  static readonly typeName = 'IdentificationOcrBloc';

  constructor(
    readonly progressController: ProgressController,
    readonly terms: TermsAndConditionsBloc,
  ) {
    super();
    this.own(this.terms.accepted.subscribe((accepted) => this.validate(accepted)));
    // Back at 5.0 from the check, a box still ticked enables "Next" again.
    this.own(
      progressController.currentStage.subscribe(() => this.validate(this.terms.accepted.value ?? false)),
    );
    progressController.advanceIntercept(5.1, (next) => this.skipRemainingStages(next));
  }

  private validate(accepted: boolean): void {
    if (this.progressController.currentStage.value === 5.0) this.progressController.canAdvance.next(accepted);
  }

  private skipRemainingStages(_nextStage: number | null): Promise<boolean> {
    this.progressController.complete();
    return Promise.resolve(false);
  }

  /** The check ended (approved or not): the flow ends and the server decides. */
  didCompleteValid(): void {
    void this.progressController.advance();
  }

  /** The check was cancelled: back to 5.0, where the box must be ticked again. */
  didCompleteCancel(): void {
    this.terms.resetTerms();
    void this.progressController.regress();
  }

  /** What the waiting screen waits for: the server has the check already. */
  validateIdentification(): Promise<boolean> {
    trackBranchCustomEvent(
      APPLICATION_SUBMITTED,
      APPLICATION_SUBMITTED_DESCRIPTION,
      new Map([['submission_path', 'default']]),
    );
    return Promise.resolve(true);
  }
}
