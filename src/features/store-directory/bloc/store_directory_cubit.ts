import { Cubit } from '../../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';

/** The store directory's categories and merchants. */
export class StoreDirectoryCubit extends Cubit<null> {
  static readonly typeName = 'StoreDirectoryCubit';
  constructor(readonly pipeline: SecureEntityPipeline) {
    super(null);
  }

  /** Loads the merchant categories. */
  async load(): Promise<void> {}
}
