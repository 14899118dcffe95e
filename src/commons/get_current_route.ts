import type { NavigatorState } from '../platform/navigation/navigator';

/**
 * The name of the navigator's top route, or undefined when it has none. It asks the stack with
 * a pop-until whose test accepts the first route it is shown, so nothing is popped.
 */
export function getCurrentRouteName(navigator: NavigatorState | null | undefined): string | undefined {
  let name: string | undefined;
  navigator?.popUntil((route) => {
    name = route.name;
    return true;
  });
  return name;
}
