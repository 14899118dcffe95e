/** Shared fixtures of the in-app browser's tests: configuration, recording ports and tokens. */
import { serviceLocator } from '../../ground/service_locator';
import { setUpAnalytics, type AnalyticsFixture } from '../analytics/analytics_test_support';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../../platform/url_launcher/url_launcher';
import { RecordingWebViewHosts } from '../../platform/webview/recording_web_view_host';
import { setWebViewHostsForTests } from '../../platform/webview/web_view_hosts';
import { WebViewUserAgent } from '../../platform/webview/web_view_user_agent';
import { BearerTokenProvider } from '../http/bearer_token_provider';
import { BearerToken } from '../../entities/domain/bearer_token';
import { UserPreferencesControl } from '../../features/user-preferences/user_preferences_control';
import { CouponContentLauncher } from '../../features/coupon-banner/coupon_content_launcher';
import { LaunchScreens } from './vesk_launch_url';

/**
 * The springboard address and the API address are built from this origin, but the allowed-host
 * list below spells out the host and port by hand, so a changed port has to be changed there too.
 */
export const ORIGIN = 'http://127.0.0.1:5173';
export const SPRINGBOARD = `${ORIGIN}/hosted/springboard`;
/**
 * Stops before any browser part, as a platform's own agent. With no configured agent,
 * veskUserAgent for android turns it into "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36
 * Chrome/95.0.4638.74 Mobile Safari/537.36".
 */
export const PLATFORM_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36';

export const BROWSER_ENVIRONMENT = {
  loginSpringBoard: `${SPRINGBOARD}?channel=app`,
  autoLoginAllowedHosts: '127.0.0.1:5173, shop.example.test',
  // The local stand-in's origin, the one place plain http is allowed.
  apiUrl: `${ORIGIN}/api`,
};

export interface BrowserFixture extends AnalyticsFixture {
  readonly launcher: RecordingUrlLauncher;
  readonly hosts: RecordingWebViewHosts;
  /** The token the bearer-token provider answers with; replace `tokenSource` to slow it down. */
  token: BearerToken | null;
  tokenSource: () => Promise<BearerToken | null>;
}

/** The in-app browser's environment, a launcher that opens "tel:" and "mailto:", recording web views. */
export async function setUpBrowser(
  environment: Record<string, string | undefined> = {},
): Promise<BrowserFixture> {
  // The caller's entries are spread last and win over the defaults. A key passed as undefined also
  // wins, which lets a test take a setting away.
  const analytics = await setUpAnalytics({ ...BROWSER_ENVIRONMENT, ...environment });
  const launcher = new RecordingUrlLauncher((url) => /^(tel|mailto):/i.test(url));
  setUrlLauncherForTests(launcher);
  const hosts = new RecordingWebViewHosts();
  setWebViewHostsForTests(hosts);
  WebViewUserAgent.resetForTests(PLATFORM_USER_AGENT);
  // The spread comes first so that the `end` below replaces the analytics one, which is then
  // called through `analytics`.
  const fixture: BrowserFixture = {
    ...analytics,
    launcher,
    hosts,
    token: new BearerToken('access.token.text', 'id.token.text', 'refresh'),
    // Reads the field at call time, so a token assigned to the fixture later, or null, is what the
    // next read gets.
    tokenSource: async () => fixture.token,
    async end() {
      setUrlLauncherForTests(null);
      setWebViewHostsForTests(null);
      WebViewUserAgent.resetForTests();
      await analytics.end();
    },
  };
  serviceLocator().registerSingleton(LaunchScreens, {
    preferences: UserPreferencesControl,
    couponPromotion: CouponContentLauncher,
  });
  serviceLocator().registerFactory(BearerTokenProvider, () => ({
    // A getter rather than a stored promise: each read calls the current `tokenSource`, even on a
    // provider obtained before the test replaced it.
    get token() {
      return fixture.tokenSource();
    },
  }));
  return fixture;
}
