import type { ReactNode } from 'react';
import { onDemandView } from '../../commons/templates/on_demand_view';

const tab = onDemandView('The payments tab', () => import('./payments_tab').then((m) => m.PaymentsTab));

/** The page of the payments tab; its code loads when the tab is first drawn. */
export function PaymentsContainer(): ReactNode {
  return <tab.View />;
}

/** Fetches the tab's code ahead. */
export const preloadPaymentsTab = tab.preload;
