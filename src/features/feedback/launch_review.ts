/*
 * Opens the store page of the running app in an external application, choosing the address by
 * platform. On iOS the package name is first exchanged for the store's numeric id through a lookup
 * request; elsewhere the package name goes straight into the address. Both paths try the store
 * app's own scheme first and fall back to the https page. Errors inside the try end in one log
 * line, so the returned promise still resolves.
 */
import { SimpleHttpClient } from '../../commons/http/simple_http_client';
import { logE, logI } from '../../commons/logging/logger';
import { failureText } from '../../entities/failure_text';
import { packageInfoFromPlatform, type PackageInfo } from '../../platform/device/package_info';
import { platformName } from '../../platform/device/platform_name';
import { LaunchMode, urlLauncher, type UrlLauncherPort } from '../../platform/url_launcher/url_launcher';

/** The App Store's lookup of an app by its bundle id. */
export const APP_STORE_LOOKUP_URL = 'https://itunes.apple.com/lookup';
const APP_STORE_HOST = 'apps.apple.com';
const PLAY_STORE_DETAILS_URL = 'https://play.google.com/store/apps/details';

export interface ReviewLauncherDependencies {
  readonly platform: () => string;
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly launcher: () => UrlLauncherPort;
  /** The lookup is a plain request: the App Store takes no bearer token of ours. */
  readonly client: () => Pick<SimpleHttpClient, 'get'>;
}

/**
 * Each entry is a function, so nothing is built on import, and the HTTP client is created only
 * when the iOS branch asks for it.
 */
const DEFAULTS: ReviewLauncherDependencies = {
  platform: platformName,
  packageInfo: packageInfoFromPlatform,
  launcher: urlLauncher,
  client: () => new SimpleHttpClient(),
};

/** The first result's `trackId`: the App Store's number of the app. */
function trackIdOf(body: string): string {
  const json: unknown = JSON.parse(body);
  // The optional chaining lets a body of null, a missing results member or an empty list all end
  // as undefined, which the type check below turns into one error. Text that is not JSON already
  // throws in the parse.
  const results = (json as { results?: unknown } | null)?.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  const trackId = (first as { trackId?: unknown } | undefined)?.trackId;
  if (typeof trackId !== 'number' && typeof trackId !== 'string')
    throw new TypeError('The lookup found no app');
  return String(trackId);
}

/** Opens the app store's review page of this app; a failed lookup opens nothing. */
export async function launchReview(deps: ReviewLauncherDependencies = DEFAULTS): Promise<void> {
  const launcher = deps.launcher();
  try {
    const { packageName } = await deps.packageInfo();
    if (deps.platform() === 'ios') {
      const response = await deps.client().get(APP_STORE_LOOKUP_URL, {
        queryParameters: [
          ['country', 'nz'],
          ['bundleId', packageName],
        ],
      });
      // trackIdOf throws here, before any address is opened. An id of 1234567890 gives
      // apps.apple.com/us/app/id1234567890?mt=8&action=write-review, shared by both schemes below.
      const path = `${APP_STORE_HOST}/us/app/id${trackIdOf(response.data)}?mt=8&action=write-review`;
      const native = `itms-apps://${path}`;
      await launcher.openUrl(
        (await launcher.canOpenUrl(native)) ? native : `https://${path}`,
        LaunchMode.externalApplication,
      );
      return;
    }
    const market = `market://details?id=${encodeURIComponent(packageName)}`;
    if (await launcher.canOpenUrl(market)) {
      logI('launching store page');
      await launcher.openUrl(market, LaunchMode.externalApplication);
      return;
    }
    // Reached on any platform but iOS when market: cannot be opened, so a browser also ends up
    // here.
    await launcher.openUrl(
      `${PLAY_STORE_DETAILS_URL}?id=${encodeURIComponent(packageName)}`,
      LaunchMode.externalApplication,
    );
  } catch (error) {
    logE(`The store's review page could not be opened: ${failureText(error)}`);
  }
}
