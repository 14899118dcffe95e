/*
 * Makes payment plans loadable through the given pipeline by registering their one reader.
 */
import type { SecureEntityPipeline } from '../secure_entity_pipeline';
import { ReadEntity } from './read_entity';

/** Row 10: the payment plan. */
export function registerPaymentPlanPipeline(pipeline: SecureEntityPipeline): void {
  new ReadEntity().registerWith(pipeline);
}
