import type { ReactNode } from 'react';

/** The dashboard's gift-card banner; the gift-card work fills it in place. */
export function GiftCardsCallToAction(): ReactNode {
  return null;
}
