import { logE } from '../logging/logger';
import { analyticsPorts } from '../../platform/analytics/analytics_ports';
import { BranchEvent, BranchStandardEvent } from '../../platform/analytics/branch_port';
import type { FirebaseAnalyticsPort } from '../../platform/analytics/firebase_analytics_port';
import type { AnalyticsEvent } from './analytics_event';
import { AnalyticsPlatforms } from './analytics_platforms';
import { branchAnalyticsMappings } from './branch_analytics_mappings';
import { textOrNull } from './describe_value';
import type { ScreenReachedEvent } from './screen_reached_event';

/**
 * The port calls behind the `Analytics` facade, which loads this module at its first report:
 * Firebase first, then Amplitude, Braze and Sift, then Branch, each call on its own microtask
 * with its failure (thrown or rejected) caught and logged at error level.
 */
let firebase: FirebaseAnalyticsPort | null = null;
let platforms: AnalyticsPlatforms | null = null;

/** Created at first use; lives until the process ends, across restarts. */
function firebaseAnalytics(): FirebaseAnalyticsPort {
  return (firebase ??= analyticsPorts.firebaseAnalytics());
}

/** Created at first use (which starts Amplitude and the Braze instance). */
export function analyticsPlatforms(): AnalyticsPlatforms {
  return (platforms ??= new AnalyticsPlatforms());
}

/** Starts a port call on its own microtask; what it throws or rejects with is logged. */
function later(failure: string, call: () => unknown): void {
  Promise.resolve()
    .then(call)
    .catch((error: unknown) => logE(failure, error));
}

/** `name` is the event name cut to Firebase's limit. */
export function logEvent(event: AnalyticsEvent, name: string): void {
  const properties = event.properties;
  const failed = `[Analytics] Error while logging ${name}`;
  later(failed, () => firebaseAnalytics().logEvent(name, properties));
  for (const [property, value] of firebaseUserProperties(event)) {
    later(failed, () => firebaseAnalytics().setUserProperty(property, value));
  }
  later(failed, () => analyticsPlatforms().amplitude.log(event));
  later(failed, () => analyticsPlatforms().braze.log(event));
  later(failed, () => analyticsPlatforms().sift.log(event));

  const branchEvent = branchAnalyticsMappings.get(event.eventName);
  if (branchEvent) {
    later(failed, () => {
      const built = branchEvent();
      for (const [key, value] of properties) built.addCustomData(key, value);
      return analyticsPorts.branch().logEvent(built);
    });
  }
}

/** One standard event to the attribution SDK alone. */
export function logBranchEvent(event: BranchEvent): void {
  later('[Analytics] Error while tracking an attribution event', () =>
    analyticsPorts.branch().logEvent(event),
  );
}

export function reportScreen(event: ScreenReachedEvent, screen: string | null): void {
  const failed = '[Analytics] Error while reporting a screen';
  later('[Analytics] Error while setting the current screen', () =>
    firebaseAnalytics().setCurrentScreen(screen),
  );
  later(failed, () => analyticsPlatforms().amplitude.screen(event));
  later(failed, () => analyticsPlatforms().braze.screen(event));
  if (screen !== null) {
    later(failed, () =>
      analyticsPorts.branch().logEvent(
        new BranchEvent(BranchStandardEvent.VIEW_ITEM, {
          description: 'The user has viewed an in-app screen.',
        }).addCustomData('screen', screen),
      ),
    );
  }
}

export function setIdentity(id: string | null, email: string | null): void {
  const failed = '[Analytics] Error while attempting to extract user information from claims';
  if (id) {
    later(failed, () => firebaseAnalytics().setUserId(id));
    later(failed, () => firebaseAnalytics().setUserProperty('id', id));
    later(failed, () => analyticsPorts.branch().setIdentity(id));
    later(failed, () => analyticsPlatforms().amplitude.setUserId(id));
    later(failed, () => analyticsPlatforms().braze.setUserId(id));
    later(failed, () => analyticsPlatforms().sift.setUserId(id));
  }
  if (email) later(failed, () => firebaseAnalytics().setUserProperty('email', email));
}

export function setUserProperty(name: string, text: string): void {
  const failed = '[Analytics] Error while attempting to set user property';
  later(failed, () => firebaseAnalytics().setUserProperty(name, text));
  later(failed, () => analyticsPlatforms().braze.setUserProperty(name, text));
}

export function logPurchase(amount: number, code: string | null, merchant: string | null): void {
  const failed = '[Analytics] Error while logging a purchase';
  later(failed, () =>
    firebaseAnalytics().logPurchase({
      currency: 'NZD',
      value: amount,
      ...(code !== null ? { transactionId: code } : {}),
      ...(merchant !== null ? { affiliation: merchant } : {}),
    }),
  );
  later(failed, () =>
    analyticsPorts.branch().logEvent(
      new BranchEvent(BranchStandardEvent.PURCHASE, {
        currency: 'NZD',
        revenue: amount,
        ...(code !== null ? { transactionId: code } : {}),
      }).addCustomData('merchant', merchant),
    ),
  );
}

/** For tests: the next use creates the statics anew. */
export function resetAnalyticsBackendsForTests(): void {
  firebase = null;
  platforms = null;
}

/** The user properties that Firebase gets from some events, as texts. */
function firebaseUserProperties(event: AnalyticsEvent): [string, string | null][] {
  const property = (key: string): unknown => event.properties.get(key) ?? null;
  switch (event.kind) {
    case 'GiftCardEventEligibility':
      return [['gift_card_eligible', textOrNull(property('gift_card_eligibility')) ?? 'false']];
    case 'TarvoEligibilityEvent':
      return [['tarvo_eligibility', textOrNull(property('eligibility')) ?? 'unknown']];
    case 'RemoteConfigGroupAnalyticsEvent':
      return [...event.properties].map(([key, value]) => [key, textOrNull(value)]);
    default:
      return [];
  }
}
