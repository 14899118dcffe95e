import type { ReactNode } from 'react';

/**
 * Where the card issuer's challenge page will open over the screen; for now it draws the screen
 * and nothing else.
 */
export function InstoreCardIssuerChallengeHandler(props: { children: ReactNode }): ReactNode {
  return <>{props.children}</>;
}
