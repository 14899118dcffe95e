/*
 * Answers whether a document of one type exists by fetching the customer's whole document list and
 * searching it. The id given to load is the document type, not a document's own id.
 */
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { decodeObject, isJsonObject, optList } from '../domain/decoding';
import { IdentificationDocument } from '../domain/identification_document';
import { EntityReadPipeline } from '../entity_read_pipeline';
import { documentAddress } from './document_address';

/** The customer's document of one type, or null when none of that type was uploaded. */
export class ReadEntity extends EntityReadPipeline<IdentificationDocument> {
  static override readonly typeName = 'ReadEntity';
  readonly entityKey = IdentificationDocument;

  async load(
    documentType: string | null | undefined,
    client: SecureHttpClient,
  ): Promise<IdentificationDocument | null> {
    const response = await client.get(documentAddress());
    const value = optList(decodeObject(response.data || '{}', 'DocumentList'), 'value', 'DocumentList') ?? [];
    // The comparison is exact, letter case included, and an entry that is not an object is passed
    // over.
    const found = value.some((item) => isJsonObject(item) && item.documentType === documentType);
    // The result is built from the requested type; nothing else from the matching entry is kept.
    return found ? new IdentificationDocument(documentType ?? null) : null;
  }
}
