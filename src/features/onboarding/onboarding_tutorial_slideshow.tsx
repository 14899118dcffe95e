import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The first tour of the app, at "/dashboard/how-it-works". */
export function OnboardingTutorialSlideshow(): ReactNode {
  return <PlaceholderPage name="OnboardingTutorialSlideshow" />;
}
