import type { BuildContext } from '../../platform/build_context';
import { TitledPlaceholderPage } from '../route/titled_placeholder_page';

export const UPDATE_PREFERRED_NAME_ROUTE = '/customer/preferred-name';

/** Opens the preferred-name page. This form shows a titled placeholder. */
export function launchManager(context: BuildContext): void {
  void context.requireNavigator().pushNamed(UPDATE_PREFERRED_NAME_ROUTE, {
    arguments: <TitledPlaceholderPage title="Preferred Name" name="UpdatePreferredNameContainer" />,
  });
}
