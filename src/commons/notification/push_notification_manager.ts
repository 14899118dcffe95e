import { ReplaySubject, type Observable } from 'rxjs';
import type { BearerToken } from '../../features/auth0/bearer_token';

/** The push-messaging token, topics and the replaying stream of notification data maps. */
export class PushNotificationManager {
  static readonly typeName = 'PushNotificationManager';
  private readonly notifications = new ReplaySubject<Record<string, unknown>>(1);
  /**
   * Completed with the messaging token once obtained. This form obtains none: it completes with
   * null at once, so the sign-in's activity report still goes out.
   */
  readonly token: Promise<string | null> = Promise.resolve(null);

  constructor(readonly firstVerifiedToken: Promise<BearerToken>) {
    // The token may never come (no login): nothing waits on it here.
    firstVerifiedToken.catch(() => undefined);
  }

  get notificationStream(): Observable<Record<string, unknown>> {
    return this.notifications;
  }

  /** Deletes this device's push-messaging token at logout; this form holds none yet. */
  async clearTokens(): Promise<void> {}

  dispose(): void {
    this.notifications.complete();
  }
}
