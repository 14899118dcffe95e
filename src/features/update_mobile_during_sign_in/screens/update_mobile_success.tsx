/*
 * Shows that the number was changed and ends the flow from its single button. A tap first tells
 * the terminator that the flow is complete, then starts the delegate's closing action without
 * waiting for it. Back is refused on this page, and nothing resets the button, so it keeps its
 * progress look until the screen goes away.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { useBuildContext } from '../../../platform/build_context';
import { assetUrl } from '../../slides/slide_asset';
import { FlowTerminator, OcrActionDelegate } from '../bloc/flow_delegates';
import { FlowText, Gap, Grow, UpdateMobilePage } from './update_mobile_page';

export const SUCCESS_CHECK_IMAGE = 'assets/vesk/icons/success-check.svg';

/** The change is confirmed: "Finish" hands the new token set to the login, once. */
export function UpdateMobileSuccess(): ReactNode {
  const context = useBuildContext();
  const terminator = useMemo(() => context.locate(FlowTerminator), [context]);
  const action = useMemo(() => context.locate(OcrActionDelegate), [context]);
  const [processing, setProcessing] = useState(false);
  const done = useRef(false);

  const finish = () => {
    // The ref blocks a second tap at once. The `processing` state takes effect only with the next
    // render, so by itself it would let two quick taps through and complete the flow twice.
    if (done.current) return;
    done.current = true;
    setProcessing(true);
    terminator.flowComplete();
    void action.actionComplete();
  };

  return (
    <UpdateMobilePage testId="update-mobile-success" leading="none">
      <div style={{ height: 96, flex: 'none' }} />
      <img className="kivo-update-mobile-image" src={assetUrl(SUCCESS_CHECK_IMAGE)} alt="" />
      <Gap />
      <ScreenTitle>Success</ScreenTitle>
      <Gap />
      <FlowText>Your mobile number has been successfully updated &amp; we’ve verified your ID.</FlowText>
      <Grow />
      <ActionButton disabled={processing} onPressed={finish}>
        {processing ? <ProcessingButtonPrompt /> : 'Finish'}
      </ActionButton>
    </UpdateMobilePage>
  );
}
