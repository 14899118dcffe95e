import type { ReactNode } from 'react';

/** The brand splash shown at start until the start decision or the behaviors move on. */
export function SplashPage(): ReactNode {
  return (
    <div className="kivo-splash" data-testid="splash-page" role="img" aria-label="Kivo">
      <span className="kivo-splash-wordmark">Kivo</span>
    </div>
  );
}
