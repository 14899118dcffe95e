import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { PushNotificationProvider } from '../../commons/providers/push_notification_provider';
import { logE, logW } from '../../commons/logging/logger';

/**
 * The home container's push handlers (help centre, feedback, preferences), attached on its first
 * build under each root: after a logout the new root's manager gets its own, so these pushes
 * keep working after the next sign-in. Their code loads here; the manager replays every
 * notification, so one that came before they are attached still reaches them.
 */
export async function attachHomePushHandlers(context: BuildContext): Promise<void> {
  let manager;
  try {
    manager = PushNotificationProvider.of(context);
  } catch (error) {
    logW('The home view has no push manager above it', error);
    return;
  }
  const handlers = await import('./home_handlers').catch((error: unknown) => {
    logE('The home push handlers could not be loaded', error);
    return null;
  });
  if (!handlers) return;
  manager.attachHomeHandlers(context, () => [
    new handlers.HandleWebviewInvocationNotifs(),
    new handlers.HandleFeedbackInvocationNotifs(),
    new handlers.HandlePreferencesInvocationNotifs(),
  ]);
}

/** For the home container: attaches its push handlers once it is shown. */
export function useHomePushHandlers(): void {
  const context = useBuildContext();
  useEffect(() => {
    void attachHomePushHandlers(context);
  }, [context]);
}
