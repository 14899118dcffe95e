import type { ReactNode } from 'react';

/** The feature's theme: passes its child through unchanged. */
export function GiftCardTheme(props: { children: ReactNode }): ReactNode {
  return props.children;
}
