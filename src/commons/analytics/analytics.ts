import { AppConfig } from '../../ground/app_config';
import { logD, logE } from '../logging/logger';
import { JWT } from '../security/jwt';
import { analyticsPorts } from '../../platform/analytics/analytics_ports';
import { BranchEvent, BranchStandardEvent } from '../../platform/analytics/branch_port';
import type { FirebaseAnalyticsPort } from '../../platform/analytics/firebase_analytics_port';
import type { AnalyticsEvent } from './analytics_event';
import { AnalyticsPlatforms } from './analytics_platforms';
import { branchAnalyticsMappings } from './branch_analytics_mappings';
import { describeValue, textOrNull } from './describe_value';
import type { ScreenReachedEvent } from './screen_reached_event';

const FIREBASE_NAME_LIMIT = 40;

/**
 * The one facade through which every subsystem reports analytics: Firebase first, then
 * Amplitude, Braze and Sift, then Branch. No operation throws or waits: each returns before any
 * port call runs, and every port call starts on its own microtask, in order, with its failure
 * (thrown or rejected) caught and logged at error level.
 */
export class Analytics {
  static readonly typeName = 'Analytics';
  private static firebase: FirebaseAnalyticsPort | null = null;
  private static platforms: AnalyticsPlatforms | null = null;

  /** Created at first use; lives until the process ends, across restarts. */
  static get firebaseAnalytics(): FirebaseAnalyticsPort {
    return (Analytics.firebase ??= analyticsPorts.firebaseAnalytics());
  }

  /** Created at first use (which starts Amplitude and the Braze instance). */
  static get platform(): AnalyticsPlatforms {
    return (Analytics.platforms ??= new AnalyticsPlatforms());
  }

  static log(event: AnalyticsEvent): void {
    guard('[Analytics] Error while logging an event', () => Analytics.logEvent(event));
  }

  private static logEvent(event: AnalyticsEvent): void {
    const fullName = event.eventName;
    const name = fullName.slice(0, FIREBASE_NAME_LIMIT);
    const properties = event.properties;
    if (AppConfig.analyticsLogToConsole) logD(`[Analytics] ${name}: ${describeValue(properties)}`);
    if (!AppConfig.analyticsEnabled) return;
    const failed = `[Analytics] Error while logging ${name}`;

    later(failed, () => Analytics.firebaseAnalytics.logEvent(name, properties));
    for (const [property, value] of firebaseUserProperties(event)) {
      later(failed, () => Analytics.firebaseAnalytics.setUserProperty(property, value));
    }
    later(failed, () => Analytics.platform.amplitude.log(event));
    later(failed, () => Analytics.platform.braze.log(event));
    later(failed, () => Analytics.platform.sift.log(event));

    const branchEvent = branchAnalyticsMappings.get(fullName);
    if (branchEvent) {
      later(failed, () => {
        const built = branchEvent();
        for (const [key, value] of properties) built.addCustomData(key, value);
        return analyticsPorts.branch().logEvent(built);
      });
    }
  }

  static screen(event: ScreenReachedEvent): void {
    guard('[Analytics] Error while reporting a screen', () => Analytics.reportScreen(event));
  }

  private static reportScreen(event: ScreenReachedEvent): void {
    if (AppConfig.analyticsLogToConsole) {
      logD(`[Analytics] ${event.eventName}: ${describeValue(event.properties)}`);
    }
    if (!AppConfig.analyticsEnabled) return;
    const value = event.properties.get('screen');
    const screen = typeof value === 'string' ? value : null;
    const failed = '[Analytics] Error while reporting a screen';

    later('[Analytics] Error while setting the current screen', () =>
      Analytics.firebaseAnalytics.setCurrentScreen(screen),
    );
    later(failed, () => Analytics.platform.amplitude.screen(event));
    later(failed, () => Analytics.platform.braze.screen(event));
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

  static setIdentityFromClaims(accessToken: string): void {
    const failed = '[Analytics] Error while attempting to extract user information from claims';
    try {
      const id = claimText(JWT.getCustomerId(accessToken));
      const email = claimText(JWT.getEmail(accessToken));
      if (AppConfig.analyticsLogToConsole) logD(`[Analytics] Identified user ${id} as ${email}`);
      if (!AppConfig.analyticsEnabled) return;
      if (id) {
        later(failed, () => Analytics.firebaseAnalytics.setUserId(id));
        later(failed, () => Analytics.firebaseAnalytics.setUserProperty('id', id));
        later(failed, () => analyticsPorts.branch().setIdentity(id));
        later(failed, () => Analytics.platform.amplitude.setUserId(id));
        later(failed, () => Analytics.platform.braze.setUserId(id));
        later(failed, () => Analytics.platform.sift.setUserId(id));
      } else {
        logE('Failed to extract user ID from claims');
      }
      if (email) {
        later(failed, () => Analytics.firebaseAnalytics.setUserProperty('email', email));
      } else {
        logE('Failed to extract user Email from claims');
      }
    } catch (error) {
      logE(failed, error);
    }
  }

  /** Sent whether or not analytics is enabled; null becomes the empty text. */
  static setUserProperty(name: string, value: unknown): void {
    const failed = '[Analytics] Error while attempting to set user property';
    try {
      const text = value === null || value === undefined ? '' : describeValue(value);
      later(failed, () => Analytics.firebaseAnalytics.setUserProperty(name, text));
      later(failed, () => Analytics.platform.braze.setUserProperty(name, text));
    } catch (error) {
      logE(failed, error);
    }
  }

  static logSuccessfulPurchaseAmount(amount: number, code: string | null, merchant: string | null): void {
    guard('[Analytics] Error while logging a purchase', () => Analytics.logPurchase(amount, code, merchant));
  }

  private static logPurchase(amount: number, code: string | null, merchant: string | null): void {
    if (AppConfig.analyticsLogToConsole) {
      logD(`[Analytics] Successful purchase amount: $${amount.toFixed(2)}, code: ${code}`);
    }
    if (!AppConfig.analyticsEnabled) return;
    const failed = '[Analytics] Error while logging a purchase';
    later(failed, () =>
      Analytics.firebaseAnalytics.logPurchase({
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

  /** The Amplitude device id; null without one or on any failure. */
  static analyticsDeviceId(): Promise<string | null> {
    return Promise.resolve()
      .then(() => Analytics.platform.amplitude.deviceId())
      .catch((error: unknown) => {
        logE('[Analytics] Error while reading the device id', error);
        return null;
      });
  }

  /** For tests: the next use creates the statics anew. */
  static resetForTests(): void {
    Analytics.firebase = null;
    Analytics.platforms = null;
  }
}

/** Runs the synchronous part of an operation; a failure there (no configuration yet) is logged. */
function guard(failure: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logE(failure, error);
  }
}

/** Starts a port call on its own microtask; what it throws or rejects with is logged. */
function later(failure: string, call: () => unknown): void {
  Promise.resolve()
    .then(call)
    .catch((error: unknown) => logE(failure, error));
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

function claimText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}
