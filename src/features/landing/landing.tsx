import type { ReactNode } from 'react';

/** The logged-out start screen. */
export function Landing(): ReactNode {
  return (
    <main className="kivo-landing" data-testid="landing-page">
      <h1>Kivo</h1>
    </main>
  );
}
