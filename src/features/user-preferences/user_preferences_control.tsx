import { filter, firstValueFrom } from 'rxjs';
import { Analytics } from '../../commons/analytics/analytics';
import { ScreenReachedEvent } from '../../commons/analytics/screen_reached_event';
import { logE } from '../../commons/logging/logger';
import { failureText } from '../../entities/failure_text';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { rootServicesReady } from '../../ground/root_services';
import { locate } from '../../ground/service_locator';
import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import type { CustomerProfile } from '../account/customer_profile';
import { onDemandView } from '../../commons/templates/on_demand_view';
import { AwaitingScreen } from '../route/lazy_screen';
import { FeaturePreferences } from './domain/feature_preferences';

/**
 * The page comes with its own chunk, when it first opens, and waits for the root's services as
 * every later screen does. It is drawn as soon as both are there, without a suspense boundary's
 * hold.
 */
const UserPreferencesPage = onDemandView(
  'The preferences page',
  async () => {
    const [page] = await Promise.all([import('./user_preferences_page'), rootServicesReady()]);
    return page.UserPreferencesPage;
  },
  () => <AwaitingScreen />,
).View;

/** Opens the customer's shopping preferences. */
export const UserPreferencesControl = {
  typeName: 'UserPreferencesControl',

  /** The "Preferences" page for `profile`. */
  async push(context: BuildContext, profile: CustomerProfile): Promise<void> {
    Analytics.screen(new ScreenReachedEvent('user_preferences'));
    void context
      .requireNavigator()
      .push(pageRoute(() => <UserPreferencesPage profile={profile} />, { name: 'user_preferences' }));
  },

  /**
   * Once the preferences switch is read and a profile is there: the page for it. Links call it
   * without waiting, so a failure ends here, logged.
   */
  async pushDefaults(context: BuildContext): Promise<void> {
    try {
      await locate(SecureEntityPipeline).load(FeaturePreferences);
      await UserPreferencesControl.pushOnceProfileRead(context, locate(CustomerProfileBloc));
    } catch (error) {
      logE(`The preferences could not be opened: ${failureText(error)}`);
    }
  },

  /** The page for the first profile `profiles` holds, once it holds one. */
  async pushOnceProfileRead(
    context: BuildContext,
    profiles: Pick<CustomerProfileBloc, 'profile'>,
  ): Promise<void> {
    const profile = await firstValueFrom(
      profiles.profile.pipe(filter((p): p is CustomerProfile => p !== null)),
    );
    await UserPreferencesControl.push(context, profile);
  },
};
