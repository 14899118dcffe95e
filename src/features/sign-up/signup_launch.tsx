import { skip } from 'rxjs';
import type { ReactElement } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { trackBranchCustomEvent } from '../../commons/analytics/branch_custom_event';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import type { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import { DriverLicenceVerificationStrategy } from '../../entities/domain/driver_licence_verification_strategy';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { AwaitingApplicationResult } from './components/awaiting_application_result';
import { ProgressController } from './progress_controller';
import { SignupContainer } from './signup_container';
import { SignupEvent } from './signup_event';
import { Stages, determineAnalyticsSignupStage } from './stages';

export interface SignupLaunchOptions {
  /** Runs when the customer cancels the registration; a logout without it. */
  readonly onExitSignup?: (() => void) | null;
}

export const APPLICATION_STARTED = 'APPLICATION_STARTED';
export const APPLICATION_STARTED_DESCRIPTION = 'The user has an auth0 ID and is starting their application.';

/**
 * Where the flow starts: a launch at the licence on the OCR road starts at the OCR check;
 * without a stage, the first thing the sign-up state still lacks; none when nothing is left.
 * A flag the state leaves out counts as not done.
 */
export function startStage(state: CustomerSignupState, initialStage: number | null): number | null {
  const ocr = state.driverLicenceVerificationStrategy === DriverLicenceVerificationStrategy.ocr;
  if (initialStage === 4.0 && ocr) return 5.0;
  if (initialStage !== null) return initialStage;
  if (!state.phoneNumber) return 1.1;
  if (state.phoneVerified !== true) return 1.2;
  if (state.profileExists !== true) return 2.0;
  if (state.haveIdentification !== true) {
    return state.driverLicenceVerificationStrategy === DriverLicenceVerificationStrategy.manualEntry
      ? 4.0
      : 5.0;
  }
  return null;
}

/**
 * The order of the stages: the OCR road when the state says so, and also whenever the flow
 * starts at an OCR stage, which the licence order does not hold (a state with no strategy and
 * no identification starts at 5.0).
 */
export function signupOrder(
  state: CustomerSignupState,
  start: number | null,
): { readonly stages: readonly number[]; readonly backMapping: ReadonlyMap<number, number> | null } {
  const ocr =
    state.driverLicenceVerificationStrategy === DriverLicenceVerificationStrategy.ocr ||
    start === 5.0 ||
    start === 5.1;
  return ocr
    ? { stages: Stages.orderedOcr, backMapping: Stages.backMappingOcr }
    : { stages: Stages.ordered, backMapping: null };
}

/**
 * The page of a launch, with what the launch reports: the attribution event of a new
 * application, the entry stage, then every later stage. No stage left gives the waiting screen.
 */
export function signupPage(
  navigatorGetter: () => NavigatorState,
  signupState: CustomerSignupState,
  initialStage: number | null,
  options: SignupLaunchOptions = {},
): ReactElement {
  const start = startStage(signupState, initialStage);
  if (start === 1.1) trackBranchCustomEvent(APPLICATION_STARTED, APPLICATION_STARTED_DESCRIPTION);
  Analytics.log(SignupEvent.entryPoint(determineAnalyticsSignupStage(start)));
  if (start === null) {
    return (
      <AwaitingApplicationResult
        identityCheck={Promise.resolve(true)}
        email={signupState.email ?? ''}
        onManualIdentification={() => undefined}
        onSecondChance={() => undefined}
      />
    );
  }
  const { stages, backMapping } = signupOrder(signupState, start);
  const controller = new ProgressController(backMapping, stages, start);
  controller.currentStage
    .pipe(skip(1))
    .subscribe((stage) => Analytics.log(SignupEvent.progress(determineAnalyticsSignupStage(stage))));
  return (
    <BlocProvider typeKey={ProgressController} holder={controller}>
      <SignupContainer
        signupState={signupState}
        onExitSignup={options.onExitSignup ?? null}
        navigatorGetter={navigatorGetter}
      />
    </BlocProvider>
  );
}
