import type { SecureEntityPipeline } from '../secure_entity_pipeline';
import { ReadEntity } from './read_entity';
import { ReadEntityList } from './read_entity_list';
import { TarvoOrderUpgrader } from './tarvo_order_upgrader';

/** Rows 13 to 15: orders and the upgrade to the longer-term product. */
export function registerOrderPipelines(pipeline: SecureEntityPipeline): void {
  new ReadEntity().registerWith(pipeline);
  new ReadEntityList().registerWith(pipeline);
  new TarvoOrderUpgrader().registerWith(pipeline);
}
