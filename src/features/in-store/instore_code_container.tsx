import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The in-store code screen, at "/in-store/code". */
export function InstoreCodeContainer(): ReactNode {
  return <PlaceholderPage name="InstoreCodeContainer" />;
}
