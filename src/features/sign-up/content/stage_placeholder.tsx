/*
 * Shows a heading and a short notice for a sign-up stage that has no form of its own here. The
 * heading is looked up by the stage number, and a number without an entry gets "Sign up". The
 * component keeps no state and does not touch the "Next" button itself.
 */
import type { ReactNode } from 'react';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import './signup_content.css';

/** The titles of the stages whose screens come later. */
export const StagePlaceholderTitles: ReadonlyMap<number, string> = new Map([
  [3.0, 'Confirm your address'],
  [4.0, 'Verify your identity'],
  [5.0, 'We need to verify\nyour identity'],
  [5.1, 'Waiting for you to verify your identity'],
  [6.0, 'Manual Identification'],
  [6.1, 'Upload Documents'],
  [6.2, 'All Done!'],
]);

/** A stage whose screen comes later: its title, and "Next" stays off. */
export function StagePlaceholder(props: { stage: number }): ReactNode {
  // The data attribute has one fixed decimal: stage 3.0 would otherwise print as "3", while 5.1
  // prints the same either way.
  return (
    <div
      className="kivo-signup-column"
      data-testid="signup-stage-placeholder"
      data-stage={props.stage.toFixed(1)}
    >
      <ScreenTitle className="kivo-signup-title">
        {StagePlaceholderTitles.get(props.stage) ?? 'Sign up'}
      </ScreenTitle>
      <p className="kivo-signup-text" style={textStyleCss(ContextHelpers.vBody2)}>
        This step is not available in the app yet.
      </p>
    </div>
  );
}
