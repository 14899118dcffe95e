import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The page of the payments tab. This form is empty; its own work builds the page in place. */
export function PaymentsContainer(): ReactNode {
  return <PlaceholderPage name="PaymentsContainer" />;
}
