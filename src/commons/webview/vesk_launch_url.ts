import { Analytics } from '../analytics/analytics';
import { ExternalNavigationEvent } from '../analytics/external_navigation_event';
import type { ExternalRoute } from '../../features/route/external_route';
import { BuildContext } from '../../platform/build_context';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { LaunchMode, urlLauncher } from '../../platform/url_launcher/url_launcher';
import { VeskBrowser } from './vesk_browser';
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
  void veskLaunchUrlWithNavigator(context.requireNavigator(), url, { analyticsKey, target });
}

/**
 * Logs the navigation when the caller names it, then opens the address: in the in-app browser
 * (logged out or with auto-login) or, when one is given, in the platform's browser.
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
  if (analyticsKey) Analytics.log(new ExternalNavigationEvent(analyticsKey, { value: analyticsValue }));
  switch (target) {
    case LaunchTarget.localWebview:
    case LaunchTarget.localWebviewLoggedIn:
      void VeskBrowser.push(veskBrowserOptions(), new BuildContext(null, navigator, null), {
        autoLogin: target === LaunchTarget.localWebviewLoggedIn,
        url: url ?? '',
        verboseUrlLogging: true,
      });
      return;
    case LaunchTarget.externalBrowser:
      if (url) await urlLauncher().openUrl(url, LaunchMode.externalApplication);
      return;
  }
}
