import { useEffect, type ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { ExternalNavigationEvent } from '../../commons/analytics/external_navigation_event';
import { ExternalRoute } from '../../commons/analytics/external_route';
import { KivoLogo } from '../../commons/error-handling/kivo_logo';
import { logE } from '../../commons/logging/logger';
import { ActionButton } from '../../commons/templates/action_button';
import { AdditionalActionButton } from '../../commons/templates/additional_action_button';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaxTextScale } from '../../materials/max_text_scale';
import { textStyleCss } from '../../materials/text_style';
import { afterFirstPaint } from '../../platform/after_first_paint';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { AuthenticationEvent, AuthenticationStage } from '../auth0/authentication_event';
import { preloadLoginFlow } from '../auth0/native_login/preload_login_flow';
import './landing.css';

export const LANDING_SLOGAN = 'Kivo now,\npay later.\nInterest free.';

/** The landing page's pages that open later: the education page and the reset dialog. */
const landingPages = () => import('./landing_pages');

/** "Sign Up": what a new customer needs, as a full-screen page over the landing page. */
function openEducation(context: BuildContext): void {
  landingPages().then(
    ({ pushCreateAccountEducation }) => pushCreateAccountEducation(context),
    (error: unknown) => logE('The sign-up education page could not be loaded', error),
  );
}

/** A long press on the logo: the hidden full reset of the app. */
function openAppReset(context: BuildContext): void {
  landingPages().then(
    ({ showAppResetDialog }) => showAppResetDialog(context),
    (error: unknown) => logE('The app reset could not be loaded', error),
  );
}

/** The logged-out start screen: sign up, log in, the terms and privacy pages. */
export function Landing(): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    preloadLoginFlow();
    // "Sign Up" opens its page without waiting for the network.
    void afterFirstPaint()
      .then(landingPages)
      .catch(() => undefined);
  }, []);
  const logIn = () => {
    Analytics.log(new ExternalNavigationEvent(ExternalRoute.login));
    Analytics.log(new AuthenticationEvent(AuthenticationStage.login_navigation));
    void context.requireNavigator().pushNamed('/authentication');
  };
  const open = (url: string | null, analyticsKey: ExternalRoute) => () =>
    veskLaunchUrl(context, url, { analyticsKey });
  return (
    <main className="kivo-landing" data-testid="landing-page">
      <KivoLogo width="81px" onLongPress={() => openAppReset(context)} />
      <div className="kivo-landing-space" />
      <MaxTextScale maxScale={1}>
        <p
          className="kivo-landing-slogan"
          data-testid="landing-slogan"
          style={textStyleCss(ContextHelpers.vTitle1)}
        >
          {LANDING_SLOGAN}
        </p>
      </MaxTextScale>
      <div className="kivo-landing-space" />
      <ActionButton testKey="signup" onPressed={() => openEducation(context)}>
        Sign Up
      </ActionButton>
      <div className="kivo-landing-gap" />
      <AdditionalActionButton testKey="login" onPressed={logIn}>
        Log in
      </AdditionalActionButton>
      <MaxTextScale maxScale={1}>
        <div className="kivo-landing-links" data-testid="landing-links">
          <TextActionButton
            testKey="terms-and-conditions"
            alignment="start"
            onTap={open(OutsideAddresses.termsAndConditions(), ExternalRoute.terms_and_conditions)}
          >
            Terms &amp; Conditions
          </TextActionButton>
          <TextActionButton
            testKey="privacy-policy"
            alignment="end"
            onTap={open(OutsideAddresses.privacyPolicy(), ExternalRoute.privacy_policy)}
          >
            Privacy Policy
          </TextActionButton>
        </div>
      </MaxTextScale>
    </main>
  );
}
