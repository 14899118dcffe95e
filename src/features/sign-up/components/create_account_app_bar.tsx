/*
 * Draws the header of the sign-up stages and the bottom sheet that asks whether to give the
 * registration up. The bar finds the ProgressController through its build context and follows the
 * current stage from there, so its caller hands over nothing but the exit callback. A press on the
 * close button only opens the sheet; the callback travels on into it and runs from the sheet's own
 * button, not from the promise the sheet returns.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { useValue } from '../../../commons/providers/use_value';
import { ActionButton } from '../../../commons/templates/action_button';
import { FlatModalPopButton } from '../../../commons/templates/flat_modal_pop_button';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { CloseIcon } from '../../../materials/icons';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { ProgressController } from '../progress_controller';
import { stepCounterText } from '../stages';
import { divider } from './form_helpers';
import './create_account_app_bar.css';

/**
 * `cancel` labels the button that gives the registration up, not one that keeps it; staying in the
 * flow is left to the pop button in the sheet's head.
 */
export const CancelRegistrationTexts = {
  title: 'Cancel Registration',
  text: 'Are you sure you want to cancel the Kivo registration process and return to the homepage?',
  cancel: 'Cancel',
} as const;

/** Asks before the registration is given up; "Cancel" closes the sheet and runs `onExit`. */
export function showCancelRegistration(context: BuildContext, onExit: () => void): Promise<unknown> {
  return showFlexibleBottomModal(
    (sheet) => (
      <div className="kivo-cancel-registration" data-testid="cancel-registration-sheet">
        <div className="kivo-cancel-registration-head">
          <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
            {CancelRegistrationTexts.title}
          </ScreenTitle>
          <FlatModalPopButton />
        </div>
        <p data-modal-description style={textStyleCss(ContextHelpers.vBody2)}>
          {CancelRegistrationTexts.text}
        </p>
        {divider()}
        <ActionButton
          testKey="cancel-registration"
          onPressed={() => {
            // The sheet is popped through its own context, and before `onExit`, so a route change
            // made by `onExit` cannot come between the tap and this pop.
            sheet.requireNavigator().pop();
            onExit();
          }}
        >
          {CancelRegistrationTexts.cancel}
        </ActionButton>
      </div>
    ),
    context,
  );
}

function CreateAccountAppBar(props: { onExit: () => void }): ReactNode {
  const context = useBuildContext();
  const controller = BlocProvider.of(context, ProgressController);
  // Read through the hook so the counter is drawn again when the controller moves to another
  // stage.
  const stage = useValue(controller.currentStage);
  const counter = copyWith(ContextHelpers.vBody2, { fontSize: 13, fontWeight: 500 });
  return (
    <header className="kivo-create-account-app-bar" data-testid="create-account-app-bar">
      <button
        type="button"
        className="kivo-create-account-close"
        data-testid="cancel-registration-button"
        aria-label="Cancel registration"
        style={{ color: cssColor(ContextHelpers.cOnBackground) }}
        onClick={() => void showCancelRegistration(context, props.onExit)}
      >
        <CloseIcon size={24} />
      </button>
      <p className="kivo-create-account-step" data-testid="signup-step-counter" style={textStyleCss(counter)}>
        {stepCounterText(stage, controller.stages)}
      </p>
      <span className="kivo-create-account-balance" aria-hidden="true" />
    </header>
  );
}

/** The sign-up app bar: the step counter, and the close icon that offers to cancel. */
export function createAccountAppBar(_context: BuildContext | null, onExit: () => void): ReactNode {
  // Returned as an element rather than called, so the hooks above belong to the bar's own
  // component. `_context` is not read, which is why a caller may pass null.
  return <CreateAccountAppBar onExit={onExit} />;
}
