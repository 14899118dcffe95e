import { AppConfig } from '../../ground/app_config';
import { locate } from '../../ground/service_locator';
import type { BuildContext } from '../../platform/build_context';
import { LaunchMode, urlLauncher } from '../../platform/url_launcher/url_launcher';
import { BearerTokenProvider } from '../http/bearer_token_provider';
import { logD, logE, logR, logW } from '../logging/logger';
import { cleartextWarning, isRefusedCleartext } from './vesk_browser_addresses';
import { VeskNavigationDecision, type VeskBrowserController } from './vesk_browser_options';
import { LaunchTarget, veskLaunchUrl } from './vesk_launch_url';

/** Schemes the web view loads itself; any other goes to the device when something can open it. */
const WEB_VIEW_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase() ?? '';
}

/** The shared steps of the web view: the external launch, the springboard test and the auto-login. */
export class VeskBrowserHelper {
  static readonly typeName = 'VeskBrowserHelper';

  constructor(private readonly tokens: () => BearerTokenProvider = () => locate(BearerTokenProvider)) {}

  /**
   * Hands an address of another scheme to the device when something there can open it, and a
   * plain-http one to the platform's browser, and then keeps the web view where it is;
   * everything else is the web view's.
   */
  async shouldNavigateAfterHandleExternalLaunch(
    context: BuildContext,
    url: string,
  ): Promise<VeskNavigationDecision> {
    if (isRefusedCleartext(url)) {
      logW(cleartextWarning(url));
      this.openOutside(context, url);
      return VeskNavigationDecision.prevent;
    }
    if (WEB_VIEW_SCHEMES.includes(schemeOf(url))) return VeskNavigationDecision.navigate;
    let openable = false;
    try {
      openable = await urlLauncher().canOpenUrl(url);
    } catch (error) {
      logE('Could not ask whether the device opens a link', error);
    }
    if (!openable) return VeskNavigationDecision.navigate;
    this.openOutside(context, url);
    return VeskNavigationDecision.prevent;
  }

  /** Opens `url` in the platform's browser or the app that takes its scheme; the launch runs on. */
  openOutside(context: BuildContext, url: string): void {
    if (context.navigator) {
      veskLaunchUrl(context, url, { target: LaunchTarget.externalBrowser });
    } else {
      void urlLauncher()
        .openUrl(url, LaunchMode.externalApplication)
        .catch((error: unknown) => logE('Could not open a link outside the app', error));
    }
  }

  /** Whether `url` is the springboard: the same origin and path, whatever the query. Never throws. */
  isSpringBoardUrl(url: string): boolean {
    try {
      const configured = AppConfig.loginSpringBoard;
      if (!configured) throw new Error('No login springboard is configured');
      const springboard = new URL(configured);
      const uri = new URL(url);
      if (springboard.origin === 'null' || uri.origin === 'null')
        throw new Error('An address without an origin');
      return uri.origin === springboard.origin && uri.pathname === springboard.pathname;
    } catch (error) {
      logR(error, error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }

  /**
   * On the springboard, hands it the customer's tokens. The token may be refreshed first, so the
   * page is checked again right before the post, and the post is delivered only to the
   * springboard's origin.
   */
  async defaultAutoLoginHandler(controller: VeskBrowserController, url: string): Promise<void> {
    if (!this.isSpringBoardUrl(url)) return;
    logD('Detected springboard');
    const token = await this.tokens().token;
    const current = controller.currentUrl();
    if (current === null || !this.isSpringBoardUrl(current)) {
      logW('Auto-login: the page left the springboard before the login could be handed over');
      return;
    }
    const springboardOrigin = new URL(AppConfig.loginSpringBoard as string).origin;
    await controller.postToPage(
      { accessToken: token?.accessToken ?? 'null', idToken: token?.idToken ?? 'null' },
      springboardOrigin,
    );
  }
}
