import { isSecureWebAddress } from '../../platform/web_addresses';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { logE, logF } from '../../commons/logging/logger';
import { decodeObject, reqString } from '../domain/decoding';
import { IdentificationDocument } from '../domain/identification_document';
import { Upload } from '../domain/upload';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { failureText } from '../failure_text';
import { writeKey } from '../secure_entity_pipeline';
import { documentAddress } from './document_address';
import { mediaTypeOf } from './media_type';

export const UploadDocumentKey = writeKey<IdentificationDocument, Upload, Promise<boolean>>(
  IdentificationDocument,
  Upload,
);

/** The address without its query (which carries the storage's signature) and fragment. */
function withoutQuery(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

/**
 * Where an identity document may go: an https address, or an http one on the API's own origin
 * (a local stand-in). The server hands the address out, so nothing else is trusted with it.
 */
export function isAllowedUploadAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return isSecureWebAddress(url);
}

/**
 * Uploads an identity document: the API prepares a storage address for its type, and the file's
 * bytes go there by a plain PUT (no bearer token, no error policy). True only for a 201.
 */
export class UploadDocument extends EntityWritePipeline<IdentificationDocument, Upload, Promise<boolean>> {
  static override readonly typeName = 'UploadDocument';
  readonly writeKey = UploadDocumentKey;

  async write(
    documentType: string | null | undefined,
    client: SecureHttpClient,
    upload: Upload,
  ): Promise<boolean> {
    const type = documentType ?? '';
    // A failure of this first request fails the promise.
    const prepared = await client.post(documentAddress(), { body: JSON.stringify({ documentType: type }) });
    if (prepared.status !== 200) return false;
    if (upload.file === null) return false;
    try {
      const address = reqString(
        decodeObject(prepared.data || '{}', 'DocumentUpload'),
        'urlEndpoint',
        'DocumentUpload',
      );
      if (!isAllowedUploadAddress(address)) {
        logE(`Document upload refused: the upload address is not allowed: ${withoutQuery(address)}`);
        return false;
      }
      const headers: Record<string, string> = {
        'x-ms-blob-type': 'BlockBlob',
        'x-ms-meta-DocumentType': type,
      };
      const mediaType = mediaTypeOf(upload.fileName);
      if (mediaType !== null) headers['Content-Type'] = mediaType;
      const response = await fetch(address, { method: 'PUT', headers, body: upload.file });
      // The body is not read; cancelling it lets the connection go.
      await response.body?.cancel().catch(() => undefined);
      return response.status === 201;
    } catch (error) {
      logF(`Document upload error: ${failureText(error)}`);
      return false;
    }
  }
}
