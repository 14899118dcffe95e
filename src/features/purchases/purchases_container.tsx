import { useState, type ReactNode } from 'react';
import { logW } from '../../commons/logging/logger';
import { onDemandView } from '../../commons/templates/on_demand_view';
import { afterNextFrame } from '../../platform/after_first_paint';
import type { Order } from '../../entities/domain/order';
import { readPurchaseOrders } from './purchase_orders_read';

const tab = onDemandView('The purchases tab', () => import('./purchases_tab').then((m) => m.PurchasesTab));

/**
 * The purchases page of the home shell; its code loads when it is first drawn. The orders are
 * asked for at once, while that code may still be on its way.
 */
export function PurchasesContainer(): ReactNode {
  const [firstRead] = useState(startRead);
  return <tab.View firstRead={firstRead} />;
}

function startRead(): Promise<readonly Order[] | null> {
  const read = readPurchaseOrders();
  // The tab reports a failure; until it is drawn, nothing must count it as unhandled.
  read.catch(() => undefined);
  return read;
}

/**
 * Fetches the page's code ahead, right after the drawer's first frame: a tap on "Purchases" may
 * follow at once, before the page would ever be idle.
 */
export function preloadPurchasesTab(): void {
  void afterNextFrame()
    .then(tab.preload)
    .catch((error: unknown) => logW(`The purchases tab could not be fetched ahead: ${String(error)}`));
}
