import { veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import type { BuildContext } from '../../platform/build_context';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';

/** The help centre's new-request page, in the in-app browser. */
export function contactSupport(context: BuildContext): void {
  veskLaunchUrl(context, OutsideAddresses.helpCentreNewRequest());
}
