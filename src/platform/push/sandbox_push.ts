/*
 * Turns HTTP calls and one event stream into a push port for the browser. Topic, opening-message
 * and stream requests wait for one shared registration, which yields the token used in their
 * paths. Listeners for foreground and tapped messages share a single stream, opened when a
 * listener is added and closed when both sets are empty or the token is deleted. The `opened` flag
 * of a stream message decides which set hears it.
 */
import { Preferences } from '@capacitor/preferences';
import type { PushListener, PushMessage, PushPort } from './push_port';

/** Where the stand-in's device token is kept, so that a reload keeps the same device. */
export const SANDBOX_PUSH_TOKEN_PREFERENCE = 'sandbox_push_device_token';

/**
 * Null, an array or a primitive in `data` makes the whole message null, so listeners receive an
 * object there.
 */
function asMessage(value: unknown): PushMessage | null {
  const data = (value as { data?: unknown } | null)?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? { data: data as Record<string, unknown> }
    : null;
}

/**
 * The browser's push port over the sandbox's stand-in: a device registered once (its token kept
 * in the preferences), its messages over a server-sent event stream. The stand-in has no
 * background form: a browser tab that is closed receives nothing.
 */
export class SandboxPush implements PushPort {
  static readonly typeName = 'SandboxPush';
  private registering: Promise<string> | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private stream: EventSource | null = null;

  constructor(private readonly baseUrl: string) {}

  private url(path: string): string {
    // Trailing slashes are dropped because each path brings its own: a base ending in `//` and the
    // path `/devices` join with one slash.
    return `${this.baseUrl.replace(/\/+$/, '')}${path}`;
  }

  private async post(path: string, body: unknown): Promise<Response> {
    const response = await fetch(this.url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // `fetch` resolves for error statuses too, so they are turned into rejections here.
    if (!response.ok) throw new Error(`The push service answered ${response.status}`);
    return response;
  }

  /** The device's token: the kept one, registered again so the service knows it, or a new one. */
  private device(): Promise<string> {
    if (!this.registering) {
      const registering = (async () => {
        const kept = (await Preferences.get({ key: SANDBOX_PUSH_TOKEN_PREFERENCE })).value;
        const answer = (await (await this.post('/devices', kept ? { token: kept } : {})).json()) as {
          token?: unknown;
        };
        if (typeof answer.token !== 'string' || answer.token === '') {
          throw new Error('The push service answered no token');
        }
        await Preferences.set({ key: SANDBOX_PUSH_TOKEN_PREFERENCE, value: answer.token });
        return answer.token;
      })();
      // A failed registration is forgotten so that the next call tries again; the comparison
      // leaves a newer attempt alone if `deleteToken` cleared this one meanwhile. Callers still
      // see the rejection, as they hold the same promise.
      registering.catch(() => {
        if (this.registering === registering) this.registering = null;
      });
      this.registering = registering;
    }
    return this.registering;
  }

  async requestPermission(): Promise<void> {}

  async apnsToken(): Promise<string | null> {
    return null;
  }

  token(): Promise<string | null> {
    return this.device();
  }

  async deleteToken(): Promise<void> {
    // Read before the removal below, since the DELETE request needs it. Local state goes first, so
    // a failed request still leaves the preference removed.
    const kept = (await Preferences.get({ key: SANDBOX_PUSH_TOKEN_PREFERENCE })).value;
    this.closeStream();
    this.registering = null;
    await Preferences.remove({ key: SANDBOX_PUSH_TOKEN_PREFERENCE });
    if (!kept) return;
    const response = await fetch(this.url(`/devices/${encodeURIComponent(kept)}`), { method: 'DELETE' });
    // 404 means the service does not know the device, which is the state wanted.
    if (!response.ok && response.status !== 404)
      throw new Error(`The push service answered ${response.status}`);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.device();
    await this.post(`/devices/${encodeURIComponent(token)}/topics`, { topic });
  }

  async initialMessage(): Promise<PushMessage | null> {
    const token = await this.device();
    const response = await this.post(`/devices/${encodeURIComponent(token)}/initial`, {});
    // 204 carries no body, so parsing it as JSON would throw.
    if (response.status === 204) return null;
    return asMessage(await response.json());
  }

  onBackgroundMessage(): void {}

  onMessage(listener: PushListener): () => void {
    return this.listen(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.listen(this.opened, listener);
  }

  private listen(set: Set<PushListener>, listener: PushListener): () => void {
    set.add(listener);
    this.openStream();
    return () => {
      set.delete(listener);
      if (this.foreground.size === 0 && this.opened.size === 0) this.closeStream();
    };
  }

  private openStream(): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    // Stands for the stream while the device registers, so that it opens once.
    const pending = {} as EventSource;
    this.stream = pending;
    this.device().then(
      (token) => {
        // Closing during registration sets `stream` to null, and a later opening puts in another
        // placeholder; either way this attempt is stale and must not open a second stream.
        if (this.stream !== pending) return;
        const source = new EventSource(this.url(`/devices/${encodeURIComponent(token)}/stream`));
        source.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
        this.stream = source;
      },
      () => {
        // Frees the slot, so the next listener added tries to open the stream again.
        if (this.stream === pending) this.stream = null;
      },
    );
  }

  private closeStream(): void {
    // The placeholder is an empty object without `close`, hence the optional call.
    this.stream?.close?.();
    this.stream = null;
  }

  private deliver(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    const message = asMessage(parsed);
    if (!message) return;
    const listeners = (parsed as { opened?: unknown }).opened === true ? this.opened : this.foreground;
    // Iterates over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...listeners]) listener(message);
  }
}
