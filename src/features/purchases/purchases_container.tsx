import type { ReactNode } from 'react';
import { logW } from '../../commons/logging/logger';
import { onDemandView } from '../../commons/templates/on_demand_view';
import { afterFirstPaint } from '../../platform/after_first_paint';

const tab = onDemandView('The purchases tab', () => import('./purchases_tab').then((m) => m.PurchasesTab));

/** The purchases page of the home shell; its code loads when it is first drawn. */
export function PurchasesContainer(): ReactNode {
  return <tab.View />;
}

/** Fetches the page's code ahead once the screen has painted: the drawer leads there. */
export function preloadPurchasesTab(): void {
  void afterFirstPaint()
    .then(tab.preload)
    .catch((error: unknown) => logW(`The purchases tab could not be fetched ahead: ${String(error)}`));
}
