import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The page of the in-store tab. This form is empty; its own work builds the page in place. */
export function InstoreContainer(): ReactNode {
  return <PlaceholderPage name="InstoreContainer" />;
}
