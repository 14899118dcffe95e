import { RouteManager } from '../route/route_manager';

/** The purchase approval flow. */
export const InstorePurchaseFlows = {
  /** Adds the flow's route; safe to repeat. */
  registerRoutes(): void {
    RouteManager.routes['/instore/purchase'] = () => <main data-testid="instore-purchase-flow" />;
  },
};
