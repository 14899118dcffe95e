import { BehaviorSubject } from 'rxjs';
import type { BuildContext } from '../../platform/build_context';
import { lazyScreen } from '../route/lazy_screen';

export const UPDATE_PREFERRED_NAME_ROUTE = '/customer/preferred-name';

/** The page comes with its own chunk, when the row is first tapped. */
const UpdatePreferredNameContainer = lazyScreen(() =>
  import('./update_preferred_name_container').then((m) => m.UpdatePreferredNameContainer),
);

/** Opens the preferred-name page with a fresh busy flag. */
export function launchManager(context: BuildContext): void {
  const busy = new BehaviorSubject<boolean | null>(null);
  void context.requireNavigator().pushNamed(UPDATE_PREFERRED_NAME_ROUTE, {
    arguments: <UpdatePreferredNameContainer busy={busy} />,
  });
}
