import type { ReactNode } from 'react';
import { GradientPage } from '../../../commons/templates/gradient_page';
import { ProgressionPromptCard } from './prompt_cards';

export interface AwaitingApplicationResultProps {
  /** The identity submission of the flow; only its completion matters. */
  readonly identityCheck: Promise<boolean> | null;
  /** The customer's e-mail, the key of the passcode set up next. */
  readonly email: string;
  /** Reopens the flow at the manual documents. */
  readonly onManualIdentification: () => void;
  /** Reopens the flow at the licence. */
  readonly onSecondChance: () => void;
}

/**
 * The wait for the identity check and the credit decision once the flow has ended. This form
 * shows the first card of the wait; the poll and the outcomes come with the application result.
 */
export function AwaitingApplicationResult(_props: AwaitingApplicationResultProps): ReactNode {
  return (
    <div
      className="kivo-awaiting-application-result"
      data-testid="awaiting-application-result"
      style={{ height: '100%' }}
    >
      {GradientPage.fromChild(
        <div style={{ alignSelf: 'center' }}>
          <ProgressionPromptCard title="Verifying your identity..." />
        </div>,
      )}
    </div>
  );
}
