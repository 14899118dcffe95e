import { Capacitor } from '@capacitor/core';
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { AppConfig } from '../../ground/app_config';
import type { BearerToken } from '../../entities/domain/bearer_token';
import type { BuildContext } from '../../platform/build_context';
import { pushPort, type PushMessage, type PushPort } from '../../platform/push/push_port';
import { registerTestHook } from '../../platform/test_hooks';
import { Analytics } from '../analytics/analytics';
import { BrazePlatform } from '../braze-features/braze_platform';
import { textOf } from '../keys/text_form';
import { logD, logE } from '../logging/logger';
import { maskedDataText, maskSecret } from '../logging/redact';
import { sListen } from '../providers/safe_listen';
import { JWT } from '../security/jwt';
import { NotificationHandledEvent } from './notification_handled_event';
import type { PushNotificationHandler } from './push_notification_handler';

/** The data of one notification, keys as texts. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** The environment flag that keeps test builds from prompting (permissions, notifications). */
export const TEST_MODE_KEY = 'testMode';

export function testModeOn(): boolean {
  return AppConfig.isInitialised && AppConfig.flag(TEST_MODE_KEY);
}

/** Token values never reach a log line: only whether there was one. */
function tokenText(token: string | null | undefined): string {
  return token === null || token === undefined ? 'NULL' : maskSecret(token);
}

export interface PushNotificationManagerOptions {
  readonly port?: PushPort;
  readonly platform?: () => string;
  readonly testMode?: () => boolean;
  readonly registerAndroidPushToken?: (token: string) => void;
}

/**
 * The messaging token, the customer's topics and one stream of every notification's data
 * (foreground, opened the app, background), which replays everything it received to every
 * listener for the life of the root. Every notification is reported to analytics.
 */
export class PushNotificationManager {
  static readonly typeName = 'PushNotificationManager';
  private readonly port: PushPort;
  private readonly subject = new ReplaySubject<NotificationData>();
  /** Every notification's data since the manager was made. */
  readonly notifications: Observable<NotificationData> = this.subject.asObservable();
  /** Completed with the messaging token once obtained; null when there is none or it failed. */
  readonly token: Promise<string | null>;
  private readonly removals: (() => void)[] = [];
  private readonly listener: Subscription;
  private readonly handlers: PushNotificationHandler[] = [];
  private homeHandlersAttached = false;
  private disposed = false;
  /** What this manager logged as failures, for the journeys' test hook. */
  readonly failures: string[] = [];

  constructor(
    readonly authorized: Promise<BearerToken | null>,
    options: PushNotificationManagerOptions = {},
  ) {
    this.port = options.port ?? pushPort();
    const platform = (options.platform ?? (() => Capacitor.getPlatform()))();
    const registerAndroid =
      options.registerAndroidPushToken ??
      ((token: string) => BrazePlatform.instance.registerAndroidPushToken(token));
    // 2: the permission prompt, except in test builds; its answer changes nothing here.
    if (!(options.testMode ?? testModeOn)()) this.port.requestPermission().catch(() => undefined);
    // 3
    const apns =
      platform === 'ios'
        ? this.port.apnsToken().then(
            (token) => logD(`PushNotificationManager: APNS token: ${tokenText(token)}`),
            () => logD('PushNotificationManager: Error retrieving APNS toekn.'),
          )
        : Promise.resolve();
    // 4
    this.token = apns
      .then(() => this.port.token())
      .then(
        (token) => {
          logD(`PushNotificationManager: Firebase Cloud Messaging token: ${tokenText(token)}`);
          if (platform === 'android' && token !== null) registerAndroid(token);
          return token;
        },
        (error: unknown) => {
          this.fail('PushNotificationManager: could not obtain the messaging token', error);
          return null;
        },
      );
    // 5
    authorized.then(
      (token) => this.onAuthorized(token),
      () => undefined,
    );
    // 6 to 8
    this.port.onBackgroundMessage((message) => {
      logD('FirebaseMessaging::onBackgroundMessage received.');
      this.handle(message);
    });
    this.removals.push(
      this.port.onMessage((message) => {
        logD('FirebaseMessaging::onMessage received.');
        this.handle(message);
      }),
      this.port.onMessageOpenedApp((message) => {
        logD('FirebaseMessaging::onMessageOpenedApp received.');
        this.handle(message);
      }),
    );
    // 9
    this.listener = sListen(this.notifications, (data) =>
      logD(`PushNotificationManager: received: ${maskedDataText(data)}`),
    );
    registerTestHook('push', { failures: () => [...this.failures] });
  }

  private fail(message: string, error: unknown): void {
    logE(message, error);
    this.failures.push(`${message}: ${error instanceof Error ? error.message : String(error)}`);
  }

  /** The same stream as `notifications`. */
  get notificationStream(): Observable<NotificationData> {
    return this.notifications;
  }

  private async onAuthorized(token: BearerToken | null): Promise<void> {
    if (this.disposed || token === null || !token.verify()) return;
    try {
      const customerId = JWT.getCustomerId(token.accessToken);
      if (customerId === undefined) throw new Error('The token has no customer id');
      await this.port
        .subscribeToTopic(customerId.toLowerCase())
        .catch((error: unknown) => logD(`Failed to subscribe to customer ID debug topic:${String(error)}`));
      try {
        const email = JWT.getEmail(token.accessToken);
        if (email === undefined) throw new Error('The token has no e-mail address');
        await this.port.subscribeToTopic(email.toLowerCase().replace(/@/g, ''));
      } catch (error) {
        logD(`Failed to subscribe to email debug topic:${String(error)}`);
      }
      const initial = await this.port.initialMessage();
      if (initial && !this.disposed) {
        logD('FirebaseMessaging::getInitialMessage received.');
        this.handle(initial);
      }
    } catch (error) {
      this.fail('PushNotificationManager: the signed-in steps failed', error);
    }
  }

  /** One message: its data into the stream, then its report. */
  private handle(message: PushMessage): void {
    if (this.disposed) return;
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(message.data ?? {})) data[String(key)] = value;
    this.subject.next(data);
    try {
      const actionType = 'action_type' in data ? textOf(data['action_type']) : 'null';
      const tag =
        'analytics_tag' in data && data['analytics_tag'] !== null ? textOf(data['analytics_tag']) : null;
      Analytics.log(new NotificationHandledEvent(tag, actionType));
    } catch (error) {
      logE('Error attempting to report notification `action_type` for analytics', error);
    }
  }

  /**
   * The home container's three handlers, attached at its first build under this root: a restart
   * makes a new manager, so each root's home attaches its own.
   */
  attachHomeHandlers(context: BuildContext, create: () => PushNotificationHandler[]): void {
    if (this.homeHandlersAttached || this.disposed) return;
    this.homeHandlersAttached = true;
    for (const handler of create()) this.handlers.push(handler.over(this.notifications, context));
  }

  /** Adds a handler that ends with this manager. */
  keep(handler: PushNotificationHandler): void {
    this.handlers.push(handler);
  }

  /** Deletes the messaging token at logout; a failure is logged and goes no further. */
  async clearTokens(): Promise<void> {
    logD('Clearing push token');
    try {
      await this.port.deleteToken();
    } catch (error) {
      logE(
        'PushNotificationManager: could not delete the push token',
        error,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }

  /** Ends the listeners and the handlers; a restart makes a new manager. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const remove of this.removals.splice(0)) remove();
    for (const handler of this.handlers.splice(0)) handler.dispose();
    this.listener.unsubscribe();
    this.subject.complete();
  }
}
