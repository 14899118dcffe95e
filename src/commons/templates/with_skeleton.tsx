import { useEffect, useState, type ReactNode } from 'react';
import { EmptyWidget } from './empty_widget';

type Shown<T> = { readonly value: T } | null;

function Skeleton<T>(props: {
  builder: (value: T) => ReactNode;
  promise: Promise<T | null | undefined>;
}): ReactNode {
  const { promise } = props;
  const [shown, setShown] = useState<Shown<T>>(null);
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => {
        if (!live) return;
        setShown(value === null || value === undefined ? null : { value });
      },
      () => {
        // A failed load shows nothing, as an absent value does.
        if (live) setShown(null);
      },
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return shown ? props.builder(shown.value) : <EmptyWidget />;
}

/**
 * Nothing until `promise` gives a value, then the view `builder` makes of it. An absent value or a
 * failure keeps showing nothing. A new promise keeps the view of the last value until it settles.
 */
export function withSkeleton<T>(
  builder: (value: T) => ReactNode,
  promise: Promise<T | null | undefined>,
): ReactNode {
  return <Skeleton builder={builder} promise={promise} />;
}
