/*
 * Adds the place details reader, with its default plain client, to the pipeline it is handed.
 */
import type { SecureEntityPipeline } from '../secure_entity_pipeline';
import { ReadEntity } from './read_entity';

/** Row 37: place details. */
export function registerGooglePlacePipelines(pipeline: SecureEntityPipeline): void {
  new ReadEntity().registerWith(pipeline);
}
