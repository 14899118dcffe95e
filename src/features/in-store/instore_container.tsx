import { Suspense, lazy, useState, type ReactNode } from 'react';
import { logW } from '../../commons/logging/logger';
import { locate } from '../../ground/service_locator';
import { afterFirstPaint } from '../../platform/after_first_paint';
import { EventBus } from '../../effects/event_bus';
import { PaymentCardRefreshRequested } from '../../effects/events/payment_card_events';

/** The tab once its code has come: drawn at once, without a round through `Suspense`. */
let LoadedTab: (() => ReactNode) | null = null;
export const loadInstoreTab = () =>
  import('./instore_tab').then((module) => {
    LoadedTab = module.default;
    return module;
  });

/** The tab's own code, fetched when the tab is first shown, or ahead while the tab bar offers it. */
const InstoreTab = lazy(loadInstoreTab);

let preloading: Promise<unknown> | null = null;

/** Fetches the tab's code once the page is idle, so that a tap on "Instore" does not wait for it. */
export function preloadInstoreTab(): void {
  if (preloading || typeof window === 'undefined') return;
  preloading = afterFirstPaint()
    .then(loadInstoreTab)
    .catch((error: unknown) => {
      // The tab fetches it when first shown.
      preloading = null;
      logW(`The in-store tab could not be fetched ahead: ${String(error)}`);
    });
}

/** The page of the in-store tab. It asks for a fresh card list when it is made. */
export function InstoreContainer(): ReactNode {
  useState(() => void locate(EventBus).publish(new PaymentCardRefreshRequested()));
  if (LoadedTab) return <LoadedTab />;
  return (
    <Suspense fallback={<div className="kivo-instore-loading" aria-busy="true" />}>
      <InstoreTab />
    </Suspense>
  );
}
