import { merge } from 'rxjs';
import { trackBranchCustomEvent } from '../../../commons/analytics/branch_custom_event';
import { Bloc } from '../../../commons/providers/bloc';
import { TextEditingController } from '../../../commons/providers/text_editing_controller';
import { SubmitIdentificationKey } from '../../../entities/customer_signup_pipelines/submit_identification';
import { SetIdentificationAction } from '../../../entities/domain/signup/set_identification_action';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { ProgressController } from '../progress_controller';
import { isLicenceEntryValid } from './licence_rules';
import type { TermsAndConditionsBloc } from './terms_and_conditions_bloc';

export const APPLICATION_SUBMITTED = 'APPLICATION_SUBMITTED';
export const APPLICATION_SUBMITTED_DESCRIPTION =
  'The user has submitted an application for automatic processing.';

/**
 * The licence details (stage 4.0). "Next" is on while both fields are well formed and the
 * terms are ticked; it ends the flow, and the waiting screen runs `validateIdentification`.
 */
export class IdentificationStandardBloc extends Bloc {
  static readonly typeName = 'IdentificationStandardBloc';
  readonly licenceNumberController = new TextEditingController();
  readonly versionController = new TextEditingController();

  constructor(
    readonly customerId: string,
    readonly pipeline: SecureEntityPipeline,
    readonly progressController: ProgressController,
    readonly terms: TermsAndConditionsBloc,
  ) {
    super();
    this.own(
      merge(this.licenceNumberController.changes, this.versionController.changes).subscribe(() =>
        this.validate(this.terms.accepted.value ?? false),
      ),
    );
    this.own(this.terms.accepted.subscribe((accepted) => this.validate(accepted)));
    progressController.advanceIntercept(4.0, () => this.skipRemainingStages());
  }

  private validate(accepted: boolean): void {
    this.progressController.canAdvance.next(
      isLicenceEntryValid(this.licenceNumberController.text, this.versionController.text, accepted),
    );
  }

  /** The licence is the road's last step: the flow ends here instead of moving on. */
  private skipRemainingStages(): Promise<boolean> {
    this.progressController.complete();
    return Promise.resolve(false);
  }

  /** The licence submission the waiting screen waits for; true only when the server took it. */
  validateIdentification(): Promise<boolean> {
    trackBranchCustomEvent(
      APPLICATION_SUBMITTED,
      APPLICATION_SUBMITTED_DESCRIPTION,
      new Map([['submission_path', 'default']]),
    );
    return this.pipeline.write(
      SubmitIdentificationKey,
      this.customerId,
      new SetIdentificationAction(
        this.licenceNumberController.text.toUpperCase(),
        this.versionController.text,
      ),
    );
  }

  override dispose(): void {
    super.dispose();
    this.licenceNumberController.dispose();
    this.versionController.dispose();
  }
}
