import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { Order } from '../domain/order';
import { UpgradeOrderToTarvo } from '../domain/upgrade_order_to_tarvo';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { failureText } from '../failure_text';
import { writeKey } from '../secure_entity_pipeline';

export const TarvoOrderUpgraderKey = writeKey<Order, UpgradeOrderToTarvo, Promise<boolean>>(
  Order,
  UpgradeOrderToTarvo,
);

/** Moves an order to the longer-term product. Never fails: true only for a 200. */
export class TarvoOrderUpgrader extends EntityWritePipeline<Order, UpgradeOrderToTarvo, Promise<boolean>> {
  static override readonly typeName = 'TarvoOrderUpgrader';
  readonly writeKey = TarvoOrderUpgraderKey;

  async write(orderId: string | null | undefined, client: SecureHttpClient): Promise<boolean> {
    try {
      const response = await client.post(
        `${AppConfig.apiUrl}/order/${encodeURIComponent(orderId ?? '')}/product-type`,
      );
      return response.status === 200;
    } catch (error) {
      // The console, not the logger; the status and message only, never the library's error object.
      console.log(`TarvoOrderUpgrader: failed to upgrade: ${failureText(error)}`);
      return false;
    }
  }
}
