import { Bloc } from '../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';

/** The promotional banner and carousel content. */
export class PromotionalContentBloc extends Bloc {
  static readonly typeName = 'PromotionalContentBloc';
  constructor(readonly pipeline: SecureEntityPipeline) {
    super();
  }
}
