/*
 * Asks for the kinds of documents to use, but only after a check that they are not already held. A
 * local check state chooses between the loading page, a retry message and the form. The choices
 * and the accepted terms are stored in the identification bloc, with the terms copied over from
 * their own bloc by a subscription. The progress controller supplies the busy flag and receives
 * the jump to the closing stage.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { logE } from '../../../commons/logging/logger';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { useValue } from '../../../commons/providers/use_value';
import { ActionButton } from '../../../commons/templates/action_button';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { LoadingPage } from '../../loading/loading_page';
import { ChoiceMenu } from '../components/choice_menu';
import { IdentificationManualBloc } from '../logic/identification_manual_bloc';
import type { TermsAndConditionsBloc } from '../logic/terms_and_conditions_bloc';
import { ProgressController } from '../progress_controller';
import {
  ManualIdPhotoIdUpdatedEvent,
  ManualIdProofOfAddressUpdatedEvent,
  ManualIdScreenViewedEvent,
} from '../signup_event';
import { TermsAndConditionsContainer } from './terms_and_conditions_container';
import './signup_content.css';

export const ManualIdentificationTexts = {
  title: 'Manual Identification',
  intro: 'To verify your ID, we require you to submit a photo or scan of a supported',
  photoId: ' Photo ID',
  and: ' and',
  proofOfAddress: ' Proof of Address',
  document: ' document.',
  select: 'Please select what you would like to use for your manual ID verification.',
  checkFailed: 'We could not check your documents. Please try again.',
  tryAgain: 'Try again',
} as const;

/**
 * 'held' draws the loading page just as 'checking' does, so the form does not flash up while the
 * flow moves on to 6.2.
 */
type Check = 'checking' | 'held' | 'form' | 'failed';

const emphasis = copyWith(ContextHelpers.vBody2, { fontSize: 13, fontWeight: 500 });

/**
 * Stage 6.0: the kinds of photo ID and proof of address, and the terms box. Once per entry it
 * logs its view, follows the box and asks whether the server already holds every document (then
 * the flow moves straight to 6.2); a failed read offers to ask again.
 */
export function IdentificationManualContainer(props: { terms: TermsAndConditionsBloc }): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(context, IdentificationManualBloc);
  const controller = BlocProvider.of(context, ProgressController);
  const busy = useValue(controller.busy);
  const [check, setCheck] = useState<Check>('checking');
  // The number itself is never shown; raising it changes the dependencies of the check effect and
  // so runs the check again.
  const [attempt, setAttempt] = useState(0);
  const T = ManualIdentificationTexts;

  // Kept apart from the check so that a retry neither logs a second view nor subscribes to the
  // terms again.
  useEffect(() => {
    Analytics.log(new ManualIdScreenViewedEvent());
    const subscription = props.terms.accepted.subscribe((accepted) =>
      bloc.setTermsAndConditionsAccepted(accepted),
    );
    // Without this, a box changed after the view has gone would still be written to the bloc
    // through the old subscription.
    return () => subscription.unsubscribe();
  }, [bloc, props.terms]);

  useEffect(() => {
    let current = true;
    // On a retry the state is still 'failed'; this swaps the message for the loading page while
    // the new read runs.
    setCheck('checking');
    bloc.checkRemoteDocumentRequirementsMet().then(
      (met) => {
        // An answer that arrives after leaving must be dropped, or it could pull the customer from
        // another stage to 6.2.
        if (!current) return;
        if (met) controller.setStage(6.2);
        setCheck(met ? 'held' : 'form');
      },
      (error: unknown) => {
        // The error is logged even when the view has gone; only the state change depends on
        // `current`.
        logE(`The held documents could not be read: ${String(error)}`);
        if (current) setCheck('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [bloc, controller, attempt]);

  if (check === 'checking' || check === 'held') return <LoadingPage />;
  if (check === 'failed') {
    return (
      <div className="kivo-signup-column" data-testid="manual-id-check-failed">
        <ScreenTitle className="kivo-signup-title" style={ContextHelpers.vTitle2}>
          {T.title}
        </ScreenTitle>
        <p
          className="kivo-signup-message"
          role="alert"
          style={textStyleCss(vColor.cerror(ContextHelpers.vBody2))}
        >
          {T.checkFailed}
        </p>
        <ActionButton testKey="manual-id-try-again" onPressed={() => setAttempt((n) => n + 1)}>
          {T.tryAgain}
        </ActionButton>
      </div>
    );
  }
  // A disabled fieldset turns off the native form controls inside it, so one flag covers the whole
  // form.
  return (
    <fieldset className="kivo-signup-form" disabled={busy} data-testid="identification-manual">
      <div className="kivo-signup-column">
        <ScreenTitle className="kivo-signup-title kivo-signup-title-short" style={ContextHelpers.vTitle2}>
          {T.title}
        </ScreenTitle>
        <p className="kivo-signup-text" style={textStyleCss(ContextHelpers.vBody2)}>
          {T.intro}
          <span style={textStyleCss(emphasis)}>{T.photoId}</span>
          {T.and}
          <span style={textStyleCss(emphasis)}>{T.proofOfAddress}</span>
          {T.document}
        </p>
        <p className="kivo-signup-text" style={textStyleCss(ContextHelpers.vBody2)}>
          {T.select}
        </p>
        <ChoiceMenu
          controller={bloc.photoIdController}
          hint="Photo ID"
          testKey="photo-id-input"
          choices={bloc.photoIdTypes}
          onChosen={(key) => {
            // The lookup relies on the menu handing back a key from the same map it was given,
            // hence the non-null assertion. The event carries the readable name, not the key.
            bloc.setPhotoIdType(key);
            Analytics.log(new ManualIdPhotoIdUpdatedEvent(bloc.photoIdTypes.get(key)!.name));
          }}
        />
        <ChoiceMenu
          controller={bloc.proofOfAddressController}
          hint="Proof of Address"
          testKey="proof-of-address-input"
          choices={bloc.proofOfAddressTypes}
          onChosen={(key) => {
            // Stored and logged separately from the photo ID, so either choice can be made first
            // or changed alone.
            bloc.setProofOfAddressType(key);
            Analytics.log(new ManualIdProofOfAddressUpdatedEvent(bloc.proofOfAddressTypes.get(key)!.name));
          }}
        />
        <TermsAndConditionsContainer terms={props.terms} />
      </div>
    </fieldset>
  );
}
