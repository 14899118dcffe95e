import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

/**
 * The screen of a deck route whose deck (its slides, their illustrations and the slide show)
 * loads when the route is first opened. The route's page stays blank for that moment.
 */
export function lazyDeck(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  const Deck = lazy(load);
  return function LazyDeck(): ReactNode {
    return (
      <Suspense fallback={null}>
        <Deck />
      </Suspense>
    );
  };
}
