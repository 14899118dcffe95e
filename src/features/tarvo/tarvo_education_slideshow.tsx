import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** How the longer-term product works, at "/tarvo/how-it-works". */
export function TarvoEducationSlideshow(): ReactNode {
  return <PlaceholderPage name="TarvoEducationSlideshow" />;
}
