/*
 * Gives one pipeline the two identity document readers, one by type and one for the full list,
 * together with the writer that uploads a file.
 */
import type { SecureEntityPipeline } from '../secure_entity_pipeline';
import { ReadEntity } from './read_entity';
import { ReadEntityList } from './read_entity_list';
import { UploadDocument } from './upload_document';

/** Rows 38 to 40: identity documents and their upload. */
export function registerIdentificationDocumentPipelines(pipeline: SecureEntityPipeline): void {
  new ReadEntity().registerWith(pipeline);
  new ReadEntityList().registerWith(pipeline);
  new UploadDocument().registerWith(pipeline);
}
