/*
 * Checks at which stage the provider opens the sign-up and what leaving it does to the navigation
 * stack. Each test gets a fresh bus, navigator and provider, and a spy on signup.launch records
 * the stage and exit callback in place of a real launch. The provider is built before a test
 * publishes its events, and the profile and sign-up state reach it over the bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../effects/event_bus';
import { ShopProfileReady, SignupStateReady } from '../../effects/events/app_events';
import { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { HomeRoute } from '../home/home_routes';
import { IdentityStatus, ShopProfile } from '../../entities/domain/shop_profile';
import { signup } from '../sign-up/signup';
import { ShopProfileProvider } from './shop_profile_provider';

let bus: EventBus;
let navigator: NavigatorState;
let provider: ShopProfileProvider;
let launches: { stage: number | null | undefined; onExitSignup?: (() => void) | null }[];

beforeEach(() => {
  const locator = new ServiceLocator();
  void setServiceLocator(locator);
  bus = new EventBus();
  bus.start();
  // The stack starts with a single home route; '/somewhere' exists only so that a test can put a
  // second route on top.
  navigator = new NavigatorState({ routes: () => ({ '/sign-up': () => null, '/somewhere': () => null }) }, [
    new Route(() => null, { kind: 'home', settings: { name: '/' } }),
  ]);
  locator.registerSingleton(EventBus, bus);
  locator.registerFactory(NavigatorState, () => navigator);
  provider = new ShopProfileProvider(bus);
  launches = [];
  vi.spyOn(signup, 'launch').mockImplementation((_getter, _state, stage, options) => {
    launches.push({ stage, onExitSignup: options?.onExitSignup });
  });
});
// Teardown runs against the order of construction: the provider goes before the bus it was given.
afterEach(() => {
  provider.dispose();
  bus.dispose();
  clearServiceLocatorForTests();
});

/**
 * Lets pending promise callbacks run for five turns without any timer, so that published events
 * can reach the provider.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const shop = (status: IdentityStatus) => new ShopProfile(status, []);

/** What the one launch of the sign-up was given. */
function launched(): (typeof launches)[number] {
  if (launches.length !== 1) throw new Error(`${launches.length} sign-up launches`);
  return launches[0];
}

describe('launchIdentifcationSignupStages', () => {
  // Only a failed check opens at 6.0; the others start at 4.0. A null profile still counts as an
  // answer, as the launch goes ahead with it.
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
  });

  it('waits for both a profile and a sign-up state, and its exit leaves only the dashboard', async () => {
    // Not awaited yet: the launch cannot finish before both events are in, so awaiting it here
    // would hang the test.
    const launch = provider.launchIdentifcationSignupStages();
    void bus.publish(new ShopProfileReady(shop(IdentityStatus.NotVerified)));
    await flush();
    // With the profile alone nothing has opened; the sign-up state published next releases the
    // launch.
    expect(launches).toEqual([]);
    void bus.publish(new SignupStateReady(new CustomerSignupState({ id: 'c-1' })));
    await launch;
    const { onExitSignup } = launched();
    // Puts a second route on the stack, so that the exit has something to clear: two routes before
    // it, one after.
    void navigator.pushNamed('/somewhere');
    onExitSignup?.();
    expect(navigator.routes).toHaveLength(1);
    // The remaining route is a new HomeRoute at the dashboard, not the plain '/' route the stack
    // began with.
    expect(navigator.top).toBeInstanceOf(HomeRoute);
    expect(navigator.top?.name).toBe('/home/dashboard');
  });
});
