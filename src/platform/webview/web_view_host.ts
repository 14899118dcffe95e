import type { Observable } from 'rxjs';

/** What a web view host does with a navigation that its owner was asked about. */
export type WebViewNavigationAnswer = 'navigate' | 'prevent';

/** Asked before a navigation is followed (or, where a host can only see it afterwards, at once). */
export type WebViewNavigationHook = (url: string) => Promise<WebViewNavigationAnswer>;

/** What a web view reports, in the order it happens. */
export type WebViewEvent =
  | { readonly type: 'created' }
  | { readonly type: 'loadStart'; readonly url: string }
  | { readonly type: 'loadStop'; readonly url: string }
  | { readonly type: 'loadError'; readonly url: string; readonly code: number; readonly message: string }
  | { readonly type: 'progress'; readonly progress: number | null }
  | { readonly type: 'title'; readonly title: string | null }
  | { readonly type: 'urlChanged'; readonly url: string }
  | { readonly type: 'console'; readonly message: string };

/** Which history controls the page in the view allows now. */
export interface WebViewCapabilities {
  readonly back: boolean;
  readonly forward: boolean;
}

export interface WebViewLoadOptions {
  /** The user agent of the view's requests; null leaves the platform's own. */
  readonly userAgent: string | null;
}

/**
 * The surface of an embedded web view: one page at a time, its events, the owner's veto on
 * navigations, history controls and one way to hand data to the page.
 */
export interface WebViewHost {
  readonly events: Observable<WebViewEvent>;
  readonly capabilities: Observable<WebViewCapabilities>;
  /** The owner's decision on every navigation the host can see; none lets everything through. */
  navigationDecision: WebViewNavigationHook | null;
  load(url: string, options: WebViewLoadOptions): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
  /** The address of the page shown, as far as the host can tell; null before the first load. */
  currentUrl(): string | null;
  /** Posts `data` to the page's window, delivered only while the page is on `targetOrigin`. */
  postToPage(data: Readonly<Record<string, unknown>>, targetOrigin: string): Promise<void>;
  dispose(): void;
}

export interface WebViewHostOptions {
  /** The view must load but never be seen (it stays 1 by 1 on phones). */
  readonly unseen?: boolean;
}

/** Makes the host of one web view inside `container`, which the view fills. */
export interface WebViewHostFactory {
  create(container: HTMLElement, options?: WebViewHostOptions): WebViewHost;
}
