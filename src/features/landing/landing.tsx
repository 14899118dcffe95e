import { useEffect, type ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { ExternalNavigationEvent } from '../../commons/analytics/external_navigation_event';
import { ActionButton } from '../../commons/templates/action_button';
import { AdditionalActionButton } from '../../commons/templates/additional_action_button';
import { useBuildContext } from '../../platform/build_context';
import { AuthenticationEvent, AuthenticationStage } from '../auth0/authentication_event';
import { preloadLoginFlow } from '../auth0/native_login/preload_login_flow';
import { ExternalRoute } from '../../commons/analytics/external_route';

/** The logged-out start screen. */
export function Landing(): ReactNode {
  const context = useBuildContext();
  useEffect(() => preloadLoginFlow(), []);
  const logIn = () => {
    Analytics.log(new ExternalNavigationEvent(ExternalRoute.login));
    Analytics.log(new AuthenticationEvent(AuthenticationStage.login_navigation));
    void context.requireNavigator().pushNamed('/authentication');
  };
  const signUp = () => {
    void context.requireNavigator().pushReplacementNamed('/signUpAuthentication');
  };
  return (
    <main className="kivo-landing" data-testid="landing-page">
      <h1>Kivo</h1>
      <ActionButton testKey="signup" onPressed={signUp}>
        Sign Up
      </ActionButton>
      <AdditionalActionButton testKey="login" onPressed={logIn}>
        Log in
      </AdditionalActionButton>
    </main>
  );
}
