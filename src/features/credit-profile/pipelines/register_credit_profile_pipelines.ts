import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { ReadEntity } from './read_entity';

/** Row 16: the spend limit, through its 5 s cache. */
export function registerSpendLimitProfile(pipeline: SecureEntityPipeline): void {
  new ReadEntity().registerWith(pipeline);
}
