import type { BuildContext } from '../../platform/build_context';
import { TitledPlaceholderPage } from '../route/titled_placeholder_page';

export const CARD_ADDER_ROUTE = '/manage-cards/add-card';

/** Opens the add-card form. This form opens a titled placeholder; the card screens' work builds it. */
export function launchCardAdder(context: BuildContext, _onCardAdded?: () => void): Promise<unknown> {
  return context.requireNavigator().pushNamed(CARD_ADDER_ROUTE, {
    arguments: <TitledPlaceholderPage title="Add Card" name="CardAdderContainer" />,
  });
}
