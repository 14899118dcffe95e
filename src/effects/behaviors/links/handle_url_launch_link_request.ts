/*
 * Holds web links back until the pre-checks event has been seen, then passes the address to an
 * injected launch function. initialize() completes the signal that handleLink() awaits, so early
 * links wait and later ones go straight on. Subclasses share the signal, the launcher and the
 * address check, and bring their own action type.
 */
import type { DeeplinkData } from '../../../commons/deeplinking/deeplink_provider';
import { isOpenableLinkAddress } from '../../../commons/deeplinking/link_address';
import { logD, logW } from '../../../commons/logging/logger';
import { redactUrl } from '../../../commons/logging/redact';
import { LaunchTarget, veskLaunchUrlWithNavigator } from '../../../commons/webview/vesk_launch_url';
import { ExternalRoute } from '../../../commons/analytics/external_route';
import { AllAppPreChecksCompleted } from '../../events/app_events';
import { DeeplinkHandler } from './deeplink_handler';
import { ReadySignal } from './ready_signal';

export type Launcher = typeof veskLaunchUrlWithNavigator;

/**
 * "invoke_webview": opens "target_url" in the in-app browser, logged in when "logged_in" says
 * "true" (the browser still signs in only on the allowed hosts), once the pre-checks are done.
 */
export class HandleUrlLaunchLinkRequest extends DeeplinkHandler {
  static override readonly typeName: string = 'HandleUrlLaunchLinkRequest';
  readonly actionType: string = 'invoke_webview';
  protected readonly ready = new ReadySignal();

  constructor(readonly launcher: Launcher = veskLaunchUrlWithNavigator) {
    super();
  }

  async initialize(): Promise<void> {
    await this.first(AllAppPreChecksCompleted);
    this.ready.complete();
  }

  /** Whether an address from a link may be opened; refused ones are logged. */
  protected openable(url: unknown): url is string {
    if (isOpenableLinkAddress(url)) return true;
    logW('Deeplinking: refused to open an address that is not a web address');
    return false;
  }

  async handleLink(data: DeeplinkData): Promise<void> {
    const url = data['target_url'];
    // Only the text "true" counts, in any letter case: "TRUE" gives true, while "1" or a missing
    // key gives false.
    const loggedIn = String(data['logged_in'] ?? '').toLowerCase() === 'true';
    // Runs before the wait, so a missing, empty or non-text address never waits for the
    // pre-checks.
    if (typeof url !== 'string' || url === '') {
      logD('Deeplinking: Error: received request to load malformed URL');
      return;
    }
    logD(`Deeplinking: received request to load URL: ${redactUrl(url)}`);
    await this.ready.future;
    logD('Deeplinking: invoke_webview action is ready. Performing.');
    // A non-empty text can still be refused here, such as a "file:" address; the launcher is then
    // not called.
    if (!this.openable(url)) return;
    await this.launcher(this.navigator(), url, {
      analyticsKey: ExternalRoute.deeplink_action,
      target: loggedIn ? LaunchTarget.localWebviewLoggedIn : LaunchTarget.localWebview,
    });
  }
}
