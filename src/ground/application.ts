import { GlobalKey, type NavigatorState } from '../platform/navigation/navigator';

/** The global key of the root navigator; the app shell mounts its navigator under it. */
export const navigator = new GlobalKey<NavigatorState>('root navigator');
