/*
 * Shows a full-screen error page chosen by error class, built as a small app of its own. The
 * exported view keys that app by the class, the app sets up a theme and a navigator with a single
 * home route, and the route's page takes its texts and button action from one table. A null action
 * is passed on as null, which leaves the button to the error page's own way back into the app.
 */
import type { ReactNode } from 'react';
import { ErrorPage } from '../../commons/error-handling/error_page';
import type { ErrorClass } from '../../commons/error-handling/application_error_state';
import { LaunchTarget, veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { Route } from '../../platform/navigation/navigator';
import { NavigatorView, useNavigatorState } from '../../platform/navigation/navigator_view';
import { AppLocalizations } from '../../materials/app_localizations';
import { ThemedApp } from '../../materials/themed_app';
import { veskThemeData } from '../../materials/vesk_theme';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import './error_view.css';

interface ErrorPageContent {
  readonly title: string;
  readonly message: string;
  readonly button: string;
  /** Null returns to the app. */
  readonly action: ((context: BuildContext) => void) | null;
}

/**
 * Opens the form in the app's own web view and passes no analytics key; the tests expect no event
 * to be logged for this opening.
 */
function getInTouch(context: BuildContext): void {
  veskLaunchUrl(context, OutsideAddresses.helpCentreNewRequest(), { target: LaunchTarget.localWebview });
}

/**
 * The record type demands an entry for each error class, so a class added to the type without a
 * page here does not compile.
 */
const pages: Readonly<Record<ErrorClass, ErrorPageContent>> = {
  generic: {
    title: 'Something went wrong.',
    message: 'Please try again shortly.',
    button: 'Restart app',
    action: null,
  },
  accountClosed: {
    title: 'Your Kivo account is closed.',
    message: 'Please get in touch with our team for more information.',
    button: 'Get in touch',
    action: getInTouch,
  },
  remoteConfigurationFailed: {
    title: "We couldn't start the app :(",
    message: 'Please close the app and try again soon. If issues persist, please contact our support team',
    button: 'Get in touch',
    action: getInTouch,
  },
};

function ErrorHome({ errorClass }: { errorClass: ErrorClass }): ReactNode {
  // Read below the error app's navigator, so the action does not run with the context that
  // ErrorApp reads outside it.
  const context = useBuildContext();
  const page = pages[errorClass];
  const action = page.action;
  return (
    <ErrorPage
      title={page.title}
      message={page.message}
      buttonLabel={page.button}
      action={action ? () => action(context) : null}
    />
  );
}

function ErrorApp({ errorClass }: { errorClass: ErrorClass }): ReactNode {
  // The route closes over errorClass. That holds because ErrorView keys this component by the
  // class, so the value stays the same for as long as one instance is mounted.
  const navigator = useNavigatorState({ label: 'error' }, () => [
    new Route(() => <ErrorHome errorClass={errorClass} />, { kind: 'home', settings: { name: '/' } }),
  ]);
  const context = useBuildContext();
  return (
    <ThemedApp
      theme={veskThemeData(context, true)}
      localizations={AppLocalizations.enUS}
      className="kivo-app kivo-error-app"
    >
      <div className="kivo-error-view" data-testid="error-page" data-error-class={errorClass}>
        <NavigatorView navigator={navigator} handlesBackAction />
      </div>
    </ThemedApp>
  );
}

/**
 * The small app that replaces everything while an error class is set: its own navigator with no
 * named routes, in the app's one locale, showing the page of the class.
 */
export function ErrorView({ errorClass }: { errorClass: ErrorClass }): ReactNode {
  // Another class is another app; the same class again keeps the page as it is.
  return <ErrorApp key={errorClass} errorClass={errorClass} />;
}
