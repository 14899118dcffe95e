/*
 * Renders the support buttons of the flow: a call button, present only when a support number is
 * known, and a ticket button that is always there. The first hands a tel: address to the
 * platform's URL launcher, the second opens the help centre through a navigator.
 */
import type { ReactNode } from 'react';
import { supportPhoneNumber } from '../../../commons/support_phone';
import { logE } from '../../../commons/logging/logger';
import { ActionButton } from '../../../commons/templates/action_button';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { veskLaunchUrlWithNavigator } from '../../../commons/webview/vesk_launch_url';
import { navigator } from '../../../ground/application';
import { useBuildContext } from '../../../platform/build_context';
import { LaunchMode, urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { OutsideAddresses } from '../../../commons/webview/outside_addresses';
import { Gap } from './update_mobile_page';

/** "tel:" and the number without blanks. */
export function telAddress(number: string): string {
  // Keeps digits and plus signs only, so brackets and hyphens go as well: "+64 (0) 12-34" becomes
  // "tel:+6401234".
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

/** The two ways to reach the support team: the dialler and the help centre's new request. */
export function SupportContact(): ReactNode {
  const context = useBuildContext();
  const number = supportPhoneNumber();
  const call = (to: string) => {
    // Nothing awaits this promise, so the catch keeps a failure from becoming an unhandled
    // rejection.
    urlLauncher()
      .openUrl(telAddress(to), LaunchMode.platformDefault)
      .catch((error: unknown) => logE(`The dialler could not be opened: ${String(error)}`));
  };
  const ticket = () => {
    // The application's navigator is preferred, then the context's root one; with neither, the tap
    // does nothing.
    const root = navigator.currentState ?? context.rootNavigator;
    if (root) void veskLaunchUrlWithNavigator(root, OutsideAddresses.helpCentreNewRequest());
  };
  return (
    <>
      {number !== null && (
        <>
          <ActionButton onPressed={() => call(number)}>{`Call us on ${number}`}</ActionButton>
          <Gap />
        </>
      )}
      <AdditionalActionButton onPressed={ticket}>Log a support ticket</AdditionalActionButton>
    </>
  );
}
