import { AppConfig } from '../../ground/app_config';
import { afterRootServices } from '../../ground/root_services';
import { logD, logE } from '../logging/logger';
import { JWT } from '../security/jwt';
import type { AnalyticsEvent } from './analytics_event';
import { describeValue } from './describe_value';
import type { ScreenReachedEvent } from './screen_reached_event';
import type * as Backends from './analytics_backends';

const FIREBASE_NAME_LIMIT = 40;

type AnalyticsBackends = typeof Backends;

let backends: Promise<AnalyticsBackends> | null = null;

/**
 * The port calls, loaded at the first report once the root's services are in place: the SDK
 * ports and the event converters are neither part of the first screen's code nor fetched before
 * it (a screen report comes with the first frame). A failed load is tried again by the next report.
 */
export function loadAnalyticsBackends(): Promise<AnalyticsBackends> {
  backends ??= afterRootServices()
    .then(() => import('./analytics_backends'))
    .catch((error: unknown) => {
      backends = null;
      throw error;
    });
  return backends;
}

/** Hands the report to the port calls once they are loaded, in the order the reports came. */
function send(failure: string, report: (ports: AnalyticsBackends) => void): void {
  loadAnalyticsBackends()
    .then(report)
    .catch((error: unknown) => logE(failure, error));
}

/**
 * The one facade through which every subsystem reports analytics: Firebase first, then
 * Amplitude, Braze and Sift, then Branch. No operation throws or waits: each returns before any
 * port call runs, and every port call starts on its own microtask, in order, with its failure
 * (thrown or rejected) caught and logged at error level.
 */
export class Analytics {
  static readonly typeName = 'Analytics';

  static log(event: AnalyticsEvent): void {
    guard('[Analytics] Error while logging an event', () => Analytics.logEvent(event));
  }

  private static logEvent(event: AnalyticsEvent): void {
    const name = event.eventName.slice(0, FIREBASE_NAME_LIMIT);
    if (AppConfig.analyticsLogToConsole) logD(`[Analytics] ${name}: ${describeValue(event.properties)}`);
    if (!AppConfig.analyticsEnabled) return;
    send(`[Analytics] Error while logging ${name}`, (ports) => ports.logEvent(event, name));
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
    send('[Analytics] Error while reporting a screen', (ports) => ports.reportScreen(event, screen));
  }

  static setIdentityFromClaims(accessToken: string): void {
    const failed = '[Analytics] Error while attempting to extract user information from claims';
    try {
      const id = claimText(JWT.getCustomerId(accessToken));
      const email = claimText(JWT.getEmail(accessToken));
      if (AppConfig.analyticsLogToConsole) logD(`[Analytics] Identified user ${id} as ${email}`);
      if (!AppConfig.analyticsEnabled) return;
      if (!id) logE('Failed to extract user ID from claims');
      if (!email) logE('Failed to extract user Email from claims');
      if (id || email) send(failed, (ports) => ports.setIdentity(id, email));
    } catch (error) {
      logE(failed, error);
    }
  }

  /** Sent whether or not analytics is enabled; null becomes the empty text. */
  static setUserProperty(name: string, value: unknown): void {
    const failed = '[Analytics] Error while attempting to set user property';
    try {
      const text = value === null || value === undefined ? '' : describeValue(value);
      send(failed, (ports) => ports.setUserProperty(name, text));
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
    send('[Analytics] Error while logging a purchase', (ports) => ports.logPurchase(amount, code, merchant));
  }

  /** The Amplitude device id; null without one or on any failure. */
  static analyticsDeviceId(): Promise<string | null> {
    return loadAnalyticsBackends()
      .then((ports) => ports.analyticsPlatforms().amplitude.deviceId())
      .catch((error: unknown) => {
        logE('[Analytics] Error while reading the device id', error);
        return null;
      });
  }

  /** For tests: the next use creates the statics anew. */
  static async resetForTests(): Promise<void> {
    (await loadAnalyticsBackends()).resetAnalyticsBackendsForTests();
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

function claimText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}
