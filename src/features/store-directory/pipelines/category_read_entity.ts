/*
 * Fetches one page of a category and decodes it, treating the two ways to fail differently. The
 * request stands outside the try and its error reaches the caller; decoding stands inside and
 * falls back to the shared empty category with a log line.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { failureText } from '../../../entities/failure_text';
import { Category } from '../entities/category';
import { PagedPayload } from '../entities/paged_payload';
import { pagedUrl, pathSegment } from './store_directory_addresses';

/**
 * One page of a category's merchants. An answer that cannot be read becomes
 * `Category.emptyCategory`; a failed request fails the read.
 */
export class CategoryReadEntity extends EntityPayloadReadPipeline<Category, PagedPayload> {
  static override readonly typeName = 'CategoryReadEntity';
  readonly entityKey = Category;
  readonly payloadKey = PagedPayload;

  async load(
    id: string | null | undefined,
    client: SecureHttpClient,
    payload: PagedPayload,
  ): Promise<Category> {
    // The id is encoded as a single path segment, and a null id becomes an empty one. Moving this
    // call into the try would make a failed request look like an empty category.
    const response = await client.get(await pagedUrl(`categories/${pathSegment(id ?? '')}`, payload.page));
    try {
      return Category.fromJson(decodeObject(response.data, Category.typeName));
    } catch (error) {
      logE(
        `CategoryReadEntity: failed to read page ${payload.page} of category ${id}: ${failureText(error)}`,
      );
      return Category.emptyCategory;
    }
  }
}
