import type { BuildContext } from '../../platform/build_context';
import type { WebViewHost } from '../../platform/webview/web_view_host';

/** How the in-app browser is shown. */
export const VeskBrowserPresentationStyle = {
  sheet: 'sheet',
  fullScreen: 'fullScreen',
} as const;
export type VeskBrowserPresentationStyle =
  (typeof VeskBrowserPresentationStyle)[keyof typeof VeskBrowserPresentationStyle];

/** Whether the web view may follow a navigation. */
export const VeskNavigationDecision = {
  navigate: 'navigate',
  prevent: 'prevent',
} as const;
export type VeskNavigationDecision = (typeof VeskNavigationDecision)[keyof typeof VeskNavigationDecision];

/** The in-app browser page's presentation, built by each caller. */
export interface VeskBrowserOptions {
  readonly presentationStyle: VeskBrowserPresentationStyle;
  readonly allowBack: boolean;
  readonly allowForward: boolean;
  readonly showTitle: boolean;
  /** A fixed title; null shows the page's own. */
  readonly title: string | null;
  readonly showClose: boolean;
  /** Asked before the page closes itself; false keeps it open. */
  readonly onClose: (() => Promise<boolean | null>) | null;
  readonly showBottomBar: boolean;
}

/** The web view's controls, as the page and the callers' hooks receive them. */
export type VeskBrowserController = WebViewHost;

/** What the browser's web view shows and how it logs in. */
export interface VeskBrowserWebviewOptions {
  /** Opens the login springboard first and hands it the tokens (allowed hosts only). */
  readonly autoLogin: boolean;
  readonly url: string;
  readonly verboseUrlLogging: boolean;
  /** 0 to 100; null when a load ends or fails. */
  readonly onProgress?: ((progress: number | null) => void) | null;
  readonly onTitle?: ((title: string | null) => void) | null;
  /** Each new address, repeats dropped; the first call carries null. */
  readonly onUrlChanged?: ((url: string | null) => void) | null;
  readonly onLoadStop?: ((controller: VeskBrowserController, url: string) => void) | null;
  /** A page failed to load. */
  readonly onLoadError?: ((controller: VeskBrowserController, url: string) => void) | null;
  /** The caller's veto on a navigation. */
  readonly navigationDecision?:
    | ((
        context: BuildContext,
        controller: VeskBrowserController,
        url: string,
      ) => Promise<VeskNavigationDecision | null>)
    | null;
  /** The page must load but never be seen (the logout page under its loading page). */
  readonly unseen?: boolean;
}

export function veskBrowserOptions(patch: Partial<VeskBrowserOptions> = {}): VeskBrowserOptions {
  return Object.freeze({
    presentationStyle: VeskBrowserPresentationStyle.sheet,
    allowBack: true,
    allowForward: true,
    showTitle: true,
    title: null,
    showClose: true,
    onClose: null,
    showBottomBar: true,
    ...patch,
  });
}
