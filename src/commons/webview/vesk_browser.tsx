import { useEffect, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { pageRoute, Route } from '../../platform/navigation/navigator';
import { cssColor, withOpacity } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { logD } from '../logging/logger';
import { PlaceholderPage } from '../../features/route/placeholder_page';
import {
  VeskBrowserPresentationStyle,
  type VeskBrowserOptions,
  type VeskBrowserWebviewOptions,
} from './vesk_browser_options';
import './vesk_browser.css';

const DEFAULT_POP_ID = 'defaultBrowser';

function routeName(popId: string): string {
  return `veskBrowser_${popId}`;
}

/**
 * The in-app browser page. This form shows the address it would open, whether it would log in
 * first, and a close button; it never closes on the system back action.
 */
export function VeskBrowser(props: {
  options: VeskBrowserOptions;
  webviewOptions: VeskBrowserWebviewOptions;
}): ReactNode {
  const context = useBuildContext();
  const { options, webviewOptions } = props;
  const route = context.route;
  useEffect(() => route?.addWillPopCallback(() => false), [route]);
  const close = async () => {
    if (options.onClose && (await options.onClose()) === false) return;
    const navigator = context.navigator;
    if (navigator && route?.isCurrent && navigator.canPop()) navigator.pop();
  };
  return (
    <div className="kivo-vesk-browser" data-testid="vesk-browser">
      <div className="kivo-vesk-browser-bar">
        <span>{options.showTitle ? (options.title ?? '') : ''}</span>
        {options.showClose && (
          <button
            type="button"
            className="kivo-vesk-browser-close"
            data-testid="vesk-browser-close"
            aria-label="Close"
            onClick={() => void close()}
          >
            ✕
          </button>
        )}
      </div>
      <PlaceholderPage name="VeskBrowser">
        <p data-testid="vesk-browser-url">{webviewOptions.url}</p>
        <p data-testid="vesk-browser-auto-login">Auto-login: {webviewOptions.autoLogin ? 'on' : 'off'}</p>
      </PlaceholderPage>
    </div>
  );
}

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
  const settings = { name: routeName(popId) };
  const route =
    options.presentationStyle === VeskBrowserPresentationStyle.sheet
      ? new Route(builder, {
          kind: 'sheet',
          settings,
          barrierDismissible: false,
          barrierColor: cssColor(withOpacity(ContextHelpers.cOnBackground, 0.5)),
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
  if (current === routeName(popId)) {
    navigator.pop();
  } else {
    logD(`Not popping as current route is: ${current} and we're looking for ${popId}`);
  }
};
