import { Analytics } from '../../commons/analytics/analytics';
import { logE } from '../../commons/logging/logger';
import { locate } from '../../ground/service_locator';
import { HelpCenterEvent } from './help_center_event';
import { ZendeskSupportChannel } from './zendesk_support_channel';

/** Logs the opening, then shows the support desk's help centre; a failure is logged. */
export async function launchHelpCenter(): Promise<void> {
  Analytics.log(new HelpCenterEvent());
  try {
    await locate(ZendeskSupportChannel).showHelpCenter();
  } catch (error) {
    logE('The help centre could not be shown', error);
  }
}
