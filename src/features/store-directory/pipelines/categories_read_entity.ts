/*
 * Reads the store directory's categories in one request and turns the answer into a frozen list.
 * The payload picks the path, the address helper adds the token and eligibility, and the elements
 * are parsed one by one. Problems are logged and not thrown, so a caller cannot tell a failed read
 * from an empty directory by the result.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { HttpErrorPolicy } from '../../../commons/http/http_error_policy';
import { logE } from '../../../commons/logging/logger';
import { decodeObject, reqList, reqObject } from '../../../entities/domain/decoding';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { failureText } from '../../../entities/failure_text';
import { Category } from '../entities/category';
import {
  MerchantCategoryQueryType,
  MerchantCategoryQueryTypeKey,
} from '../entities/merchant_category_query_type';
import { CategoryList } from '../entities/store_directory_keys';
import { securedUrl } from './store_directory_addresses';

/** The category list (every category, or the featured ones); it never fails, at worst it is empty. */
export class CategoriesReadEntity extends EntityPayloadReadPipeline<
  readonly Category[],
  MerchantCategoryQueryType
> {
  static override readonly typeName = 'CategoriesReadEntity';
  readonly entityKey = CategoryList;
  readonly payloadKey = MerchantCategoryQueryTypeKey;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: MerchantCategoryQueryType,
  ): Promise<readonly Category[]> {
    // Building the address is inside the try as well, so a failure while waiting for the profile
    // also ends in an empty list.
    try {
      const path = payload === MerchantCategoryQueryType.featured ? 'categories/featured' : 'categories';
      const response = await client.get(await securedUrl(path, [['per_page', '50']]), {
        errorPolicy: HttpErrorPolicy.ReturnErrorResponses,
      });
      // The policy on the request hands error statuses back as responses, so they are sorted out
      // here before the body is decoded.
      if (response.status !== 200) {
        logE('Error while querying store directory API services');
        return Object.freeze([]);
      }
      const body = decodeObject(response.data, CategoryList.name);
      const data = reqList(reqObject(body, 'categories', CategoryList.name), 'data', 'categories');
      const categories: Category[] = [];
      for (const element of data) {
        // Each element has its own try: one malformed category is logged and left out while the
        // others stay, in the order they came.
        try {
          categories.push(Category.fromJson(element));
        } catch {
          logE('CategoriesReadEntity: failed to parse Category - check for updated contract');
        }
      }
      return Object.freeze(categories);
    } catch (error) {
      logE(`Failed to query store directory categories: ${failureText(error)}`);
      return Object.freeze([]);
    }
  }
}
