import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { PushNotificationProvider } from '../providers/push_notification_provider';
import { logW } from '../logging/logger';
import { HandleFeedbackInvocationNotifs } from './handle_feedback_invocation_notifs';
import { HandlePreferencesInvocationNotifs } from './handle_preferences_invocation_notifs';
import { HandleWebviewInvocationNotifs } from './handle_webview_invocation_notifs';

/**
 * The home container's push handlers (help centre, feedback, preferences), attached on its first
 * build under each root: after a logout the new root's manager gets its own, so these pushes
 * keep working after the next sign-in.
 */
export function attachHomePushHandlers(context: BuildContext): void {
  let manager;
  try {
    manager = PushNotificationProvider.of(context);
  } catch (error) {
    logW('The home view has no push manager above it', error);
    return;
  }
  manager.attachHomeHandlers(context, () => [
    new HandleWebviewInvocationNotifs(),
    new HandleFeedbackInvocationNotifs(),
    new HandlePreferencesInvocationNotifs(),
  ]);
}

/** For the home container: attaches its push handlers once it is shown. */
export function useHomePushHandlers(): void {
  const context = useBuildContext();
  useEffect(() => attachHomePushHandlers(context), [context]);
}
