/*
 * Turns the stage number held by the ProgressController into a screen, and feeds that screen's
 * buttons back into the controller. SignupSteps builds the step holders from the sign-up state,
 * the pipeline and the controller, and stageContent provides the one a stage needs. The personal
 * details leave their holder only at the address step, where submitDetails merges them into one
 * write. Once the controller reports completion, the page starts the identity check of its road
 * and hands the result to the waiting screen, which can relaunch the flow at 4.0 or 6.0.
 */
import { filter, type Subscription } from 'rxjs';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { useValue } from '../../commons/providers/use_value';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { SubmitDetailsKey } from '../../entities/customer_signup_pipelines/submit_details';
import type { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import { SetPersonalDetailsAction } from '../../entities/domain/signup/set_personal_details_action';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { LogoutReason } from '../auth0/logout_reason';
import { lazyScreen } from '../route/lazy_screen';
import { AwaitingApplicationResult } from './components/awaiting_application_result';
import { SectionProgressBar } from './components/section_progress_bar';
import { SignupPageLayout } from './components/signup_page_layout';
import { SignupAddressDetails } from './content/address_details_container';
import { AwaitingManualVerification } from './content/awaiting_manual_verification';
import { IdentificationManualContainer } from './content/identification_manual_container';
import { IdentificationManualUploadsContainer } from './content/identification_manual_uploads_container';
import { IdentificationOcrContainer } from './content/identification_ocr_container';
import { IdentificationStandardContainer } from './content/identification_standard_container';
import { MobileVerificationContainer } from './content/mobile_verification_container';
import { PersonalDetailsContainer } from './content/personal_details_container';
import { licenceRetryWarning } from './licence_retry_warning';
import { AddressDetailsBloc } from './logic/address_details_bloc';
import { IdentificationManualBloc } from './logic/identification_manual_bloc';
import { IdentificationOcrBloc } from './logic/identification_ocr_bloc';
import { IdentificationStandardBloc } from './logic/identification_standard_bloc';
import { MobileVerificationBloc } from './logic/mobile_verification_bloc';
import { PersonalDetailsBloc } from './logic/personal_details_bloc';
import { TermsAndConditionsBloc } from './logic/terms_and_conditions_bloc';
import { registerOcrPipelines } from './pipelines/ocr_readers';
import { ProgressController } from './progress_controller';
import { signup } from './signup';
import {
  ManualIdCancelledEvent,
  ManualIdUpdatedEvent,
  SignupAction,
  SignupError,
  SignupEvent,
} from './signup_event';
import { Stages, stageSettings } from './stages';

/**
 * The details write of the address step: the personal details, then the address, then the
 * customer id, in one request; true only when the server took them.
 */
export function submitDetails(
  pipeline: SecureEntityPipeline,
  customerId: string,
  personal: Readonly<Record<string, unknown>>,
  address: Readonly<Record<string, unknown>>,
): Promise<boolean> {
  // Logged before the write, so the event counts attempts rather than accepted addresses. The test
  // looks for the key, not its value: an address holding googleLocationId as undefined still
  // counts as searched.
  Analytics.log(
    SignupEvent.action(
      'googleLocationId' in address
        ? SignupAction.submit_searched_address
        : SignupAction.submit_manual_address,
    ),
  );
  // Later spreads win: personal { a: 1, b: 2 } with address { b: 3 } gives a = 1 and b = 3, and
  // customerId replaces a key of that name from either.
  const details = { ...personal, ...address, customerId };
  return pipeline.write(SubmitDetailsKey, customerId, new SetPersonalDetailsAction(details));
}

/** Every step's holder, made at once so that each stage's check exists before the first stage runs. */
export class SignupSteps {
  static readonly typeName = 'SignupSteps';
  readonly mobile: MobileVerificationBloc;
  readonly personal: PersonalDetailsBloc;
  readonly address: AddressDetailsBloc;
  readonly standard: IdentificationStandardBloc;
  readonly ocr: IdentificationOcrBloc;
  readonly manual: IdentificationManualBloc;
  /**
   * The constructor gives the standard and OCR ones to their identification holders; the manual
   * one reaches the screen of 6.0 as a prop.
   */
  readonly terms: {
    readonly standard: TermsAndConditionsBloc;
    readonly ocr: TermsAndConditionsBloc;
    readonly manual: TermsAndConditionsBloc;
    readonly documents: TermsAndConditionsBloc;
  };
  private readonly subscriptions: Subscription[];

  constructor(state: CustomerSignupState, pipeline: SecureEntityPipeline, controller: ProgressController) {
    // Read once: the mobile, address and licence steps keep this string, so a different id needs a
    // new SignupSteps.
    const customerId = state.id ?? '';
    this.mobile = new MobileVerificationBloc(customerId, state.phoneNumber, pipeline, controller);
    this.personal = new PersonalDetailsBloc(controller);
    // The first argument lets the step report whether its form is complete, which goes straight
    // into the controller's canAdvance.
    this.address = new AddressDetailsBloc((complete) => controller.canAdvance.next(complete), pipeline, {
      progressController: controller,
      // The personal details are read when the address is submitted, not when this closure is
      // made, so a customer who goes back from 3.0 to 2.0 and edits them sends the edited values.
      onSubmitDetails: (address) => submitDetails(pipeline, customerId, this.personal.details, address),
    });
    // Must come before the identification holders below, which take their terms holder as a
    // constructor argument.
    this.terms = {
      standard: new TermsAndConditionsBloc(),
      ocr: new TermsAndConditionsBloc(),
      manual: new TermsAndConditionsBloc(),
      documents: new TermsAndConditionsBloc(),
    };
    this.standard = new IdentificationStandardBloc(customerId, pipeline, controller, this.terms.standard);
    this.ocr = new IdentificationOcrBloc(controller, this.terms.ocr);
    this.manual = new IdentificationManualBloc(pipeline, controller);
    registerOcrPipelines(pipeline);
    // The returned handler ignores the emitted value, so the message itself stays out of
    // analytics: an emission of codeError logs just "signup_error_invalid_code".
    const logError = (error: SignupError) => () => Analytics.log(SignupEvent.error(error));
    // The number's error stream also emits null, which the filter drops. The other two have no
    // filter, so each emission of theirs is logged as an error.
    this.subscriptions = [
      this.mobile.mobileNumberError
        .pipe(filter((message) => message !== null))
        .subscribe(logError(SignupError.invalid_mobile_number)),
      this.mobile.codeError.subscribe(logError(SignupError.invalid_code)),
      this.address.submissionError.subscribe(logError(SignupError.invalid_address)),
    ];
  }

  /**
   * The providers in stageContent are given disposeOnLeave={false}, which leaves the ending of the
   * holders to this method. The error subscriptions go first, so nothing a holder emits while
   * closing is logged.
   */
  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const holder of [this.mobile, this.personal, this.address, this.standard, this.ocr, this.manual]) {
      void holder.dispose();
    }
    for (const terms of Object.values(this.terms)) void terms.dispose();
  }
}

/** Stage 5.1 brings the shared waiting screen and the in-app browser: it loads when the road gets there. */
const IdentificationOcrWaiting = lazyScreen(() =>
  import('./content/identification_ocr_waiting').then((m) => m.IdentificationOcrWaiting),
);

/** The screen of a stage, inside the provider of its holder. */
function stageContent(stage: number, steps: SignupSteps): ReactNode {
  // Stages are matched with ===, so they have to be the literal numbers: a computed 1.1 + 0.1 is
  // 1.2000000000000002, which matches no branch and renders nothing. The two mobile stages return
  // the same tree, and the container is not told by a prop which of them is on.
  if (stage === 1.1 || stage === 1.2) {
    return (
      <BlocProvider typeKey={MobileVerificationBloc} holder={steps.mobile} disposeOnLeave={false}>
        <MobileVerificationContainer />
      </BlocProvider>
    );
  }
  // The key makes React mount a new provider here. Without it the provider of 1.2, of the same
  // component type in the same place, would be kept and merely receive another holder. Stage 3.0
  // has its own key for the same reason.
  if (stage === 2.0) {
    return (
      <BlocProvider
        key="personal-details-bloc-provider"
        typeKey={PersonalDetailsBloc}
        holder={steps.personal}
        disposeOnLeave={false}
      >
        <PersonalDetailsContainer />
      </BlocProvider>
    );
  }
  if (stage === 3.0) {
    return (
      <BlocProvider
        key="address-details-bloc-provider"
        typeKey={AddressDetailsBloc}
        holder={steps.address}
        disposeOnLeave={false}
      >
        <SignupAddressDetails />
      </BlocProvider>
    );
  }
  if (stage === 4.0) {
    return (
      <BlocProvider typeKey={IdentificationStandardBloc} holder={steps.standard} disposeOnLeave={false}>
        <IdentificationStandardContainer />
      </BlocProvider>
    );
  }
  // One provider serves both stages, so the move from 5.0 to 5.1 swaps the child and the waiting
  // screen reads the same holder as the check.
  if (stage === 5.0 || stage === 5.1) {
    return (
      <BlocProvider typeKey={IdentificationOcrBloc} holder={steps.ocr} disposeOnLeave={false}>
        {stage === 5.0 ? <IdentificationOcrContainer /> : <IdentificationOcrWaiting />}
      </BlocProvider>
    );
  }
  // The uploads of 6.1 work on the holder that 6.0 filled; only 6.0 takes the terms.
  if (stage === 6.0 || stage === 6.1) {
    return (
      <BlocProvider typeKey={IdentificationManualBloc} holder={steps.manual} disposeOnLeave={false}>
        {stage === 6.0 ? (
          <IdentificationManualContainer terms={steps.terms.manual} />
        ) : (
          <IdentificationManualUploadsContainer />
        )}
      </BlocProvider>
    );
  }
  // Every stage of both orders has its screen above, and 6.2 has its own page.
  return null;
}

/** The default way out of the registration: a logout, with nothing left to go back to. */
function logOutOfSignup(context: BuildContext): void {
  // The predicate accepts no route, so the whole stack is removed before "/logout" stands alone;
  // the reason travels as the route's arguments.
  void context.requireNavigator().pushNamedAndRemoveUntil('/logout', () => false, {
    arguments: LogoutReason.manualFromSignup,
  });
}

/**
 * The page of "/sign-up": the current stage in its frame until the flow ends, then the wait
 * for the application result. Every step's holder lives as long as the page, so a stage the
 * flow returns to (the licence or the OCR check, from the manual documents) keeps its check.
 */
export function SignupContainer(props: {
  signupState: CustomerSignupState;
  onExitSignup?: (() => void) | null;
  /** The navigator a relaunch replaces the routes of; the page's own when none is given. */
  navigatorGetter?: () => NavigatorState;
}): ReactNode {
  const context = useBuildContext();
  const controller = BlocProvider.of(context, ProgressController);
  // The initialiser runs on the first render only, so a later change of the signupState prop does
  // not rebuild the steps.
  const [steps] = useState(
    () => new SignupSteps(props.signupState, EntityPipelineConsumer.of(context), controller),
  );
  useEffect(() => () => steps.dispose(), [steps]);
  const stage = useValue(controller.currentStage);
  // Before the stream has given a value the data is not true, so the flow counts as still running.
  const completed = useStreamSnapshot(controller.completion.completed).data === true;
  const uploadsCompleted = useStreamSnapshot(controller.uploadsCompleted.completed).data === true;
  // Compares the array by reference: the controller must have been given Stages.orderedOcr itself,
  // since an equal copy would send the flow to the licence check.
  const ocrRoad = controller.stages === Stages.orderedOcr;

  // The submission is started once, when the flow ends.
  const identityCheck = useMemo(
    () => (completed ? (ocrRoad ? steps.ocr : steps.standard).validateIdentification() : null),
    [completed, ocrRoad, steps],
  );

  // The hooks all run above this point, because the returns from here on would otherwise change
  // their number between renders.
  if (completed) {
    const navigatorGetter = props.navigatorGetter ?? (() => context.requireNavigator());
    // The warning is set before the launch, for the new page to find, and on both paths, so the
    // manual path clears one left by an earlier second chance. The stage is passed explicitly, but
    // startStage still turns 4.0 into 5.0 when the state's strategy is OCR.
    const relaunch = (stageAt: number, warning: boolean) => {
      licenceRetryWarning.value = warning;
      signup.launch(navigatorGetter, props.signupState, stageAt, { onExitSignup: props.onExitSignup });
    };
    return (
      <AwaitingApplicationResult
        identityCheck={identityCheck}
        email={props.signupState.email ?? ''}
        onManualIdentification={() => relaunch(6.0, false)}
        onSecondChance={() => relaunch(4.0, true)}
      />
    );
  }

  // Returned before the frame is built, so this page has no progress bar and none of the buttons
  // wired below.
  if (stage === 6.2) return <AwaitingManualVerification />;

  // The navigation setting becomes true for "pinned", false for "afterContent" and null for
  // anything else. Back shows only if the settings allow it, the stage is not the one the flow
  // started at, and the uploads are not complete: a flow launched at 6.0 has no back button there.
  const settings = stageSettings(stage);
  // A given callback replaces the logout instead of running before it; null and undefined both
  // lead to the logout.
  const onExit = () => (props.onExitSignup ? props.onExitSignup() : logOutOfSignup(context));
  // The bar counts whole sections by cutting off the decimals: 1.1 and 1.2 are both section 1, and
  // a highest stage of 6.2 would make a total of 6.
  return (
    <SignupPageLayout
      progressBar={
        <SectionProgressBar current={Math.trunc(stage)} total={Math.trunc(Math.max(...controller.stages))} />
      }
      content={stageContent(stage, steps)}
      onNext={() => {
        // Logged on the press, before the controller is asked to move, so the event does not prove
        // that the stage changed.
        if (stage === 6.0) Analytics.log(new ManualIdUpdatedEvent());
        void controller.advance();
      }}
      onBack={() => {
        if (stage === 6.0) Analytics.log(new ManualIdCancelledEvent());
        void controller.regress();
      }}
      onExit={onExit}
      navigationAtBottom={
        settings.navigation === 'pinned' ? true : settings.navigation === 'afterContent' ? false : null
      }
      showBack={settings.back && stage !== controller.initialStage && !uploadsCompleted}
      chromeless={settings.chromeless}
    />
  );
}
