/*
 * Explains the identity check and leads on to it, to the manual route, or out of the flow.
 * Continue does not navigate directly: it opens a bottom sheet, the sheet asks for the camera and
 * closes with `true`, and only that result pushes the waiting screen. The licence link pushes the
 * manual verification page, and Cancel goes to the terminator.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useMemo, type ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { FlowTerminator } from '../bloc/flow_delegates';
import { requestCameraPermission } from '../camera_permission';
import { FlowRoutes } from '../update_flow_screens';
import { FlowText, Gap, Grow, linkStyle, UpdateMobilePage } from './update_mobile_page';

/** The sheet before the identity check's page: Continue asks for the camera, then goes on. */
function AccessSheet(props: { context: BuildContext }): ReactNode {
  // This is the context that the modal's builder supplies, not the page's, and the sheet closes
  // itself through it.
  const { context } = props;
  const onContinue = async () => {
    // The result of the request is not looked at, so a customer who refuses the camera still goes
    // on. The wait matters: the sheet stays open until the request has been answered.
    await requestCameraPermission();
    // The popped value becomes the result of `showFlexibleBottomModal` in the page's own
    // `onContinue`.
    context.requireNavigator().pop(true);
  };
  return (
    <div className="kivo-update-mobile-sheet" data-testid="update-mobile-access-sheet">
      <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
        Camera &amp; Location Access
      </ScreenTitle>
      <Gap />
      <FlowText>To verify your identity the website may ask for access to your camera and location.</FlowText>
      <Gap large />
      <ActionButton onPressed={() => void onContinue()}>Continue</ActionButton>
    </div>
  );
}

/** What the identity check asks of the customer, before its page opens. */
export function UpdateMobileVerifyIdLearn(): ReactNode {
  const context = useBuildContext();
  const terminator = useMemo(() => context.locate(FlowTerminator), [context]);

  const onContinue = async () => {
    // Waits until the sheet is closed. A tap outside closes it without `true`, and the strict
    // comparison below then leaves the customer on this page, with no camera request made and free
    // to press Continue again.
    const go = await showFlexibleBottomModal<boolean>((sheet) => <AccessSheet context={sheet} />, context);
    if (go === true) void context.requireNavigator().pushNamed(FlowRoutes.waitingForIdVerification);
  };

  return (
    <UpdateMobilePage testId="update-mobile-verify-id-learn" leading="back">
      <ScreenTitle>Next, we need to verify your ID</ScreenTitle>
      <Gap />
      <FlowText>
        After pressing continue, you’ll be taken to a website. Follow the instructions to verify your ID.
      </FlowText>
      <Grow />
      <TextActionButton
        testKey="update-mobile-dont-have-license"
        alignment="center"
        onTap={() => void context.requireNavigator().pushNamed(FlowRoutes.idNeeded)}
      >
        <span className="kivo-update-mobile-link" style={textStyleCss(linkStyle)}>
          I don’t have a licence
        </span>
      </TextActionButton>
      <Gap />
      <ActionButton onPressed={() => void onContinue()}>Continue</ActionButton>
      <Gap />
      <TextActionButton alignment="center" onTap={() => terminator.close(context)}>
        Cancel
      </TextActionButton>
    </UpdateMobilePage>
  );
}
