import { lazy, Suspense } from 'react';
import type { BuildContext } from '../../platform/build_context';

export const MANAGE_CARDS_ROUTE = '/manage-cards';

/** The screen's code, fetched when the cards are first managed. */
const CardManagementContainer = lazy(() => import('./card_management_container'));

/** Opens "Manage Cards" at "/manage-cards". */
export function launchManager(context: BuildContext): void {
  void context.requireNavigator().pushNamed(MANAGE_CARDS_ROUTE, {
    arguments: (
      <Suspense fallback={null}>
        <CardManagementContainer />
      </Suspense>
    ),
  });
}
