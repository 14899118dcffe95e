import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { PlaceholderPage } from '../route/placeholder_page';

/**
 * Opens the customer's preferences. This form shows the screen's placeholder; the preferences
 * work completes it (the record, the profile, the screen itself).
 */
export const UserPreferencesControl = {
  typeName: 'UserPreferencesControl',

  async pushDefaults(context: BuildContext): Promise<void> {
    void context
      .requireNavigator()
      .push(pageRoute(() => <PlaceholderPage name="UserPreferences" />, { name: 'user_preferences' }));
  },
};
