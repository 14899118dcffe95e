/*
 * Turns the server's document list into one IdentificationDocument per entry, in the server's
 * order and with repeated types kept. It reads the same address as the single-document reader, but
 * maps the entries where that one searches them.
 */
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { asObject, decodeObject, optList, optString } from '../domain/decoding';
import { IdentificationDocument, IdentificationDocumentList } from '../domain/identification_document';
import { EntityReadPipeline } from '../entity_read_pipeline';
import { documentAddress } from './document_address';

/** Every document the customer uploaded; none listed is an empty list. */
export class ReadEntityList extends EntityReadPipeline<readonly IdentificationDocument[]> {
  static override readonly typeName = 'ReadEntityList';
  readonly entityKey = IdentificationDocumentList;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
  ): Promise<readonly IdentificationDocument[]> {
    const response = await client.get(documentAddress());
    // An empty body is decoded as an empty object, and the final fallback turns an absent list
    // into an empty array, so the map below needs no null check.
    const value = optList(decodeObject(response.data || '{}', 'DocumentList'), 'value', 'DocumentList') ?? [];
    return value.map(
      (item) =>
        new IdentificationDocument(
          optString(
            asObject(item, IdentificationDocument.typeName),
            'documentType',
            IdentificationDocument.typeName,
          ),
        ),
    );
  }
}
