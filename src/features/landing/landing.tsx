import { Suspense, lazy, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { ExternalNavigationEvent } from '../../commons/analytics/external_navigation_event';
import { ExternalRoute } from '../../commons/analytics/external_route';
import { KIVO_LOGO_ASSET } from '../../commons/error-handling/kivo_logo_asset';
import { logE } from '../../commons/logging/logger';
import { ActionButton } from '../../commons/templates/action_button';
import { AdditionalActionButton } from '../../commons/templates/additional_action_button';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaxTextScale } from '../../materials/max_text_scale';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { releaseFirstFrame } from '../../platform/first_frame';
import { AuthenticationEvent, AuthenticationStage } from '../auth0/authentication_event';
import { preloadLoginFlow } from '../auth0/native_login/preload_login_flow';
import './landing.css';

export const LANDING_SLOGAN = 'Kivo now,\npay later.\nInterest free.';

/** The landing page's later pages: the education page, the reset dialog and the outside links. */
const landingPages = () => import('./landing_pages');

/**
 * The logo's long press (the hidden reset) needs the logo's code, which comes right after the
 * first screen, its image showing meanwhile; the later pages come with it, so that "Sign Up"
 * opens its page without waiting for the network.
 */
const KivoLogo = lazy(() =>
  Promise.all([import('../../commons/error-handling/kivo_logo'), landingPages().catch(() => null)]).then(
    ([m]) => ({ default: m.KivoLogo }),
  ),
);

/** Runs `open` with the landing's later pages, fetched once. */
function withLandingPages(open: (pages: Awaited<ReturnType<typeof landingPages>>) => void): void {
  landingPages().then(open, (error: unknown) => logE('Landing: a page could not load', error));
}

/** The logged-out start screen: sign up, log in, the terms and privacy pages. */
export function Landing(): ReactNode {
  const context = useBuildContext();
  // A quick start decision can draw this page in the commit that would have drawn the splash,
  // whose removal takes the document's first frame away: nothing may stay over this page.
  useLayoutEffect(releaseFirstFrame, []);
  useEffect(() => preloadLoginFlow(), []);
  const logIn = () => {
    Analytics.log(new ExternalNavigationEvent(ExternalRoute.login));
    Analytics.log(new AuthenticationEvent(AuthenticationStage.login_navigation));
    void context.requireNavigator().pushNamed('/authentication');
  };
  return (
    <main className="kivo-landing" data-testid="landing-page">
      <Suspense
        fallback={<img className="kivo-landing-logo" src={KIVO_LOGO_ASSET} alt="Kivo logo" width={81} />}
      >
        <KivoLogo width="81px" onLongPress={() => withLandingPages((m) => m.showAppResetDialog(context))} />
      </Suspense>
      <div className="kivo-landing-space" />
      <MaxTextScale maxScale={1}>
        <p className="kivo-landing-slogan" style={textStyleCss(ContextHelpers.vTitle1)}>
          {LANDING_SLOGAN}
        </p>
      </MaxTextScale>
      <div className="kivo-landing-space" />
      <ActionButton
        testKey="signup"
        onPressed={() => withLandingPages((m) => m.pushCreateAccountEducation(context))}
      >
        Sign Up
      </ActionButton>
      <div className="kivo-landing-gap" />
      <AdditionalActionButton testKey="login" onPressed={logIn}>
        Log in
      </AdditionalActionButton>
      <MaxTextScale maxScale={1}>
        <div className="kivo-landing-links">
          <TextActionButton
            testKey="terms-and-conditions"
            alignment="start"
            onTap={() => withLandingPages((m) => m.openLandingOutsidePage(context, 'terms'))}
          >
            Terms &amp; Conditions
          </TextActionButton>
          <TextActionButton
            testKey="privacy-policy"
            alignment="end"
            onTap={() => withLandingPages((m) => m.openLandingOutsidePage(context, 'privacy'))}
          >
            Privacy Policy
          </TextActionButton>
        </div>
      </MaxTextScale>
    </main>
  );
}
