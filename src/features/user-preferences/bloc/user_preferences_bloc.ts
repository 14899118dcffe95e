import { Bloc } from '../../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';

/** The customer's shopping preferences. */
export class UserPreferencesBloc extends Bloc {
  static readonly typeName = 'UserPreferencesBloc';
  constructor(readonly pipeline: SecureEntityPipeline) {
    super();
  }

  /** Loads the customer's preferences through the pipeline. */
  async load(): Promise<void> {}
}
