import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { pageRoute, Route } from '../../platform/navigation/navigator';
import { cssColor, withOpacity } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { logD } from '../logging/logger';
import {
  VeskBrowserPresentationStyle,
  type VeskBrowserOptions,
  type VeskBrowserWebviewOptions,
} from './vesk_browser_options';
import './vesk_browser.css';

const DEFAULT_POP_ID = 'defaultBrowser';

/** The page's own code, loaded the first time a browser is shown. */
const loadPage = () => import('./vesk_browser_page');
const VeskBrowserPage = lazy(loadPage);

export function veskBrowserRouteName(popId: string = DEFAULT_POP_ID): string {
  return `veskBrowser_${popId}`;
}

/**
 * The in-app browser page, as a route's screen or placed inside another screen. The system back
 * action never closes it; its close button, the caller's own decisions or `VeskBrowser.pop` do.
 */
export function VeskBrowser(props: {
  options: VeskBrowserOptions;
  webviewOptions: VeskBrowserWebviewOptions;
}): ReactNode {
  const route = useBuildContext().route;
  useEffect(() => route?.addWillPopCallback(() => false), [route]);
  return (
    <Suspense
      fallback={
        <div className="kivo-vesk-browser-pending" data-testid="vesk-browser-pending" aria-busy="true" />
      }
    >
      <VeskBrowserPage options={props.options} webviewOptions={props.webviewOptions} />
    </Suspense>
  );
}

/** Starts loading the page's code ahead of the first browser. */
VeskBrowser.preload = function preload(): Promise<unknown> {
  return loadPage();
};

/**
 * Pushes the browser on the context's navigator under "veskBrowser_" + popId; resolves when it
 * is popped. A sheet lies on a dimmed barrier that a tap does not close.
 */
VeskBrowser.push = function push(
  options: VeskBrowserOptions,
  context: BuildContext,
  webviewOptions: VeskBrowserWebviewOptions,
  { popId = DEFAULT_POP_ID }: { popId?: string } = {},
): Promise<unknown> {
  const builder = () => <VeskBrowser options={options} webviewOptions={webviewOptions} />;
  const settings = { name: veskBrowserRouteName(popId) };
  const route =
    options.presentationStyle === VeskBrowserPresentationStyle.sheet
      ? new Route(builder, {
          kind: 'sheet',
          settings,
          barrierDismissible: false,
          barrierColor: cssColor(withOpacity(ContextHelpers.cOnBackground, 0.5)),
          className: 'kivo-vesk-browser-route',
        })
      : pageRoute(builder, settings);
  return context.requireNavigator().push(route);
};

/**
 * Without popId pops the top route; with one, only when the browser pushed under that id is on
 * top.
 */
VeskBrowser.pop = function pop(context: BuildContext, { popId }: { popId?: string } = {}): void {
  const navigator = context.requireNavigator();
  if (popId === undefined) {
    navigator.pop();
    return;
  }
  const current = navigator.top?.name;
  if (current === veskBrowserRouteName(popId)) {
    navigator.pop();
  } else {
    logD(`Not popping as current route is: ${current} and we're looking for ${popId}`);
  }
};
