import { Suspense, lazy, useLayoutEffect, type ReactNode } from 'react';
import { releaseFirstFrame } from '../platform/first_frame';
import { useValue } from '../commons/providers/use_value';
import type { KivoApp } from './kivo_app';

/** The error view is a small app of its own; its code loads when an error first shows. */
const ErrorView = lazy(() => import('../features/errors/error_view').then((m) => ({ default: m.ErrorView })));

/** Shows the error view while an error class is set, otherwise the current build's app. */
export function RootView({ app }: { app: KivoApp }): ReactNode {
  const state = useValue(app.view);
  switch (state.kind) {
    case 'starting':
      return null;
    case 'error':
      return (
        <Suspense fallback={null}>
          <ErrorView errorClass={state.errorClass} />
          <FirstFrameReleased />
        </Suspense>
      );
    case 'app':
      // A new build is a new tree: its providers start fresh and the old ones dispose.
      return <BuildView key={buildKey(state.build)} render={() => state.build.render()} />;
  }
}

/** Drawn with the error view: the document's first frame goes in the same commit. */
function FirstFrameReleased(): null {
  useLayoutEffect(releaseFirstFrame, []);
  return null;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
function buildKey(build: object): number {
  let key = keys.get(build);
  if (key === undefined) keys.set(build, (key = nextKey++));
  return key;
}

function BuildView({ render }: { render: () => ReactNode }): ReactNode {
  return <>{render()}</>;
}
