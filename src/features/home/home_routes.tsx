import type { ReactNode } from 'react';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { useBuildContext } from '../../platform/build_context';
import { useHomePushHandlers } from './home_push_handlers';
import { Route } from '../../platform/navigation/navigator';
import { LogoutReason } from '../auth0/logout_reason';
import { PlaceholderPage } from '../route/placeholder_page';

/** The tabs of the home shell. */
export type HomeTab = 'instore' | 'payments' | 'dashboard' | 'account' | 'purchases';

/**
 * The home shell. This form stands in for the tabs and the drawer: the tab's name, and the
 * account page's "Log out".
 */
export function HomeContainer(props: { tab: HomeTab }): ReactNode {
  const context = useBuildContext();
  useHomePushHandlers();
  return (
    <PlaceholderPage name="HomeContainer" argument={props.tab}>
      <TextActionButton
        testKey="log-out"
        onTap={() =>
          void context
            .requireNavigator()
            .pushReplacementNamed('/logout', { arguments: LogoutReason.manualFromAccount })
        }
      >
        Log out
      </TextActionButton>
    </PlaceholderPage>
  );
}

/** The page-route type of every home-shell route; its name is its route name. */
export class HomeRoute extends Route {
  static readonly typeName = 'HomeRoute';
  constructor(readonly tab: HomeTab) {
    super(() => <HomeContainer tab={tab} />, { kind: 'page', settings: { name: `/home/${tab}` } });
  }
}

/** New home-shell routes, one for each tab. */
export const HomeRoutes = {
  instore: (): HomeRoute => new HomeRoute('instore'),
  payments: (): HomeRoute => new HomeRoute('payments'),
  dashboard: (): HomeRoute => new HomeRoute('dashboard'),
  account: (): HomeRoute => new HomeRoute('account'),
  purchases: (): HomeRoute => new HomeRoute('purchases'),
};
