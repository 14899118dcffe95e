/*
 * Shows a link's image in a banner dialog after the pre-checks signal inherited from the web-link
 * handler. The image is checked before that wait, so a malformed link ends at once, while the
 * address behind the tap is checked only when the tap happens.
 */
import type { DeeplinkData } from '../../../commons/deeplinking/deeplink_provider';
import { logD } from '../../../commons/logging/logger';
import { redactUrl } from '../../../commons/logging/redact';
import { ExternalRoute } from '../../../commons/analytics/external_route';
import { FeaturePromotionalBanner } from '../../../features/promotional-banner/domain/feature_promotional_banner';
import { linkTargets } from './deeplink_handler';
import { HandleUrlLaunchLinkRequest } from './handle_url_launch_link_request';

/** "invoke_popup": an image pop-up whose tap opens "action_url", when the link has one. */
export class HandlePopupLinkRequest extends HandleUrlLaunchLinkRequest {
  static override readonly typeName: string = 'HandlePopupLinkRequest';
  override readonly actionType: string = 'invoke_popup';

  override async handleLink(data: DeeplinkData): Promise<void> {
    const image = data['image_url'];
    // Tests for the key, not its value: a link with an empty "action_url" still gets the tap that
    // runs the address check.
    const hasAction = 'action_url' in data;
    // "NONE" only fills the log line below; without the key the tap never reads this value.
    const actionUrl = hasAction ? data['action_url'] : 'NONE';
    if (typeof image !== 'string' || image === '') {
      logD('Deeplinking: Error: received request to load malformed image URL');
      return;
    }
    logD(`Deeplinking: received request to popup: ${redactUrl(image)} -> ${redactUrl(String(actionUrl))}`);
    await this.ready.future;
    logD('Deeplinking: invoke_popup action is ready. Performing.');
    const onTap = hasAction
      ? () => {
          // A refused address does not stop the picture from showing; the tap then just logs the
          // refusal.
          if (!this.openable(actionUrl)) return;
          void this.launcher(this.navigator(), actionUrl, { analyticsKey: ExternalRoute.deeplink_action });
        }
      : () => undefined;
    const { PromotionalBanner } = await linkTargets();
    await PromotionalBanner.launchDialog(
      this.appContext(),
      new FeaturePromotionalBanner({ imageSourceUrl: image }),
      onTap,
    );
  }
}
