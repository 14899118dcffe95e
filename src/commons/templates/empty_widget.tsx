import type { ReactNode } from 'react';

/**
 * The view for "nothing". It draws nothing; `spacer` gives an empty box of no size where a row
 * spread to both ends needs a child in that place.
 */
export function EmptyWidget(props: { spacer?: boolean }): ReactNode {
  return props.spacer ? <span className="kivo-empty-widget" aria-hidden="true" /> : null;
}
