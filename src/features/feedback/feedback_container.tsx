import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** How the customer answered the feedback prompt so far. */
export const FeedbackDisposition = {
  pending: 'pending',
  positive: 'positive',
  negative: 'negative',
} as const;
export type FeedbackDisposition = (typeof FeedbackDisposition)[keyof typeof FeedbackDisposition];

/**
 * The feedback prompt. This form shows its disposition; the feedback work builds the prompt in
 * place.
 */
export function FeedbackContainer(props: { disposition: FeedbackDisposition }): ReactNode {
  return <PlaceholderPage name="FeedbackContainer" argument={props.disposition} />;
}
