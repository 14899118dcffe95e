import { useEffect, useState, type ReactElement } from 'react';
import { logE, logW } from '../../commons/logging/logger';
import { afterFirstPaint } from '../../platform/after_first_paint';
import type { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { LoadingPage } from '../loading/loading_page';
import type * as FlowModule from './signup_launch';

export const SIGNUP_ROUTE = '/sign-up';

type SignupFlow = typeof FlowModule;

let loadingFlow: Promise<SignupFlow> | null = null;

/** Loads the flow's screens once; a failed load is tried again by the next caller. */
export function loadSignupFlow(): Promise<SignupFlow> {
  loadingFlow ??= import('./signup_launch').catch((error: unknown) => {
    loadingFlow = null;
    throw error;
  });
  return loadingFlow;
}

/** Fetches the flow's screens once the page is idle, where a sign-up is about to start. */
export function preloadSignupFlow(): void {
  if (typeof window === 'undefined') return;
  void afterFirstPaint()
    .then(() => loadSignupFlow())
    .catch((error: unknown) => logW(`The sign-up screens could not be fetched ahead: ${String(error)}`));
}

/** The "/sign-up" page: the flow's page, or the loading page while its code arrives. */
function SignupFlowLoader({ page }: { page: () => Promise<ReactElement> }): ReactElement {
  const [shown, setShown] = useState<ReactElement | null>(null);
  useEffect(() => {
    let live = true;
    page().then(
      (element) => live && setShown(element),
      (error: unknown) => logE('The sign-up screens could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [page]);
  return shown ?? <LoadingPage />;
}

/** The one way into the staged sign-up. */
export const signup = {
  /**
   * Replaces every route with "/sign-up" at `initialStage` (none: the sign-up state decides).
   * `onExitSignup` runs when the customer cancels the registration; without it they are logged
   * out.
   */
  launch(
    navigatorGetter: () => NavigatorState,
    signupState: CustomerSignupState,
    initialStage?: number | null,
    options: { onExitSignup?: (() => void) | null } = {},
  ): void {
    // One page (and one set of holders) per launch, however often the route is drawn.
    let page: Promise<ReactElement> | null = null;
    const build = () =>
      (page ??= loadSignupFlow().then((flow) =>
        flow.signupPage(navigatorGetter, signupState, initialStage ?? null, options),
      ));
    void build().catch(() => undefined);
    void navigatorGetter().pushNamedAndRemoveUntil(SIGNUP_ROUTE, () => false, {
      arguments: <SignupFlowLoader page={build} />,
    });
  },
};
