import type { BuildContext } from '../../platform/build_context';

/**
 * Closes the sheet of `sheet` (the context inside it) whether it is on top or under a sheet opened
 * over it; a sheet already closed is left alone, so closing twice is harmless.
 */
export function closeSheet(sheet: BuildContext): void {
  const route = sheet.route;
  if (!route?.isActive) return;
  if (route.isCurrent) route.navigator?.pop();
  else route.navigator?.removeRoute(route);
}
