import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { RouteManager } from '../route/route_manager';
import { renderNavigator } from '../route/route_test_support';
import { InstorePurchaseFlows } from './instore_purchase_flows';

beforeEach(async () => setServiceLocator(new ServiceLocator()));
afterEach(() => {
  cleanup();
  clearServiceLocatorForTests();
});

describe('the purchase flow', () => {
  it('opens over what is showing and settles once closed', async () => {
    InstorePurchaseFlows.registerRoutes();
    const navigator = renderNavigator({ home: () => <p>home</p>, routes: () => RouteManager.routes });
    let closed = false;
    await act(async () => void InstorePurchaseFlows.launch(navigator).then(() => (closed = true)));
    expect(await screen.findByTestId('instore-purchase-flow')).toBeInTheDocument();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/instore/purchase']);
    await act(async () => navigator.pop());
    expect(closed).toBe(true);
  });
});
