/*
 * Fetches a single order from the API's internal order address and hands the decoded body to
 * Order.fromJson.
 */
import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { decodeObject } from '../domain/decoding';
import { Order } from '../domain/order';
import { EntityReadPipeline } from '../entity_read_pipeline';

/** One order by its id. */
export class ReadEntity extends EntityReadPipeline<Order> {
  static override readonly typeName = 'ReadEntity';
  readonly entityKey = Order;

  async load(orderId: string | null | undefined, client: SecureHttpClient): Promise<Order> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb". A missing id leaves
    // the address ending in "/internal/".
    const response = await client.get(
      `${AppConfig.apiUrl}/order/internal/${encodeURIComponent(orderId ?? '')}`,
    );
    return Order.fromJson(decodeObject(response.data || '{}', Order.typeName));
  }
}
