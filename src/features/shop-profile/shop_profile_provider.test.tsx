import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../effects/event_bus';
import { ShopProfileReady, SignupStateReady } from '../../effects/events/app_events';
import { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { HomeRoute } from '../home/home_routes';
import { IdentityStatus, ShopProfile } from '../../entities/domain/shop_profile';
import { ShopProfileProvider } from './shop_profile_provider';

let bus: EventBus;
let navigator: NavigatorState;
let provider: ShopProfileProvider;

beforeEach(() => {
  const locator = new ServiceLocator();
  void setServiceLocator(locator);
  bus = new EventBus();
  bus.start();
  navigator = new NavigatorState({ routes: () => ({ '/sign-up': () => null, '/somewhere': () => null }) }, [
    new Route(() => null, { kind: 'home', settings: { name: '/' } }),
  ]);
  locator.registerSingleton(EventBus, bus);
  locator.registerFactory(NavigatorState, () => navigator);
  provider = new ShopProfileProvider(bus);
});
afterEach(() => {
  provider.dispose();
  bus.dispose();
  clearServiceLocatorForTests();
});

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const shop = (status: IdentityStatus) => new ShopProfile(status, []);

/** The props of the sign-up page that the launch pushed. */
function launched(): { stage: number | null; onExitSignup?: () => void } {
  const argument = navigator.top?.arguments;
  if (navigator.top?.name !== '/sign-up' || !isValidElement(argument)) throw new Error('No sign-up launched');
  return argument.props as { stage: number | null; onExitSignup?: () => void };
}

describe('launchIdentifcationSignupStages', () => {
  it.each([
    ['a failed check', shop(IdentityStatus.Failed), 6.0],
    ['a pending check', shop(IdentityStatus.Pending), 4.0],
    ['a second chance', shop(IdentityStatus.SecondChance), 4.0],
    ['no profile', null, 4.0],
  ])('with %s opens the sign-up at %s', async (_name, profile, stage) => {
    void bus.publish(new ShopProfileReady(profile));
    void bus.publish(new SignupStateReady(new CustomerSignupState({ id: 'c-1' })));
    await flush();
    await provider.launchIdentifcationSignupStages();
    expect(launched().stage).toBe(stage);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/sign-up']);
  });

  it('waits for both a profile and a sign-up state, and its exit leaves only the dashboard', async () => {
    const launch = provider.launchIdentifcationSignupStages();
    void bus.publish(new ShopProfileReady(shop(IdentityStatus.NotVerified)));
    await flush();
    expect(navigator.top?.name).toBe('/');
    void bus.publish(new SignupStateReady(new CustomerSignupState({ id: 'c-1' })));
    await launch;
    const { onExitSignup } = launched();
    void navigator.pushNamed('/somewhere');
    onExitSignup?.();
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.top).toBeInstanceOf(HomeRoute);
    expect(navigator.top?.name).toBe('/home/dashboard');
  });
});
