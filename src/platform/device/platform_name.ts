import { Capacitor } from '@capacitor/core';

/** The platforms the app tells apart; the browser build is "web". */
export type PlatformName = 'android' | 'ios' | 'web';

let forTests: PlatformName | null = null;

/** The running platform as Capacitor reports it, or the one a test set. */
export function platformName(): PlatformName {
  return forTests ?? (Capacitor.getPlatform() as PlatformName);
}

/** Android only: the web counts as not Android. */
export function isAndroid(): boolean {
  return platformName() === 'android';
}

export function isIos(): boolean {
  return platformName() === 'ios';
}

/** Null gives the platform back to Capacitor. */
export function setPlatformForTests(name: PlatformName | null): void {
  forTests = name;
}
