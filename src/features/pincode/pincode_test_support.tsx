/** Shared fixtures of the lock and wall tests: a root-like navigator, the bus, the flag, biometrics. */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { FeatureFlagBasic } from '../../entities/domain/feature_flag_basic';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import type { Event } from '../../effects/events/event';
import { PublishFunction } from '../../effects/event_bus';
import { NavigatorState } from '../../platform/navigation/navigator';
import { setBiometricsForTests } from '../../platform/biometrics/biometrics';
import { TestBiometrics } from '../../platform/biometrics/test_biometrics';
import { ServiceLocator, setServiceLocator } from '../../ground/service_locator';
import { RouteProbe, renderNavigator } from '../route/route_test_support';
import { setHomePageViewForTests } from '../home/home_routes';
import { loadPincodeLock } from './pincode_lock_loader';

export const EMAIL = 'mei.chen@example.co.nz';

export interface LockFixture {
  readonly published: string[];
  /** "event_name:stage" (or ":entry") of every analytics event, in order. */
  readonly analytics: string[];
  readonly port: TestBiometrics;
  readonly flagReads: string[];
  navigator: NavigatorState;
  /** The flag `feature_biometric_access` as the pipeline reads it. */
  flagOn: boolean;
  /** The flag's read waits for this. */
  flagRead: Promise<void>;
}

export async function setUpLock(environment = 'maxPincodeEntryAttempts=5'): Promise<LockFixture> {
  await AppConfig.init({ load: async () => environment, platform: () => 'android' });
  // The lock's screens are their own chunk: have them ready, as the app fetches them ahead.
  await loadPincodeLock();
  // The lock leads home; the pages themselves need a whole root.
  setHomePageViewForTests((page) => <p data-testid="home-page">{page}</p>);
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  const fixture: LockFixture = {
    published: [],
    analytics: [],
    port: new TestBiometrics(),
    flagReads: [],
    navigator: new NavigatorState(),
    flagOn: false,
    flagRead: Promise.resolve(),
  };
  locator.registerSingleton(PublishFunction, async (event: Event) => {
    fixture.published.push(String(event));
  });
  locator.registerSingleton(SecureEntityPipeline, {
    load: async (_key: unknown, id?: string | null) => {
      fixture.flagReads.push(String(id));
      await fixture.flagRead;
      return new FeatureFlagBasic(fixture.flagOn);
    },
  } as unknown as SecureEntityPipeline);
  locator.registerFactory(NavigatorState, () => fixture.navigator);
  setBiometricsForTests(fixture.port);
  vi.spyOn(Analytics, 'log').mockImplementation((event: AnalyticsEvent) => {
    const detail = event.properties.get('stage') ?? event.properties.get('entry') ?? '';
    fixture.analytics.push(`${event.eventName}:${String(detail)}`);
  });
  localStorage.clear();
  return fixture;
}

export function endLock(): void {
  setHomePageViewForTests(null);
  setBiometricsForTests(null);
  AppConfig.resetForTests();
  vi.restoreAllMocks();
}

/** The root-like navigator: "/pincode" shows its argument, "/logout" a probe of its reason. */
export function renderLockNavigator(
  fixture: LockFixture,
  home: () => ReactNode = () => <p>start</p>,
): NavigatorState {
  fixture.navigator = renderNavigator({
    home,
    routes: () => ({
      '/pincode': (context) => context.route?.arguments as ReactNode,
      '/logout': () => <RouteProbe />,
    }),
  });
  return fixture.navigator;
}

export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Lets chains of storage reads and zero delays run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await advance(1);
}

export const routeNames = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);
