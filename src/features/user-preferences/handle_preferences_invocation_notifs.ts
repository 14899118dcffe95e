/*
 * Opens the preferences screen in answer to an "invoke_preferences" push. A handler is bound to a
 * notification stream and a context, and its work then runs strictly in order: the feature record,
 * the access event, the first present profile, the screen. A failure at one step stops those after
 * it, so a failed load leaves neither event nor screen.
 */
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import type { CustomerProfile } from '../account/customer_profile';
import { FeaturePreferences } from './domain/feature_preferences';
import { UserPreferencesControl } from './user_preferences_control';
import type { BuildContext } from '../../platform/build_context';
import { Analytics } from '../../commons/analytics/analytics';
import { ComponentSource } from '../../commons/analytics/component_source';
import { UserPreferencesAccessedEvent } from '../../commons/analytics/user_preferences_accessed_event';
import { PushNotificationHandler } from '../../commons/notification/push_notification_handler';
import type { NotificationData } from '../../commons/notification/push_notification_manager';

/** "invoke_preferences": the preferences screen for the customer's profile, at once. */
export class HandlePreferencesInvocationNotifs extends PushNotificationHandler {
  static override readonly typeName: string = 'HandlePreferencesInvocationNotifs';
  readonly actionType = 'invoke_preferences';

  static over(
    notifications: Observable<NotificationData>,
    context: BuildContext,
  ): HandlePreferencesInvocationNotifs {
    return new HandlePreferencesInvocationNotifs().over(notifications, context);
  }

  protected async handle(_data: NotificationData, context: BuildContext | undefined): Promise<void> {
    // Both lookups below and the push need the context, so a missing one fails before anything is
    // loaded or reported.
    if (!context) throw new Error('The preferences push needs the home context');
    await EntityPipelineConsumer.of(context).load(FeaturePreferences);
    Analytics.log(new UserPreferencesAccessedEvent(ComponentSource.push_notification));
    // Waits without a time limit, skipping null and undefined. A stream that completes without a
    // profile makes firstValueFrom reject, and no screen opens.
    const profile = await firstValueFrom(
      BlocProvider.of(context, CustomerProfileBloc).profile.pipe(
        filter((p): p is CustomerProfile => p !== null && p !== undefined),
      ),
    );
    await UserPreferencesControl.push(context, profile);
  }
}
