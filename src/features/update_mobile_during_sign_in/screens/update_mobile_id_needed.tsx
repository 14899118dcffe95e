/*
 * Renders the page that sends a customer without a licence to the support team. Unlike the page
 * for a failed check, it keeps the default back button and needs no terminator. Close pops this
 * route, so the customer is back on the screen beneath with the flow still running and can choose
 * to verify by licence after all.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import type { ReactNode } from 'react';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { useBuildContext } from '../../../platform/build_context';
import { SupportContact } from './support_contact';
import { FlowText, Gap, Grow, UpdateMobilePage } from './update_mobile_page';

/** Without a driver licence the number is changed by the support team. */
export function UpdateMobileIdNeeded(): ReactNode {
  const context = useBuildContext();
  return (
    <UpdateMobilePage testId="update-mobile-id-needed" leading="back">
      <ScreenTitle>Manual Verification Required</ScreenTitle>
      <Gap />
      <FlowText>Our team will need to verify your identity before we can update your mobile number.</FlowText>
      <Gap />
      <FlowText>To do this your will need to contact us using one of the methods below.</FlowText>
      <Grow />
      <SupportContact />
      <Gap />
      <TextActionButton alignment="center" onTap={() => context.requireNavigator().pop()}>
        Close
      </TextActionButton>
    </UpdateMobilePage>
  );
}
