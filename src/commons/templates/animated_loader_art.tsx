import type { ReactNode } from 'react';
import './animated_loader_art.css';

/** Our own loop: three dots that hop in turn, fitted inside the loader's square. */
export default function AnimatedLoaderArt(): ReactNode {
  return (
    <svg className="kivo-animated-loader-art" viewBox="0 0 60 60" aria-hidden="true" focusable="false">
      <circle cx="14" cy="36" r="6" />
      <circle cx="30" cy="36" r="6" />
      <circle cx="46" cy="36" r="6" />
    </svg>
  );
}
