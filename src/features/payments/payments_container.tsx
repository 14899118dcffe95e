import type { ReactNode } from 'react';
import { logW } from '../../commons/logging/logger';
import { onDemandView } from '../../commons/templates/on_demand_view';
import { afterFirstPaint } from '../../platform/after_first_paint';

const tab = onDemandView('The payments tab', () => import('./payments_tab').then((m) => m.PaymentsTab));

/** The page of the payments tab; its code loads when the tab is first drawn. */
export function PaymentsContainer(): ReactNode {
  return <tab.View />;
}

let preloading = false;

/** Fetches the tab's code ahead once the page has painted; the tab fetches it itself otherwise. */
export function preloadPaymentsTab(): void {
  if (preloading || typeof window === 'undefined') return;
  preloading = true;
  void afterFirstPaint()
    .then(tab.preload)
    .catch((error: unknown) => {
      preloading = false;
      logW(`The payments tab could not be fetched ahead: ${String(error)}`);
    });
}
