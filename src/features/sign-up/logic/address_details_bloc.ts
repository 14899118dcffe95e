import { Subject } from 'rxjs';
import { Bloc } from '../../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { ProgressController } from '../progress_controller';

/** What the flow does with a checked address: the details write, true when it went through. */
export type SubmitDetails = (address: Readonly<Record<string, unknown>>) => Promise<boolean>;

/**
 * The address (stage 3.0). This form holds what the flow wires to it: the completeness
 * callback, the details write and the submission messages. The search, the typed fields and
 * the check that registers as the stage's intercept come with the address screen.
 */
export class AddressDetailsBloc extends Bloc {
  static readonly typeName = 'AddressDetailsBloc';
  /** The address map of the last passed check. */
  details: Record<string, unknown> = {};
  readonly validationError = new Subject<string>();
  readonly submissionError = new Subject<string>();

  constructor(
    readonly completenessCallback: ((complete: boolean) => void) | null,
    readonly pipeline: SecureEntityPipeline,
    readonly options: { onSubmitDetails?: SubmitDetails; progressController?: ProgressController } = {},
  ) {
    super();
  }

  override dispose(): void {
    super.dispose();
    this.validationError.complete();
    this.submissionError.complete();
  }
}
