import { lazy, Suspense } from 'react';
import type { BuildContext } from '../../platform/build_context';

export const CARD_ADDER_ROUTE = '/manage-cards/add-card';

/** The form's code, fetched when a card is first added. */
const CardAdderContainer = lazy(() => import('./card_adder_container'));

/**
 * Opens the add-card form at "/manage-cards/add-card". With `onCardAdded` the caller decides
 * where to go once the card is added (and when the customer leaves the form); without it the
 * form closes itself.
 */
export function launchCardAdder(context: BuildContext, onCardAdded?: () => void): Promise<unknown> {
  return context.requireNavigator().pushNamed(CARD_ADDER_ROUTE, {
    arguments: (
      <Suspense fallback={null}>
        <CardAdderContainer onCardAdded={onCardAdded} />
      </Suspense>
    ),
  });
}
