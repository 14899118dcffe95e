/*
 * Draws and opens what the landing page leads to, apart from logging in. Callers pass their build
 * context to one of three functions: two push a route on that context's navigator, the third hands
 * an address to the launcher. The education page gets its next step as a callback, whereas the
 * reset dialog looks up its own context and navigates itself.
 */
import type { ReactNode } from 'react';
import { ExternalRoute } from '../../commons/analytics/external_route';
import { PanicService } from '../../commons/error-handling/panic_service';
import { ActionButton } from '../../commons/templates/action_button';
import { AdditionalActionButton } from '../../commons/templates/additional_action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { dialogRoute, pageRoute } from '../../platform/navigation/navigator';
import { assetUrl } from '../slides/slide_asset';
import { LogoutReason } from '../auth0/logout_reason';
import './landing_pages.css';

/**
 * The entries of `needs` also serve as React keys in the page's list, so no two may be equal.
 */
export const CreateAccountEducationTexts = {
  title: 'Sign up in 5 minutes!',
  text: 'Signing up is easy. You will need the following for us to approve your account:',
  needs: [
    'Your mobile number',
    'Your full name',
    'Your date of birth',
    'Your address',
    'Your photo ID',
    "Proof of Address (if you don't have a NZ Driver Licence)",
  ],
  getStarted: 'Get Started',
} as const;

/**
 * `title` is read three times: as the dialog's heading, as the label of its barrier and as its
 * accessible name.
 */
export const AppResetTexts = {
  title: 'App Reset',
  text: 'Are you sure you want to reset the Kivo App? This will log you out and clear all app settings.',
  reset: 'Reset',
  cancel: 'Cancel',
} as const;

/** What a new customer needs before creating a login; "Get Started" goes on to it. */
export function CreateAccountEducationPage(props: { onGetStarted: () => void }): ReactNode {
  const T = CreateAccountEducationTexts;
  return (
    <VeskTheme lightAppBar>
      <div className="kivo-create-account-education" data-testid="create-account-education-page">
        <AppBar title="" />
        <div className="kivo-create-account-education-body">
          <ScreenTitle>{T.title}</ScreenTitle>
          <p style={textStyleCss(ContextHelpers.vBody2)}>{T.text}</p>
          <ul className="kivo-create-account-needs">
            {T.needs.map((need) => (
              <li key={need} style={textStyleCss(ContextHelpers.copy)}>
                <img src={assetUrl('assets/vesk/icons/signup-check.svg')} alt="" width={16} height={16} />
                <span>{need}</span>
              </li>
            ))}
          </ul>
          <div className="kivo-create-account-education-foot">
            <ActionButton testKey="get-started" onPressed={props.onGetStarted}>
              {T.getStarted}
            </ActionButton>
          </div>
        </div>
      </div>
    </VeskTheme>
  );
}

/** Pushes the education page; "Get Started" replaces it with the login's creation. */
export function pushCreateAccountEducation(context: BuildContext): void {
  // Taken once and kept by the callback, so "Get Started" acts on the navigator that shows the
  // page. Replacing rather than pushing there keeps this page out of the history: [landing,
  // education] becomes [landing, sign-up], and going back leads to the landing page.
  const navigator = context.requireNavigator();
  void navigator.push(
    pageRoute(() => (
      <CreateAccountEducationPage
        onGetStarted={() => void navigator.pushReplacementNamed('/signUpAuthentication')}
      />
    )),
  );
}

function AppResetDialog(): ReactNode {
  const context = useBuildContext();
  const T = AppResetTexts;
  const reset = () => {
    const navigator = context.requireNavigator();
    // The dialog has to go first, because the replacement acts on the top route. From [landing,
    // dialog] this leaves [landing], which then becomes [logout]; without it the dialog would be
    // replaced and the landing page would stay underneath.
    navigator.pop();
    void navigator.pushReplacementNamed('/logout', { arguments: LogoutReason.manualFromLandingAppReset });
    void PanicService.panic(context);
  };
  return (
    <div className="kivo-app-reset-dialog" data-testid="app-reset-dialog">
      <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
        {T.title}
      </ScreenTitle>
      <p data-modal-description style={textStyleCss(ContextHelpers.vBody2)}>
        {T.text}
      </p>
      <ActionButton testKey="app-reset" onPressed={reset}>
        {T.reset}
      </ActionButton>
      <AdditionalActionButton testKey="app-reset-cancel" onPressed={() => context.requireNavigator().pop()}>
        {T.cancel}
      </AdditionalActionButton>
    </div>
  );
}

/**
 * Asks before the full reset: "Reset" logs out and empties every store, then the app starts
 * afresh; "Cancel" leaves everything as it was.
 */
export function showAppResetDialog(context: BuildContext): void {
  // The dialog's result is not awaited, since its buttons do their own work. The `alertdialog`
  // role tells assistive technology that the message interrupts and wants an answer.
  void context.requireNavigator().push(
    dialogRoute(() => <AppResetDialog />, {
      barrierLabel: AppResetTexts.title,
      role: 'alertdialog',
      label: AppResetTexts.title,
    }),
  );
}

/** The landing page's links: the public site's terms or privacy page, in the in-app browser. */
export function openLandingOutsidePage(context: BuildContext, page: 'terms' | 'privacy'): void {
  // Address and analytics key are chosen together, so a visit is logged under the page it opens.
  // The `else` takes whatever is not 'terms': a value added to the union needs its own branch, or
  // it would open the privacy policy.
  if (page === 'terms') {
    veskLaunchUrl(context, OutsideAddresses.termsAndConditions(), {
      analyticsKey: ExternalRoute.terms_and_conditions,
    });
  } else {
    veskLaunchUrl(context, OutsideAddresses.privacyPolicy(), {
      analyticsKey: ExternalRoute.privacy_policy,
    });
  }
}
