/*
 * Lays out an information sheet from the title, text and button its caller supplies, adding only
 * the heading's close button itself.
 */
import type { ReactNode } from 'react';
import { FlatModalPopButton } from '../../../commons/templates/flat_modal_pop_button';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { copyBase } from '../../../materials/base_text_styles';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import './info_modal_content.css';

/** An information sheet of the in-store tab: its title and close button, its text, then its button. */
export function InfoModalContent(props: {
  /**
   * Set on the outermost element, so a test can find the whole sheet by it.
   */
  testId: string;
  title: string;
  text: string;
  /**
   * Placed after the text without a wrapper, so the caller decides what its button does and how it
   * is spaced.
   */
  children: ReactNode;
}): ReactNode {
  return (
    <div className="kivo-instore-info-modal" data-testid={props.testId}>
      <div className="kivo-instore-info-modal-heading">
        <ScreenTitle level={2} style={ContextHelpers.vHeading2}>
          {props.title}
        </ScreenTitle>
        <FlatModalPopButton />
      </div>
      <p data-modal-description style={textStyleCss(copyBase)}>
        {props.text}
      </p>
      {props.children}
    </div>
  );
}
