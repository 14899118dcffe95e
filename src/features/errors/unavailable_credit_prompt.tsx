/*
 * Renders a fixed notice with one link and a logout button. The link opens in the external browser
 * under its own analytics key, through the app's launcher. The button replaces the current route
 * with the logout route and passes the reason as the route's argument, so going back does not
 * return to this notice.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { LaunchTarget, veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { useBuildContext } from '../../platform/build_context';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { LogoutReason } from '../auth0/logout_reason';
import { ExternalRoute } from '../../commons/analytics/external_route';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { PromptLink } from './prompt_link';
import { ScaleDownText } from './scale_down_text';

/** Told to a customer whose credit application was declined. */
export function UnavailableCreditPrompt(): ReactNode {
  // Shared by both handlers: the link launches with it, and the button asks it for the navigator
  // when pressed.
  const context = useBuildContext();
  // Read once per render and used twice, as the link's href and as the address given to the
  // launcher, so what the link shows and what it opens agree. PromptLink cancels the browser's own
  // navigation.
  const bureau = OutsideAddresses.creditBureauOverview();
  return (
    <div className="kivo-error-prompt-body kivo-error-prompt-centred" data-testid="unavailable-credit-prompt">
      <ScaleDownText as="h1" className="kivo-error-prompt-title" style={textStyleCss(ContextHelpers.vTitle2)}>
        Unsuccessful Application
      </ScaleDownText>
      <div className="kivo-empty-line" />
      <p>
        Based on the credit information we have received we are unable to approve your Kivo account as you
        have not met our credit criteria.
      </p>
      <p className="kivo-empty-text" />
      <p>
        For further information about your credit please{' '}
        <PromptLink
          href={bureau}
          onOpen={() =>
            veskLaunchUrl(context, bureau, {
              analyticsKey: ExternalRoute.centrix_contact,
              target: LaunchTarget.externalBrowser,
            })
          }
        >
          contact Centrix here
        </PromptLink>
      </p>
      <div className="kivo-empty-line" />
      <ActionButton
        testKey="action-button"
        onPressed={() =>
          void context
            .requireNavigator()
            .pushReplacementNamed('/logout', { arguments: LogoutReason.manualFromUnavailableCredit })
        }
      >
        Log out
      </ActionButton>
    </div>
  );
}
