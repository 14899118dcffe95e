/*
 * Adds the readers of the statement's location and content to the given pipeline, which has to
 * happen before either is loaded through it.
 */
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { PdsAvailabilityQuerier } from './pds_availability_querier';
import { PdsContentFetcher } from './pds_content_fetcher';

/** Rows 91 and 92: the disclosure statement's location and content. */
export function registerStatementPipelines(pipeline: SecureEntityPipeline): void {
  new PdsAvailabilityQuerier().registerWith(pipeline);
  new PdsContentFetcher().registerWith(pipeline);
}
