import { useEffect, type ReactNode } from 'react';
import { logW } from '../../commons/logging/logger';
import { useBuildContext } from '../../platform/build_context';
import {
  InstorePurchaseStreams,
  RejectActiveInstorePurchase,
  RetryActiveInstorePurchase,
} from './instore_purchase_actions';

/** Turns each of the flow's errors into a sheet over the screen; the sheets load with the first error. */
export function InstorePurchaseErrorHandler(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    const retry = context.locate(RetryActiveInstorePurchase);
    const reject = context.locate(RejectActiveInstorePurchase);
    let mounted = true;
    const subscription = context.locate(InstorePurchaseStreams.errors).subscribe((error) => {
      void import('./purchase_error_sheets')
        .then((sheets) =>
          mounted ? sheets.showPurchaseErrorSheet(context, error, retry, reject) : undefined,
        )
        .catch((failure: unknown) => logW('The purchase error sheet could not be shown', failure));
    });
    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, [context]);
  return <>{props.children}</>;
}
