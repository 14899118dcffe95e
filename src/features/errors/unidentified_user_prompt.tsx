/*
 * Renders a notice asking the customer to finish an identity check by hand, with a link to that
 * process and a logout button. The link opens in the app's own web view under its own analytics
 * key. The button replaces this route with the logout route, handing over a reason that belongs to
 * this notice, so going back does not return here.
 */
import type { ReactNode } from 'react';
import { AppConfig } from '../../ground/app_config';
import { ActionButton } from '../../commons/templates/action_button';
import { LaunchTarget, veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { useBuildContext } from '../../platform/build_context';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { LineHight } from '../../materials/text_style_modifiers';
import { LogoutReason } from '../auth0/logout_reason';
import { ExternalRoute } from '../../commons/analytics/external_route';
import { PromptLink } from './prompt_link';
import { ScaleDownText } from './scale_down_text';

/** Told to a customer whom the automatic identity check could not identify well enough. */
export function UnidentifiedUserPrompt(): ReactNode {
  const context = useBuildContext();
  // An unset address becomes null, the form that PromptLink's href accepts. The link is then still
  // drawn, with "#" as its href, and a click still calls the launcher, with null as the address.
  // The address is read on each render, so the configuration has to be loaded before this prompt
  // is shown.
  const signUpUrl = AppConfig.signUpUrl ?? null;
  return (
    <div className="kivo-error-prompt-body" data-testid="unidentified-user-prompt">
      <ScaleDownText
        as="h1"
        className="kivo-error-prompt-title kivo-error-prompt-centred"
        style={textStyleCss(ContextHelpers.vTitle2)}
      >
        Unable to verify your ID
      </ScaleDownText>
      <div className="kivo-empty-line" />
      <p style={textStyleCss(LineHight.lhCopy(ContextHelpers.vBody2))}>
        We haven&apos;t been able to automatically identify you to the level required by our regulatory
        requirements, so will need to verify your ID manually.
      </p>
      <div className="kivo-empty-line" />
      <p className="kivo-error-prompt-start">
        Please{' '}
        <PromptLink
          href={signUpUrl}
          onOpen={() =>
            veskLaunchUrl(context, signUpUrl, {
              analyticsKey: ExternalRoute.manual_id_process,
              target: LaunchTarget.localWebview,
            })
          }
        >
          click here
        </PromptLink>{' '}
        to complete this process.
      </p>
      <div className="kivo-empty-line" />
      <ActionButton
        testKey="action-button"
        onPressed={() =>
          void context
            .requireNavigator()
            .pushReplacementNamed('/logout', { arguments: LogoutReason.manualFromUnidentifedUser })
        }
      >
        Log out
      </ActionButton>
    </div>
  );
}
