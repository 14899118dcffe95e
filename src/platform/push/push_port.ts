import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../ground/app_config';

/** The data of one push message. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushListener = (message: PushMessage) => void;

/** The messaging service as the push manager uses it. */
export interface PushPort {
  requestPermission(): Promise<void>;
  /** The platform's own push token (iOS); null where there is none. */
  apnsToken(): Promise<string | null>;
  /** The messaging token of this install. */
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification opened the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is not running; the browser has none. */
  onBackgroundMessage(listener: PushListener): void;
  /** Messages that arrive while the app is in the foreground; answers the removal. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
}

/** The environment key of the sandbox's push stand-in, read only by the browser's push port. */
export const PUSH_SERVICE_URL_KEY = 'pushServiceUrl';

/** A port that never receives anything: a browser build without the stand-in. */
export const NO_PUSH: PushPort = {
  requestPermission: async () => undefined,
  apnsToken: async () => null,
  token: async () => null,
  deleteToken: async () => undefined,
  subscribeToTopic: async () => undefined,
  initialMessage: async () => null,
  onBackgroundMessage: () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
};

let current: PushPort | null = null;

/** The push port of this process: the messaging plugin on phones, the stand-in in a browser. */
export function pushPort(): PushPort {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    current = new LazyPushPort(() =>
      import('./firebase_messaging_push').then((m) => m.firebaseMessagingPush()),
    );
  } else {
    const url = AppConfig.get(PUSH_SERVICE_URL_KEY);
    current = url
      ? new LazyPushPort(() => import('./sandbox_push').then((m) => new m.SandboxPush(url)))
      : NO_PUSH;
  }
  return current;
}

/** For tests: another port (null: choose again). */
export function setPushPortForTests(port: PushPort | null): void {
  current = port;
}

/** Loads the real port's code at the first call, so that neither side joins the first screen. */
class LazyPushPort implements PushPort {
  static readonly typeName = 'LazyPushPort';
  private loaded: Promise<PushPort> | null = null;
  constructor(private readonly load: () => Promise<PushPort>) {}

  private port(): Promise<PushPort> {
    if (!this.loaded) {
      const loading = this.load();
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = null;
      });
      this.loaded = loading;
    }
    return this.loaded;
  }

  requestPermission = () => this.port().then((p) => p.requestPermission());
  apnsToken = () => this.port().then((p) => p.apnsToken());
  token = () => this.port().then((p) => p.token());
  deleteToken = () => this.port().then((p) => p.deleteToken());
  subscribeToTopic = (topic: string) => this.port().then((p) => p.subscribeToTopic(topic));
  initialMessage = () => this.port().then((p) => p.initialMessage());

  onBackgroundMessage(listener: PushListener): void {
    void this.port().then(
      (p) => p.onBackgroundMessage(listener),
      () => undefined,
    );
  }

  onMessage(listener: PushListener): () => void {
    return this.later((p) => p.onMessage(listener));
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.later((p) => p.onMessageOpenedApp(listener));
  }

  private later(attach: (port: PushPort) => () => void): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void this.port().then(
      (p) => {
        if (removed) return;
        remove = attach(p);
      },
      () => undefined,
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
}
