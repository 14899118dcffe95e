import { navigator } from '../../ground/application';

/**
 * The journeys' way to open a route directly: pushes `name` with `argument` on
 * the root navigator. It returns at once; the route's result is not awaited.
 */
export function pushNamedTestHook(name: string, argument?: unknown): void {
  const root = navigator.currentState;
  if (!root) throw new Error(`No root navigator is mounted to push ${name} on`);
  void root.pushNamed(name, { arguments: argument });
}
