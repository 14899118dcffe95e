import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** How shopping in store works, at "/in-store/how-it-works". */
export function InstoreHowItWorks(): ReactNode {
  return <PlaceholderPage name="InstoreHowItWorks" />;
}
