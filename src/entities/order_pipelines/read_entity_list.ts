import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { decodeObject, reqList } from '../domain/decoding';
import { Order, OrderList } from '../domain/order';
import { EntityReadPipeline } from '../entity_read_pipeline';

/** The most orders one search reads; there is no paging. */
export const ORDER_SEARCH_LIMIT = 100;

/** A customer's orders (the signed-in customer's without an id), at most the first 100 the server sends. */
export class ReadEntityList extends EntityReadPipeline<readonly Order[]> {
  static override readonly typeName = 'ReadEntityList';
  readonly entityKey = OrderList;

  async load(customerId: string | null | undefined, client: SecureHttpClient): Promise<readonly Order[]> {
    const id = customerId ?? (await client.authorizedCustomerId) ?? '';
    const response = await client.get(
      `${AppConfig.apiUrl}/order/search?customerId=${encodeURIComponent(id)}&orderBy=2&page=1&pageSize=${ORDER_SEARCH_LIMIT}`,
    );
    const value = reqList(decodeObject(response.data || '{}', 'OrderSearch'), 'value', 'OrderSearch');
    return value.slice(0, ORDER_SEARCH_LIMIT).map((item) => Order.fromJson(item));
  }
}
