/*
 * Runs the purchase flow on a real navigator and event bus from the test support, rather than on
 * isolated components. The first test follows the route from opening to popping; the second mounts
 * a probe under its own dependency connector to reach the actions and streams that screens get.
 * Each test gets a new service locator, which must be in place before the flow is opened.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import {
  InstoreCardIssuerChallenge,
  InstorePurchaseDeclineRequested,
  InstorePurchaseError,
  InstorePurchaseRetryRequested,
} from '../../effects/events/instore_events';
import { useBuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { RouteManager } from '../route/route_manager';
import { InstorePurchaseDependencyConnector } from './instore_purchase_dependency_connector';
import {
  InstorePurchaseStreams,
  RejectActiveInstorePurchase,
  RetryActiveInstorePurchase,
} from './instore_purchase_actions';
import { InstorePurchaseFlows } from './instore_purchase_flows';
import {
  loadPurchasePage,
  openPurchaseFlow,
  payIn4,
  previewsOf,
  type PurchaseFlow,
} from './instore_purchase_test_support';

let flow: PurchaseFlow | undefined;
// The page's module is loaded once up front, with a minute allowed, so that its loading time does
// not count against a single test.
beforeAll(loadPurchasePage, 60_000);
beforeEach(async () => setServiceLocator(new ServiceLocator()));
afterEach(() => {
  // Unmounting comes first, while the flow and the service locator that the screens rely on still
  // exist.
  cleanup();
  flow?.end();
  flow = undefined;
  clearServiceLocatorForTests();
});

describe('the purchase flow', () => {
  it('opens over what is showing, keeps one equal entry when registered again, and settles once popped', async () => {
    flow = await openPurchaseFlow();
    // Registering again replaces the function in the route table, so identity differs, but the
    // history still holds one entry for the flow.
    const entry = RouteManager.routes['/instore/purchase'];
    InstorePurchaseFlows.registerRoutes();
    expect(RouteManager.routes['/instore/purchase']).not.toBe(entry);
    expect(flow.navigator.routes.map((route) => route.name)).toEqual(['/', '/instore/purchase']);
    // The flag is set by the promise itself, so the check after the pop fails if the promise is
    // still pending.
    let settled = false;
    void flow.closed.then(() => (settled = true));
    // Only the behaviors remove the flow; the back action cannot (see the approval screen's tests).
    await act(async () => flow!.navigator.pop());
    expect(settled).toBe(true);
    expect(flow.navigator.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('hands the screens actions that publish their requests and streams of only their events, from the opening on', async () => {
    flow = await openPurchaseFlow();
    await flow.show(previewsOf([payIn4()]));
    // An error from before the probe listened is not seen.
    await act(async () => void (await flow!.bus.publish(new InstorePurchaseError(false, 'too early'))));
    const seen: string[] = [];
    // Assigned when the probe renders, which the act below completes before the context is first
    // used.
    let context!: ReturnType<typeof useBuildContext>;
    function Probe() {
      context = useBuildContext();
      return null;
    }
    await act(async () => {
      void flow!.navigator.push(
        pageRoute(() => (
          <InstorePurchaseDependencyConnector>
            <Probe />
          </InstorePurchaseDependencyConnector>
        )),
      );
    });
    // Subscribing comes after the early error and before the requests, so the list shows that
    // nothing is replayed. Retry and decline requests travel on the same bus, yet must not appear
    // in it.
    context.locate(InstorePurchaseStreams.errors).subscribe((e) => seen.push(`error ${e.message}`));
    context.locate(InstorePurchaseStreams.challenges).subscribe((e) => seen.push(`challenge ${e.url}`));
    await act(async () => {
      await context.locate(RetryActiveInstorePurchase).call();
      await context.locate(RejectActiveInstorePurchase).call();
      await flow!.bus.publish(new InstorePurchaseError(true, 'declined'));
      await flow!.bus.publish(new InstoreCardIssuerChallenge('https://issuer.example/check'));
    });
    // Two connectors are mounted now, the page's and the probe's, but each call must publish a
    // single request.
    expect(flow.published(InstorePurchaseRetryRequested)).toHaveLength(1);
    expect(flow.published(InstorePurchaseDeclineRequested)).toHaveLength(1);
    expect(seen).toEqual(['error declined', 'challenge https://issuer.example/check']);
    expect(screen.getAllByTestId('instore-purchase-flow-scope')).toHaveLength(1);
  });
});
