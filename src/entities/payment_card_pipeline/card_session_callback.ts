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
 * An address the app answers on for a page that returns to it: on phones the package id as
 * scheme and host followed by `phonePath` (one registered scheme and host serve every callback);
 * in a browser, the app's own origin followed by `path`, because a frame cannot follow a custom
 * scheme. Without an origin (outside a browser) it is the phone's form.
 */
export function appCallbackAddress(
  packageId: string,
  path: string,
  platform: CallbackPlatform = currentCallbackPlatform(),
  phonePath: string = path,
): string {
  if (!platform.native && platform.origin !== null) return `${platform.origin}${path}`;
  return `${packageId}://${packageId}${phonePath}`;
}

/**
 * The address the card-verification page returns to: "<id>://<id>/callback" on phones, the
 * app's origin followed by "/<id>/callback" in a browser.
 */
export function cardSessionCallbackAddress(
  packageId: string,
  platform: CallbackPlatform = currentCallbackPlatform(),
): string {
  return appCallbackAddress(packageId, `/${packageId}/callback`, platform, '/callback');
}
