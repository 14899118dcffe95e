import type { BuildContext } from '../../platform/build_context';
import { screen } from '../route/route_manager';

export const CARD_ADDER_ROUTE = '/manage-cards/add-card';

/**
 * Opens the add-card form at "/manage-cards/add-card"; its code comes when first drawn. With
 * `onCardAdded` the caller decides where to go once the card is added (and when the customer
 * leaves the form); without it the form closes itself.
 */
export function launchCardAdder(context: BuildContext, onCardAdded?: () => void): Promise<unknown> {
  return context.requireNavigator().pushNamed(CARD_ADDER_ROUTE, {
    arguments: screen('CardAdderContainer', { onCardAdded }),
  });
}
