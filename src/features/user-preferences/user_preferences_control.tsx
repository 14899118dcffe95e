import { Analytics } from '../../commons/analytics/analytics';
import { ScreenReachedEvent } from '../../commons/analytics/screen_reached_event';
import type { BuildContext } from '../../platform/build_context';
import type { CustomerProfile } from '../account/customer_profile';
import { pageRoute } from '../../platform/navigation/navigator';
import { PlaceholderPage } from '../route/placeholder_page';

/**
 * Opens the customer's preferences. This form shows the screen's placeholder; the preferences
 * work completes it (the record, the profile, the screen itself).
 */
export const UserPreferencesControl = {
  typeName: 'UserPreferencesControl',

  /** The preferences screen for `profile`; this form shows the profile's id. */
  async push(context: BuildContext, profile: CustomerProfile): Promise<void> {
    Analytics.screen(new ScreenReachedEvent('user_preferences'));
    void context.requireNavigator().push(
      pageRoute(() => <PlaceholderPage name="UserPreferences" argument={profile.id ?? 'none'} />, {
        name: 'user_preferences',
      }),
    );
  },

  async pushDefaults(context: BuildContext): Promise<void> {
    void context
      .requireNavigator()
      .push(pageRoute(() => <PlaceholderPage name="UserPreferences" />, { name: 'user_preferences' }));
  },
};
