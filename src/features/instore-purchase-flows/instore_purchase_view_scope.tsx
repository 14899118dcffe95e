import { useEffect, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/build_context';

/** Refuses every back action: only the in-store behaviors close the purchase flow. */
export function InstorePurchaseViewScope(props: { children: ReactNode }): ReactNode {
  const route = useBuildContext().route;
  useEffect(() => route?.addWillPopCallback(() => false), [route]);
  return (
    <div className="kivo-instore-purchase-flow" data-testid="instore-purchase-flow-scope">
      {props.children}
    </div>
  );
}
