import type { ReactNode } from 'react';
import { AnimatedLoader } from '../../commons/templates/animated_loader';
import './loading_page.css';

/** A white page with the loader in its centre, announced to screen readers as busy. */
export function LoadingPage(): ReactNode {
  return (
    <div
      className="kivo-loading-page"
      data-testid="loading-page"
      role="status"
      aria-busy="true"
      aria-label="Loading"
    >
      <AnimatedLoader size={75} />
    </div>
  );
}
