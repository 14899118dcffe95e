/*
 * Starts an identity check on mounting, asks for camera access in a sheet, and shows the waiting
 * view once the customer continues. One flow bloc is made per mount and handed to the waiting view
 * under three types, so all three share the same check. The outcome comes back through callbacks,
 * which log a stage and then tell IdentificationOcrBloc how to go on. Leaving the stage cancels a
 * pending sheet and disposes of the flow.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { DependencyContainer } from '../../../commons/dependencies/dependency_container';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { ActionButton } from '../../../commons/templates/action_button';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { EntityPipelineConsumer } from '../../../entities/entity_pipeline_provider';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { AuthenticationEvent, AuthenticationStage } from '../../auth0/authentication_event';
import {
  FlowTerminator,
  OcrActionDelegate,
  OcrDelegate,
} from '../../update_mobile_during_sign_in/bloc/flow_delegates';
import { requestCameraPermission } from '../../update_mobile_during_sign_in/camera_permission';
import { WaitingForIdVerification } from '../../update_mobile_during_sign_in/screens/waiting_for_id_verification';
import { IdentificationOcrBloc } from '../logic/identification_ocr_bloc';
import { IdentificationOcrFlowBloc } from '../logic/identification_ocr_flow_bloc';
import './identification_ocr.css';

export const CameraAccessTexts = {
  title: 'Camera & Location Access',
  text: 'To verify your identity the website may ask for access to your camera and location.',
  continue: 'Continue',
} as const;

/**
 * Asks first for what the check's page will want. The sheet cannot be dismissed: without
 * "Continue" the stage would stay empty (the app bar's exit still leaves).
 */
function showCameraAccess(context: BuildContext, onContinue: () => void): Promise<unknown> {
  const T = CameraAccessTexts;
  return showFlexibleBottomModal(
    (sheet) => (
      <div className="kivo-ocr-permission" data-testid="camera-access-sheet">
        <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
          {T.title}
        </ScreenTitle>
        <p data-modal-description style={textStyleCss(ContextHelpers.vBody2)}>
          {T.text}
        </p>
        <ActionButton
          testKey="allow-location-ok-button"
          onPressed={() => {
            // With finally, the sheet closes and the stage goes on whether the permission request
            // resolves or rejects, so a refusal does not hold the customer here.
            void requestCameraPermission().finally(() => {
              // The sheet is closed first and the waiting view shown after it. As the sheet is not
              // dismissable, this pop is what takes it away.
              sheet.requireNavigator().pop();
              onContinue();
            });
          }}
        >
          {T.continue}
        </ActionButton>
      </div>
    ),
    context,
    { dismissable: false },
  );
}

const authEvent = (stage: AuthenticationStage) => Analytics.log(new AuthenticationEvent(stage));

/** Stage 5.1: a new identity check on every entry, waited for once the customer has continued. */
export function IdentificationOcrWaiting(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(context, IdentificationOcrBloc);
  // The initialiser function runs once per mount, so redraws keep the same flow. Creating it
  // directly in the body would make a new one at each render.
  const [flow] = useState(() => new IdentificationOcrFlowBloc(EntityPipelineConsumer.of(context)));
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // The check is started before the customer has continued, so its answer may already be there
    // when the waiting view first appears.
    void flow.start();
    // Guards the callbacks that can outlive the view: once it is false, no sheet is opened and a
    // late "Continue" sets no state.
    let shown = true;
    // The sheet is opened a frame later instead of inside the effect, so the stage is in place
    // before a route is put over it.
    const frame = requestAnimationFrame(() => {
      if (shown) void showCameraAccess(context, () => shown && setReady(true));
    });
    // Clears the flag before anything else, then drops the frame if it has not run yet, and
    // finally disposes of the flow that this view created.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      void flow.dispose();
    };
    // Once per entry: the context of the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow]);

  // Carries the same test id as the full view below, so the stage can be found before and after
  // "Continue".
  if (!ready) return <div data-testid="identification-ocr-waiting" />;
  return (
    <div data-testid="identification-ocr-waiting">
      {
        DependencyContainer.of(
          <WaitingForIdVerification
            onSuccess={() => {
              authEvent(AuthenticationStage.signup_ocr_success);
              bloc.didCompleteValid();
            }}
            onFailure={() => {
              // A failure also calls didCompleteValid, so the flow ends as it does after a
              // success; only the logged stage tells the two apart.
              authEvent(AuthenticationStage.signup_ocr_failed);
              bloc.didCompleteValid();
            }}
            onCancel={() => {
              // Logs the same stage as a failure but calls didCompleteCancel, which brings the
              // customer back to 5.0 with the terms box cleared.
              authEvent(AuthenticationStage.signup_ocr_failed);
              bloc.didCompleteCancel();
            }}
          />,
        )
          .provide(OcrDelegate, { unmanaged: flow })
          .provide(OcrActionDelegate, { unmanaged: flow })
          .provide(FlowTerminator, { unmanaged: flow }).element
      }
    </div>
  );
}
