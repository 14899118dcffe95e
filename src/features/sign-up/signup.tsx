import type { ReactNode } from 'react';
import type { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { PlaceholderPage } from '../route/placeholder_page';

export const SIGNUP_ROUTE = '/sign-up';

/** The stage as the flow counts it: a real number, "null" when the state decides. */
export function stageText(stage: number | null): string {
  return stage === null ? 'null' : stage.toFixed(1);
}

/** The staged sign-up. This form stands in for the flow: the stage it would resume at. */
export function SignupContainer(props: {
  signupState: CustomerSignupState;
  stage: number | null;
  /** What leaving the registration does; the flow's own default when absent. */
  onExitSignup?: () => void;
}): ReactNode {
  return <PlaceholderPage name="SignupContainer" argument={`stage ${stageText(props.stage)}`} />;
}

export const signup = {
  /** Replaces the whole route stack with "/sign-up" at `stage` (null: the state decides). */
  launch(
    navigatorGetter: () => NavigatorState,
    signupState: CustomerSignupState,
    stage: number | null,
    options: { readonly onExitSignup?: () => void } = {},
  ): void {
    void navigatorGetter().pushNamedAndRemoveUntil(SIGNUP_ROUTE, () => false, {
      arguments: (
        <SignupContainer signupState={signupState} stage={stage} onExitSignup={options.onExitSignup} />
      ),
    });
  },
};
