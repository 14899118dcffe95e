import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushListener, PushMessage, PushPort } from './push_port';

function messageOf(notification: { data?: unknown }): PushMessage {
  const data = notification.data;
  return {
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

function removable(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/**
 * Loaded on demand on phones: the messaging plugin. It does not hand out the APNS token (it
 * registers it itself before a token is given), keeps no handler for messages while the app is
 * not running (the platform shows those), and reports the tap that opened the app through its
 * "notificationActionPerformed" event, so the opening message comes through `onMessageOpenedApp`.
 */
export function firebaseMessagingPush(): PushPort {
  return {
    requestPermission: async () => {
      await FirebaseMessaging.requestPermissions();
    },
    apnsToken: async () => null,
    token: async () => (await FirebaseMessaging.getToken()).token ?? null,
    deleteToken: () => FirebaseMessaging.deleteToken(),
    subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    initialMessage: async () => null,
    onBackgroundMessage: () => undefined,
    onMessage: (listener: PushListener) =>
      removable(
        FirebaseMessaging.addListener('notificationReceived', (event) =>
          listener(messageOf(event.notification)),
        ),
      ),
    onMessageOpenedApp: (listener: PushListener) =>
      removable(
        FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
          listener(messageOf(event.notification)),
        ),
      ),
  };
}
