import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** How signing up works, at "/landing/how-it-works". */
export function LandingHowItWorks(): ReactNode {
  return <PlaceholderPage name="LandingHowItWorks" />;
}
