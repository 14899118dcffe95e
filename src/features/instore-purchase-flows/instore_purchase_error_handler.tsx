import type { ReactNode } from 'react';

/**
 * Where the flow's errors will be shown as sheets over the screen; for now it draws the screen
 * and nothing else.
 */
export function InstorePurchaseErrorHandler(props: { children: ReactNode }): ReactNode {
  return <>{props.children}</>;
}
