/*
 * Keeps the plugin port entirely in memory, so code written against it runs without a phone. Every
 * command is appended to one shared log, which keeps the order across methods, while subscriptions
 * go to a separate map of listener sets. Nothing happens by itself: an event reaches the
 * subscribed listeners only when it is fired by hand, synchronously.
 */
import type {
  InAppBrowserEventName,
  InAppBrowserOpenOptions,
  InAppBrowserPort,
  InAppBrowserRect,
  PluginListener,
} from './native_web_view_host';

/** A stand-in for the phone's in-app browser plugin: records each call, fires events on demand. */
export class RecordingInAppBrowser implements InAppBrowserPort {
  static readonly typeName = 'RecordingInAppBrowser';

  readonly calls: { readonly method: string; readonly argument?: unknown }[] = [];
  /** What the next `goBack` answers. */
  canGoBack = true;
  private readonly listeners = new Map<InAppBrowserEventName, Set<(event: { url?: string }) => void>>();

  /** Calls of one method, their arguments in order. */
  argumentsOf(method: string): unknown[] {
    // Calls logged without an argument yield undefined, so the length still counts them: two
    // reloads give [undefined, undefined].
    return this.calls.filter((c) => c.method === method).map((c) => c.argument);
  }

  /** Fires a plugin event to its listeners. */
  fire(eventName: InAppBrowserEventName, event: { url?: string } = {}): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event);
  }

  async openWebView(options: InAppBrowserOpenOptions): Promise<unknown> {
    this.calls.push({ method: 'openWebView', argument: options });
    return undefined;
  }

  async setUrl(options: { url: string }): Promise<unknown> {
    this.calls.push({ method: 'setUrl', argument: options });
    return undefined;
  }

  async goBack(): Promise<{ canGoBack: boolean }> {
    this.calls.push({ method: 'goBack' });
    // With false, NativeWebViewHost follows a prevented navigation's goBack with close, so both
    // appear in the log in that order.
    return { canGoBack: this.canGoBack };
  }

  async reload(): Promise<unknown> {
    this.calls.push({ method: 'reload' });
    return undefined;
  }

  async close(): Promise<unknown> {
    this.calls.push({ method: 'close' });
    return undefined;
  }

  async executeScript(options: { code: string }): Promise<void> {
    this.calls.push({ method: 'executeScript', argument: options });
  }

  async updateDimensions(options: InAppBrowserRect): Promise<void> {
    this.calls.push({ method: 'updateDimensions', argument: options });
  }

  async addListener(
    eventName: InAppBrowserEventName,
    listener: (event: { url?: string }) => void,
  ): Promise<PluginListener> {
    // Subscribing leaves no entry in `calls`. The set is shared by all listeners of one event
    // name, and the returned handle deletes just its own.
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }
}
