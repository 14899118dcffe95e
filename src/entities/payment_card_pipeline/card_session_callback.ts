import { Capacitor } from '@capacitor/core';

/** Where the app runs: on a phone the shell follows its own scheme; a browser frame cannot. */
export interface CallbackPlatform {
  readonly native: boolean;
  /** The app's own origin in a browser; null where there is none. */
  readonly origin: string | null;
}

export function currentCallbackPlatform(): CallbackPlatform {
  const origin = typeof location === 'undefined' ? null : location.origin;
  return { native: Capacitor.isNativePlatform(), origin: origin === 'null' ? null : origin };
}

/**
 * The address the card-verification page returns to: "<id>://<id>/callback" with the package id
 * as scheme and host on phones; in a browser, the app's own origin followed by "/<id>/callback",
 * because a frame cannot follow a custom scheme. Without an origin (outside a browser) it is the
 * phone's form.
 */
export function cardSessionCallbackAddress(
  packageId: string,
  platform: CallbackPlatform = currentCallbackPlatform(),
): string {
  if (!platform.native && platform.origin !== null) return `${platform.origin}/${packageId}/callback`;
  return `${packageId}://${packageId}/callback`;
}
