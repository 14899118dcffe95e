import type { ReactNode } from 'react';
import { onDemandView } from '../../commons/templates/on_demand_view';

const tab = onDemandView('The purchases tab', () => import('./purchases_tab').then((m) => m.PurchasesTab));

/** The purchases page of the home shell; its code loads when it is first drawn. */
export function PurchasesContainer(): ReactNode {
  return <tab.View />;
}
