import type { BuildContext } from '../../platform/build_context';
import { TitledPlaceholderPage } from '../route/titled_placeholder_page';

export const MANAGE_CARDS_ROUTE = '/manage-cards';

/**
 * The card list at "/manage-cards". This form shows a titled placeholder; the card-management
 * work builds the page in place.
 */
export function launchManager(context: BuildContext): void {
  void context.requireNavigator().pushNamed(MANAGE_CARDS_ROUTE, {
    arguments: <TitledPlaceholderPage title="Manage Cards" name="CardManagement" />,
  });
}
