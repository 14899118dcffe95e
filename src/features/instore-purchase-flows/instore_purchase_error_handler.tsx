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
    // One chain, so the sheets open in the order of their errors: two imports of one module
    // are not bound to resolve in the order they were asked for.
    let shown: Promise<unknown> = Promise.resolve();
    const failed = (failure: unknown) => logW('The purchase error sheet could not be shown', failure);
    const subscription = context.locate(InstorePurchaseStreams.errors).subscribe((error) => {
      shown = shown
        .then(() => import('./purchase_error_sheets'))
        .then((sheets) => {
          // Not awaited: a sheet's future ends when it closes, and the next must not wait for that.
          if (mounted) sheets.showPurchaseErrorSheet(context, error, retry, reject).catch(failed);
        })
        .catch(failed);
    });
    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, [context]);
  return <>{props.children}</>;
}
