import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The page of the purchases tab. This form is empty; its own work builds the page in place. */
export function PurchasesContainer(): ReactNode {
  return <PlaceholderPage name="PurchasesContainer" />;
}
