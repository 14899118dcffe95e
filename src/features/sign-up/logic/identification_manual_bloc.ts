import { Bloc } from '../../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { ProgressController } from '../progress_controller';

/**
 * The manual identification documents and their uploads (stages 6.0 to 6.2). This form holds
 * only what the flow passes in; the documents come with their screens.
 */
export class IdentificationManualBloc extends Bloc {
  static readonly typeName = 'IdentificationManualBloc';

  constructor(
    readonly pipeline: SecureEntityPipeline,
    readonly progressController: ProgressController,
  ) {
    super();
  }
}
