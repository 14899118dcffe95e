import { Suspense, lazy, type ReactNode } from 'react';
import type { RouteScreens } from './route_screens';

/** The list of screens loads on demand too (with the root's services); each screen then loads its own code. */
const NamedScreen = lazy(() => import('./route_screens').then((m) => ({ default: m.NamedScreen })));

/** A screen of the route table by its name in `RouteScreens`, with its props. */
export function RouteScreen(props: { name: keyof typeof RouteScreens; props: object }): ReactNode {
  return (
    <Suspense fallback={null}>
      <NamedScreen name={props.name} props={props.props} />
    </Suspense>
  );
}
