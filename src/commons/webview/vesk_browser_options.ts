/** How the in-app browser is shown. */
export const VeskBrowserPresentationStyle = {
  sheet: 'sheet',
  fullScreen: 'fullScreen',
} as const;
export type VeskBrowserPresentationStyle =
  (typeof VeskBrowserPresentationStyle)[keyof typeof VeskBrowserPresentationStyle];

/** The in-app browser page's presentation, built by each caller. */
export interface VeskBrowserOptions {
  readonly presentationStyle: VeskBrowserPresentationStyle;
  readonly allowBack: boolean;
  readonly allowForward: boolean;
  readonly showTitle: boolean;
  /** A fixed title; null shows the page's own. */
  readonly title: string | null;
  readonly showClose: boolean;
  /** Asked before the page closes itself. */
  readonly onClose: (() => Promise<boolean | null>) | null;
  readonly showBottomBar: boolean;
}

/** What the browser's web view shows and how it logs in. */
export interface VeskBrowserWebviewOptions {
  /** Opens the login springboard first and hands it the tokens. */
  readonly autoLogin: boolean;
  readonly url: string;
  readonly verboseUrlLogging: boolean;
  readonly onProgress?: ((progress: number | null) => void) | null;
  readonly onTitle?: ((title: string | null) => void) | null;
  readonly onUrlChanged?: ((url: string) => void) | null;
  readonly onLoadStop?: ((controller: unknown, url: string) => void) | null;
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
