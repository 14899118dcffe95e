/*
 * Maps a reached screen's path to the Amplitude events it should produce. The table holds
 * functions, so the events are built when a screen is reported and not when the module loads.
 */
import { AmplitudeEvent } from './amplitude_event';
import type { ScreenReachedEvent } from './screen_reached_event';

const SCREENS: ReadonlyMap<string, () => AmplitudeEvent[]> = new Map([
  ['/authentication', () => [AmplitudeEvent.loginViewed()]],
  ['/one-time-passcode', () => [AmplitudeEvent.login2FAViewed()]],
  ['/home/dashboard', () => [AmplitudeEvent.dashboardView(), AmplitudeEvent.storeDirectoryView()]],
  ['/storedirectory', () => [AmplitudeEvent.storeDirectoryView()]],
  ['/home/instore', () => [AmplitudeEvent.instoreViewed()]],
  ['/home/payments', () => [AmplitudeEvent.paymentsHome()]],
  ['/payments/detail', () => [AmplitudeEvent.upcomingPaymentClicked()]],
  ['/account-recovery', () => [AmplitudeEvent.accountRecoveryStarted()]],
]);

export const AmplitudeScreenEventConverter = {
  typeName: 'AmplitudeScreenEventConverter',

  /** The screen's Amplitude events (no properties), or null for a screen without any. */
  toAmplitudeEvents(event: ScreenReachedEvent): AmplitudeEvent[] | null {
    // The match is on the exact path: '/home/dashboard' gives two events, while an unlisted path
    // or a null screen gives null.
    const screen = event.properties.get('screen');
    const build = typeof screen === 'string' ? SCREENS.get(screen) : undefined;
    return build ? build() : null;
  },
};
