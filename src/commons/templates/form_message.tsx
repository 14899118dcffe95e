import type { CSSProperties, ReactNode } from 'react';

export type FormMessageUrgency = 'polite' | 'assertive';

/**
 * The message line of a form field or of a whole form. It is always in the page, empty while
 * there is nothing to say, because screen readers announce only the changes of a live region
 * that was already there. `assertive` (an alert) is for the outcome of a submission, which the
 * customer waits for; `polite` for what a field says while it is typed in.
 */
export function FormMessage(props: {
  text: string | null | undefined;
  urgency?: FormMessageUrgency;
  /** For the field's `aria-describedby`. */
  id?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const assertive = props.urgency === 'assertive';
  const text = props.text ? props.text : null;
  return (
    <p
      id={props.id}
      className={props.className}
      role={assertive ? 'alert' : 'status'}
      aria-live={assertive ? 'assertive' : 'polite'}
      aria-atomic="true"
      data-testid={props.testId}
      data-empty={text === null ? 'true' : undefined}
      style={props.style}
    >
      {text}
    </p>
  );
}
