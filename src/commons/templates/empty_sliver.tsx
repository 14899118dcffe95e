import type { ReactNode } from 'react';
import { EmptyWidget } from './empty_widget';

/** The "nothing" element of a list built of sections. */
export function EmptySliver(): ReactNode {
  return <EmptyWidget />;
}
