import type { BuildContext } from '../../platform/build_context';
import { screen } from '../route/route_manager';

export const MANAGE_CARDS_ROUTE = '/manage-cards';

/** Opens "Manage Cards" at "/manage-cards"; the screen's code comes when first drawn. */
export function launchManager(context: BuildContext): void {
  void context.requireNavigator().pushNamed(MANAGE_CARDS_ROUTE, {
    arguments: screen('CardManagementContainer'),
  });
}
