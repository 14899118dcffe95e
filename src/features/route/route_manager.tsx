import type { RouteBuilder } from '../../platform/navigation/navigator';
import { Landing } from '../landing/landing';
import { Authentication } from '../../authentication';

function initialRoutes(): Record<string, RouteBuilder> {
  return {
    '/landing': () => <Landing />,
    '/authentication': () => <Authentication signUp={false} />,
    '/signUpAuthentication': () => <Authentication signUp={true} />,
  };
}

/** The one table of named routes. */
export const RouteManager = {
  /** Mutable: the in-store purchase flow adds its route at run time. */
  routes: initialRoutes(),
};
