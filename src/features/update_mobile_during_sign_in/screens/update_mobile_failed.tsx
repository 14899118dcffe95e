/*
 * Renders the last page of a failed identity check: fixed text, the support contact block and a
 * Close button. The frame is asked for no back button, which also makes it refuse the system back
 * action. Close therefore pops nothing itself; it hands this screen's context to the terminator
 * found in the dependency tree, which ends the flow.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useMemo, type ReactNode } from 'react';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { useBuildContext } from '../../../platform/build_context';
import { FlowTerminator } from '../bloc/flow_delegates';
import { SupportContact } from './support_contact';
import { FlowText, Gap, Grow, UpdateMobilePage } from './update_mobile_page';

/** The identity check did not pass: the customer contacts support or leaves (logout). */
export function UpdateMobileFailed(): ReactNode {
  const context = useBuildContext();
  // Located once per context, so a re-render keeps using the same terminator.
  const terminator = useMemo(() => context.locate(FlowTerminator), [context]);
  return (
    <UpdateMobilePage testId="update-mobile-failed" leading="none">
      <ScreenTitle>Uh oh, we couldn&apos;t verify your ID</ScreenTitle>
      <Gap />
      <FlowText>
        Our team will need to verify your identity manually before we can update your mobile number.
      </FlowText>
      <Gap />
      <FlowText>To do this your will need to contact us using one of the methods below.</FlowText>
      <Grow />
      <SupportContact />
      <Gap />
      <TextActionButton alignment="center" onTap={() => terminator.close(context)}>
        Close
      </TextActionButton>
    </UpdateMobilePage>
  );
}
