import type { ReactNode } from 'react';
import { useValue } from '../commons/providers/use_value';
import { ErrorView } from '../features/errors/error_view';
import type { KivoApp } from './kivo_app';

/** Shows the error view while an error class is set, otherwise the current build's app. */
export function RootView({ app }: { app: KivoApp }): ReactNode {
  const state = useValue(app.view);
  switch (state.kind) {
    case 'starting':
      return null;
    case 'error':
      return <ErrorView errorClass={state.errorClass} />;
    case 'app':
      // A new build is a new tree: its providers start fresh and the old ones dispose.
      return <BuildView key={buildKey(state.build)} render={() => state.build.render()} />;
  }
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
