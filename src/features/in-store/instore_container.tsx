import { Suspense, lazy, useState, type ReactNode } from 'react';
import { locate } from '../../ground/service_locator';
import { EventBus } from '../../effects/event_bus';
import { PaymentCardRefreshRequested } from '../../effects/events/payment_card_events';

/** The tab's own code, fetched when the tab is first shown. */
const InstoreTab = lazy(() => import('./instore_tab'));

/** The page of the in-store tab. It asks for a fresh card list when it is made. */
export function InstoreContainer(): ReactNode {
  useState(() => void locate(EventBus).publish(new PaymentCardRefreshRequested()));
  return (
    <Suspense fallback={<div className="kivo-instore-loading" aria-busy="true" />}>
      <InstoreTab />
    </Suspense>
  );
}
