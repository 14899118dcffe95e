import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { logE } from '../../commons/logging/logger';
import type {
  WebViewCapabilities,
  WebViewEvent,
  WebViewHost,
  WebViewHostFactory,
  WebViewLoadOptions,
  WebViewNavigationHook,
} from './web_view_host';

/** The parts of the Navigation API (Chromium) that the host uses; the DOM types lack them. */
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  back(): NavigationResultLike;
  forward(): NavigationResultLike;
  navigate(url: string, options?: { history?: 'auto' | 'push' | 'replace' }): NavigationResultLike;
}

interface NavigationResultLike {
  readonly committed?: Promise<unknown>;
  readonly finished?: Promise<unknown>;
}

interface FrameNavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
}

type FrameWindow = Window & typeof globalThis & { navigation?: FrameNavigation };

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const NO_CONTROLS: WebViewCapabilities = Object.freeze({ back: false, forward: false });
const ALL_CONTROLS: WebViewCapabilities = Object.freeze({ back: true, forward: true });

function settle(result: NavigationResultLike | undefined): void {
  // An interrupted navigation rejects both promises; that is not a failure of ours.
  result?.committed?.catch(() => undefined);
  result?.finished?.catch(() => undefined);
}

function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

function onAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The frame's sandbox: everything a hosted page needs, but moving the app's top window. */
export const IFRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-modals';

/**
 * The browser build's web view: an `<iframe>`. A page on the app's own origin gives every hook:
 * its address and title are read, and the navigations it starts are held through the frame's
 * Navigation API until the owner decides. A page on another origin gives only its load: the
 * address is the last one known, there is no title and no veto, and back and forward are
 * hidden. Whatever the host could not decide before it happened (a redirect, a form post, a
 * page that arrived from another origin) is decided when it has loaded, and a refused page is
 * replaced by a blank one. The user agent cannot be set.
 */
export class IframeWebViewHost implements WebViewHost {
  static readonly typeName = 'IframeWebViewHost';

  readonly frame: HTMLIFrameElement;
  navigationDecision: WebViewNavigationHook | null = null;

  private readonly eventsSubject = new Subject<WebViewEvent>();
  private readonly capabilitiesSubject = new BehaviorSubject<WebViewCapabilities>(NO_CONTROLS);
  /** Navigations the host started or already allowed: let through without asking again. */
  private readonly passes = new Set<string>();
  /** The address the frame is expected to land on; a load elsewhere is decided when it is seen. */
  private expected: string | null = null;
  private lastUrl: string | null = null;
  private started = false;
  private blanking = false;
  private traversing = false;
  private disposed = false;
  private detachPage: (() => void) | null = null;

  constructor(container: HTMLElement) {
    this.frame = container.ownerDocument.createElement('iframe');
    this.frame.className = 'kivo-web-view-frame';
    this.frame.title = 'Web page';
    // Hosted identity checks ask for the camera and the location themselves.
    this.frame.allow = 'camera; geolocation';
    // What hosted pages need (scripts, forms, their own origin, pop-ups), never a move of the
    // app's own window: no "allow-top-navigation" of any kind.
    this.frame.setAttribute('sandbox', IFRAME_SANDBOX);
    this.frame.addEventListener('load', this.onFrameLoad);
    container.appendChild(this.frame);
    queueMicrotask(() => this.emit({ type: 'created' }));
  }

  get events(): Observable<WebViewEvent> {
    return this.eventsSubject;
  }

  get capabilities(): Observable<WebViewCapabilities> {
    return this.capabilitiesSubject;
  }

  load(url: string, _options: WebViewLoadOptions): void {
    this.started = true;
    this.setSource(url);
  }

  goBack(): void {
    this.traverse(
      (navigation) => navigation.back(),
      (win) => win.history.back(),
    );
  }

  goForward(): void {
    this.traverse(
      (navigation) => navigation.forward(),
      (win) => win.history.forward(),
    );
  }

  reload(): void {
    const win = this.pageWindow();
    if (win) {
      this.passes.add(win.location.href);
      this.expected = win.location.href;
      win.location.reload();
    } else if (this.lastUrl) {
      this.setSource(this.lastUrl);
    }
  }

  currentUrl(): string | null {
    const win = this.pageWindow();
    return win && !this.blanking ? win.location.href : this.lastUrl;
  }

  async postToPage(data: Readonly<Record<string, unknown>>, targetOrigin: string): Promise<void> {
    this.frame.contentWindow?.postMessage(data, targetOrigin);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detachPage?.();
    this.detachPage = null;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
    this.eventsSubject.complete();
    this.capabilitiesSubject.complete();
  }

  private emit(event: WebViewEvent): void {
    if (!this.disposed) this.eventsSubject.next(event);
  }

  private setSource(url: string, { blank = false } = {}): void {
    const href = absolute(url);
    this.passes.add(href);
    this.expected = href;
    this.blanking = blank;
    if (!blank) {
      this.lastUrl = href;
      this.emit({ type: 'loadStart', url: href });
    }
    this.frame.src = href;
  }

  /** The frame's window while it shows a page of the app's origin; null otherwise. */
  private pageWindow(): FrameWindow | null {
    const win = this.frame.contentWindow as FrameWindow | null;
    try {
      return win && win.location.href ? win : null;
    } catch {
      return null;
    }
  }

  private traverse(
    withNavigation: (navigation: FrameNavigation) => NavigationResultLike,
    withHistory: (win: Window) => void,
  ): void {
    const win = this.pageWindow();
    if (!win) return;
    if (win.navigation) settle(withNavigation(win.navigation));
    else withHistory(win);
  }

  private readonly onFrameLoad = (): void => {
    if (!this.started || this.disposed) return;
    this.detachPage?.();
    this.detachPage = null;
    if (this.blanking) {
      this.blanking = false;
      this.capabilitiesSubject.next(NO_CONTROLS);
      this.emit({ type: 'progress', progress: null });
      return;
    }
    const expected = this.expected;
    const traversed = this.traversing;
    this.expected = null;
    this.traversing = false;
    const win = this.pageWindow();
    if (!win) {
      this.capabilitiesSubject.next(NO_CONTROLS);
      // The page of another origin keeps its title to itself.
      this.emit({ type: 'title', title: null });
      const url = expected ?? this.lastUrl ?? '';
      // A page of our own origin that cannot be read is the browser's error page.
      if (expected !== null && onAppOrigin(expected)) {
        this.emit({ type: 'loadError', url, code: -1, message: 'The page could not be loaded' });
      } else {
        this.emit({ type: 'loadStop', url });
      }
      return;
    }
    const href = win.location.href;
    this.lastUrl = href;
    this.attach(win);
    this.capabilitiesSubject.next(ALL_CONTROLS);
    this.emit({ type: 'title', title: win.document.title || null });
    if (expected === href || !this.navigationDecision) {
      this.emit({ type: 'loadStop', url: href });
      return;
    }
    void this.decideLoaded(win, href, traversed);
  };

  /** A page that arrived without being asked about: kept, or replaced when refused. */
  private async decideLoaded(win: FrameWindow, href: string, traversed: boolean): Promise<void> {
    let answer: 'navigate' | 'prevent' = 'navigate';
    try {
      answer = (await this.navigationDecision?.(href)) ?? 'navigate';
    } catch (error) {
      logE('Web view: the navigation decision failed', error);
    }
    if (this.disposed || this.pageWindow() !== win || win.location.href !== href) return;
    if (answer === 'navigate') {
      this.emit({ type: 'loadStop', url: href });
    } else if (traversed && win.navigation?.canGoForward) {
      this.traversing = true;
      settle(win.navigation.forward());
    } else {
      this.setSource('about:blank', { blank: true });
    }
  }

  /** Listens to the page now in the frame; the returned detach runs before the next page. */
  private attach(win: FrameWindow): void {
    const cleanups: (() => void)[] = [];
    const navigation = win.navigation;
    if (navigation) {
      const onNavigate = (event: Event) => this.onNavigate(win, event as FrameNavigateEvent);
      const onEntryChange = () => {
        if (this.pageWindow() !== win) return;
        this.lastUrl = win.location.href;
        this.emit({ type: 'urlChanged', url: win.location.href });
      };
      navigation.addEventListener('navigate', onNavigate);
      navigation.addEventListener('currententrychange', onEntryChange);
      cleanups.push(() => {
        navigation.removeEventListener('navigate', onNavigate);
        navigation.removeEventListener('currententrychange', onEntryChange);
      });
    }
    const head = win.document.head;
    if (head && typeof win.MutationObserver === 'function') {
      let title = win.document.title;
      const observer = new win.MutationObserver(() => {
        if (win.document.title === title) return;
        title = win.document.title;
        this.emit({ type: 'title', title: title || null });
      });
      observer.observe(head, { subtree: true, childList: true, characterData: true });
      cleanups.push(() => observer.disconnect());
    }
    const console = win.console as unknown as Record<string, (...args: unknown[]) => void>;
    for (const level of CONSOLE_LEVELS) {
      const original = console[level];
      if (typeof original !== 'function') continue;
      console[level] = (...args: unknown[]) => {
        this.emit({ type: 'console', message: args.map((a) => String(a)).join(' ') });
        original.apply(win.console, args);
      };
      cleanups.push(() => {
        console[level] = original;
      });
    }
    this.detachPage = () => {
      for (const cleanup of cleanups) {
        try {
          cleanup();
        } catch {
          // The page is already gone.
        }
      }
    };
  }

  private onNavigate(win: FrameWindow, event: FrameNavigateEvent): void {
    const url = event.destination.url;
    if (event.destination.sameDocument) return;
    if (this.passes.delete(url)) {
      this.expected = url;
      this.lastUrl = url;
      this.emit({ type: 'loadStart', url });
      return;
    }
    const decidable = event.cancelable && event.navigationType !== 'traverse' && !event.formData;
    if (!decidable || !this.navigationDecision) {
      // Decided once the page has loaded (a traversal, a form post); an allowed one is expected.
      this.traversing = event.navigationType === 'traverse';
      this.expected = decidable ? url : null;
      this.lastUrl = url;
      this.emit({ type: 'loadStart', url });
      return;
    }
    event.preventDefault();
    const history = event.navigationType === 'replace' ? 'replace' : 'auto';
    const decision = this.navigationDecision;
    void (async () => {
      let answer: 'navigate' | 'prevent' = 'navigate';
      try {
        answer = await decision(url);
      } catch (error) {
        logE('Web view: the navigation decision failed', error);
      }
      if (answer !== 'navigate' || this.disposed || this.pageWindow() !== win || !win.navigation) return;
      this.passes.add(url);
      settle(win.navigation.navigate(url, { history }));
    })();
  }
}

export const iframeWebViewHosts: WebViewHostFactory = {
  create: (container) => new IframeWebViewHost(container),
};
