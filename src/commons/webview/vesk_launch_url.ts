import { Analytics } from '../analytics/analytics';
import { ExternalNavigationEvent } from '../analytics/external_navigation_event';
import { UserPreferencesAccessedEvent } from '../analytics/user_preferences_accessed_event';
import { ComponentSource } from '../analytics/component_source';
import { typeKey } from '../keys/type_key';
import { logD, logW } from '../logging/logger';
import {
  APP_TARGETS,
  DEEP_LINK_PREFIX,
  isSecureLinkAddress,
  schemeAndHost,
} from '../deeplinking/link_address';
import type { ExternalRoute } from '../analytics/external_route';
import { BuildContext } from '../../platform/build_context';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { LaunchMode, urlLauncher } from '../../platform/url_launcher/url_launcher';
import { locate, serviceLocator } from '../../ground/service_locator';
import { VeskBrowser } from './vesk_browser';
import { cleartextWarning, isRefusedCleartext } from './vesk_browser_addresses';
import { veskBrowserOptions } from './vesk_browser_options';

/** Where a link opens. */
export const LaunchTarget = {
  /** The in-app browser, logged out. */
  localWebview: 'localWebview',
  /** The in-app browser, signed in on the web first. */
  localWebviewLoggedIn: 'localWebviewLoggedIn',
  /** The platform's browser. */
  externalBrowser: 'externalBrowser',
} as const;
export type LaunchTarget = (typeof LaunchTarget)[keyof typeof LaunchTarget];

/** The text form: "LaunchTarget." and the member name. */
export function launchTargetText(target: LaunchTarget): string {
  return `LaunchTarget.${target}`;
}

/** The app's own screens that a link can name; the root registers them, since they are features. */
export interface LaunchScreens {
  /** "app://user-preferences": the preferences screen with its defaults. */
  readonly preferences: { pushDefaults(context: BuildContext): Promise<void> };
  /** "app://coupon-promotional-banner": the coupon promotion. */
  readonly couponPromotion: { launchWithBlocContext(context: BuildContext): Promise<void> };
}

export const LaunchScreens = typeKey<LaunchScreens>('LaunchScreens');

// The launcher's own targets, in the order the link check lists them.
const [COUPON_SLIDESHOW, USER_PREFERENCES, COUPON_PROMOTION] = APP_TARGETS;

export interface LaunchOptions {
  readonly analyticsKey?: ExternalRoute | null;
  readonly target?: LaunchTarget;
}

/** The one way to open a link: from a view's context. The launch runs on; nothing is returned. */
export function veskLaunchUrl(
  context: BuildContext,
  url: string | null | undefined,
  { analyticsKey = null, target = LaunchTarget.localWebview }: LaunchOptions = {},
): void {
  void launch(context.requireNavigator(), context, url, { analyticsKey, analyticsValue: null, target });
}

/**
 * Opens an address that came from remote configuration or a content card, only when
 * `isSecureLinkAddress` allows it; anything else is logged with its scheme and host and opens
 * nothing. Answers whether it opened.
 */
export function veskLaunchCheckedUrl(
  context: BuildContext,
  url: string | null | undefined,
  options: LaunchOptions = {},
): boolean {
  if (!isSecureLinkAddress(url)) {
    logW(`Not opening ${schemeAndHost(url)}: only https and the app's own links open`);
    return false;
  }
  veskLaunchUrl(context, url, options);
  return true;
}

/**
 * Logs the navigation when the caller names it, then opens the address: the app's own link forms
 * as the app handles them, anything else in the in-app browser (logged out or with auto-login)
 * or, when one is given, in the platform's browser.
 */
export async function veskLaunchUrlWithNavigator(
  navigator: NavigatorState,
  url: string | null | undefined,
  {
    analyticsKey = null,
    analyticsValue = null,
    target = LaunchTarget.localWebview,
  }: LaunchOptions & { readonly analyticsValue?: string | null } = {},
): Promise<void> {
  await launch(navigator, null, url, { analyticsKey, analyticsValue, target });
}

/** The context of the latest home view where the root has one, else one holding the navigator. */
function contextFor(navigator: NavigatorState): BuildContext {
  try {
    const locator = serviceLocator();
    if (locator.isRegistered(BuildContext)) {
      const home = locator.get(BuildContext);
      if (home.navigator === navigator) return home;
    }
  } catch {
    // No root yet: a context holding only the navigator.
  }
  return new BuildContext(null, navigator, null);
}

async function launch(
  navigator: NavigatorState,
  context: BuildContext | null,
  url: string | null | undefined,
  options: { analyticsKey: ExternalRoute | null; analyticsValue: string | null; target: LaunchTarget },
): Promise<void> {
  if (options.analyticsKey) {
    Analytics.log(new ExternalNavigationEvent(options.analyticsKey, { value: options.analyticsValue }));
  }
  const lower = (url ?? '').toLowerCase();
  if (url && lower.startsWith(DEEP_LINK_PREFIX)) {
    logD(`Launching deeplink ${url}`);
    await urlLauncher().openUrl(url, LaunchMode.platformDefault);
    return;
  }
  if (lower === COUPON_SLIDESHOW) {
    void navigator.pushNamed('/coupon/how-it-works');
    return;
  }
  if (lower === USER_PREFERENCES) {
    Analytics.log(new UserPreferencesAccessedEvent(ComponentSource.marketing_banner));
    await locate(LaunchScreens).preferences.pushDefaults(context ?? contextFor(navigator));
    return;
  }
  if (lower === COUPON_PROMOTION) {
    await locate(LaunchScreens).couponPromotion.launchWithBlocContext(context ?? contextFor(navigator));
    return;
  }
  switch (options.target) {
    case LaunchTarget.localWebview:
    case LaunchTarget.localWebviewLoggedIn:
      if (url && isRefusedCleartext(url)) {
        logW(cleartextWarning(url));
        await urlLauncher().openUrl(url, LaunchMode.externalApplication);
        return;
      }
      void VeskBrowser.push(veskBrowserOptions(), context ?? new BuildContext(null, navigator, null), {
        autoLogin: options.target === LaunchTarget.localWebviewLoggedIn,
        url: url ?? '',
        verboseUrlLogging: true,
      });
      return;
    case LaunchTarget.externalBrowser:
      if (url) await urlLauncher().openUrl(url, LaunchMode.externalApplication);
      return;
  }
}
