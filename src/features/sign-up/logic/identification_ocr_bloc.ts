import { Bloc } from '../../../commons/providers/bloc';
import type { ProgressController } from '../progress_controller';
import type { TermsAndConditionsBloc } from './terms_and_conditions_bloc';

/**
 * The document OCR check (stages 5.0 and 5.1). This form holds what the flow hands to the
 * waiting screen; the check itself comes with the OCR screens.
 */
export class IdentificationOcrBloc extends Bloc {
  static readonly typeName = 'IdentificationOcrBloc';

  constructor(
    readonly progressController: ProgressController,
    readonly terms: TermsAndConditionsBloc,
  ) {
    super();
  }

  /** The OCR submission the waiting screen waits for. */
  validateIdentification(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
