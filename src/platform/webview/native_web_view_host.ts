import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { logE } from '../../commons/logging/logger';
import type {
  WebViewCapabilities,
  WebViewEvent,
  WebViewHost,
  WebViewHostOptions,
  WebViewLoadOptions,
  WebViewNavigationHook,
} from './web_view_host';

/** A handle that removes one listener of the plugin. */
export interface PluginListener {
  remove(): Promise<void>;
}

export interface InAppBrowserRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface InAppBrowserOpenOptions extends InAppBrowserRect {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly toolbarType: 'blank';
}

export type InAppBrowserEventName = 'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'closeEvent';

/** What the host needs of the phone's in-app browser plugin; a recording fake stands in for tests. */
export interface InAppBrowserPort {
  openWebView(options: InAppBrowserOpenOptions): Promise<unknown>;
  setUrl(options: { url: string }): Promise<unknown>;
  goBack(): Promise<{ canGoBack: boolean }>;
  reload(): Promise<unknown>;
  close(): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  updateDimensions(options: InAppBrowserRect): Promise<void>;
  addListener(
    eventName: InAppBrowserEventName,
    listener: (event: { url?: string }) => void,
  ): Promise<PluginListener>;
}

const UNSEEN: InAppBrowserRect = Object.freeze({ x: 0, y: 0, width: 1, height: 1 });
const BACK_ONLY: WebViewCapabilities = Object.freeze({ back: true, forward: false });

/** The rectangle of `element` in the view's coordinates, whole pixels. */
function rectOf(element: HTMLElement): InAppBrowserRect {
  const box = element.getBoundingClientRect();
  return {
    x: Math.round(box.left),
    y: Math.round(box.top),
    width: Math.max(1, Math.round(box.width)),
    height: Math.max(1, Math.round(box.height)),
  };
}

/**
 * The phones' web view: the in-app browser plugin's native view laid over the rectangle of the
 * page body, without a toolbar of its own, so the page keeps its own bars. The plugin reports an
 * address only once the view is on it, so a refused navigation is undone at once: by going back,
 * or by closing the view when there is no page to go back to. It has no forward, no title and no
 * progress events: progress is 0 at each new address and null once the page has loaded.
 */
export class NativeWebViewHost implements WebViewHost {
  static readonly typeName = 'NativeWebViewHost';

  navigationDecision: WebViewNavigationHook | null = null;

  private readonly eventsSubject = new Subject<WebViewEvent>();
  private readonly capabilitiesSubject = new BehaviorSubject<WebViewCapabilities>(BACK_ONLY);
  private readonly listeners: Promise<PluginListener>[] = [];
  private resizeObserver: ResizeObserver | null = null;
  private opened = false;
  private closed = false;
  private disposed = false;
  /** The address the host itself sent the view to; its change event needs no decision. */
  private expected: string | null = null;
  private lastUrl: string | null = null;

  constructor(
    private readonly plugin: InAppBrowserPort,
    private readonly container: HTMLElement,
    private readonly options: WebViewHostOptions = {},
  ) {
    queueMicrotask(() => this.emit({ type: 'created' }));
  }

  get events(): Observable<WebViewEvent> {
    return this.eventsSubject;
  }

  get capabilities(): Observable<WebViewCapabilities> {
    return this.capabilitiesSubject;
  }

  load(url: string, { userAgent }: WebViewLoadOptions): void {
    this.expected = url;
    this.lastUrl = url;
    this.emit({ type: 'loadStart', url });
    if (this.opened) {
      void this.plugin.setUrl({ url }).catch((error: unknown) => logE('Web view: could not load', error));
      return;
    }
    this.opened = true;
    this.listen('urlChangeEvent', (event) => this.onUrlChange(event.url ?? ''));
    this.listen('browserPageLoaded', () => this.emit({ type: 'loadStop', url: this.lastUrl ?? '' }));
    this.listen('pageLoadError', () =>
      this.emit({
        type: 'loadError',
        url: this.lastUrl ?? '',
        code: -1,
        message: 'The page could not be loaded',
      }),
    );
    this.listen('closeEvent', () => {
      this.closed = true;
    });
    void this.plugin
      .openWebView({
        url,
        toolbarType: 'blank',
        ...(userAgent ? { headers: { 'User-Agent': userAgent } } : {}),
        ...this.placement(),
      })
      .catch((error: unknown) => logE('Web view: could not open', error));
    this.followPlacement();
  }

  goBack(): void {
    void this.plugin.goBack().catch((error: unknown) => logE('Web view: could not go back', error));
  }

  /** The plugin has no forward; the control is hidden. */
  goForward(): void {}

  reload(): void {
    void this.plugin.reload().catch((error: unknown) => logE('Web view: could not reload', error));
  }

  currentUrl(): string | null {
    return this.lastUrl;
  }

  /** The data travels as JSON text inside the script, never as quoted pieces of it. */
  async postToPage(data: Readonly<Record<string, unknown>>, targetOrigin: string): Promise<void> {
    const code = `window.postMessage(${JSON.stringify(data)}, ${JSON.stringify(targetOrigin)});`;
    await this.plugin.executeScript({ code });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resizeObserver?.disconnect();
    for (const listener of this.listeners) void listener.then((l) => l.remove()).catch(() => undefined);
    if (this.opened && !this.closed) void this.plugin.close().catch(() => undefined);
    this.eventsSubject.complete();
    this.capabilitiesSubject.complete();
  }

  private emit(event: WebViewEvent): void {
    if (!this.disposed) this.eventsSubject.next(event);
  }

  private listen(name: InAppBrowserEventName, listener: (event: { url?: string }) => void): void {
    const handle = this.plugin.addListener(name, (event) => {
      if (!this.disposed) listener(event ?? {});
    });
    handle.catch((error: unknown) => logE(`Web view: could not listen to ${name}`, error));
    this.listeners.push(handle);
  }

  private placement(): InAppBrowserRect {
    return this.options.unseen ? UNSEEN : rectOf(this.container);
  }

  private followPlacement(): void {
    if (this.options.unseen || typeof ResizeObserver !== 'function') return;
    this.resizeObserver = new ResizeObserver(() => {
      if (this.disposed || this.closed) return;
      void this.plugin.updateDimensions(this.placement()).catch(() => undefined);
    });
    this.resizeObserver.observe(this.container);
  }

  private onUrlChange(url: string): void {
    this.lastUrl = url;
    if (url === this.expected) {
      this.expected = null;
      this.emit({ type: 'urlChanged', url });
      return;
    }
    this.expected = null;
    this.emit({ type: 'loadStart', url });
    const decision = this.navigationDecision;
    if (!decision) return;
    void (async () => {
      let answer: 'navigate' | 'prevent' = 'navigate';
      try {
        answer = await decision(url);
      } catch (error) {
        logE('Web view: the navigation decision failed', error);
      }
      if (answer !== 'prevent' || this.disposed || this.lastUrl !== url) return;
      // Too late to stop it: undo it.
      const { canGoBack } = await this.plugin.goBack().catch(() => ({ canGoBack: false }));
      if (!canGoBack && !this.disposed) {
        await this.plugin.close().catch(() => undefined);
        this.closed = true;
      }
      this.emit({ type: 'progress', progress: null });
    })();
  }
}
