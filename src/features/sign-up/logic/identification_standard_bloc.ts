import { Bloc } from '../../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { ProgressController } from '../progress_controller';
import type { TermsAndConditionsBloc } from './terms_and_conditions_bloc';

/**
 * The licence details (stage 4.0). This form holds what the flow hands to the waiting screen;
 * the licence form and its check come with the licence screen.
 */
export class IdentificationStandardBloc extends Bloc {
  static readonly typeName = 'IdentificationStandardBloc';

  constructor(
    readonly customerId: string,
    readonly pipeline: SecureEntityPipeline,
    readonly progressController: ProgressController,
    readonly terms: TermsAndConditionsBloc,
  ) {
    super();
  }

  /** The licence submission the waiting screen waits for. */
  validateIdentification(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
