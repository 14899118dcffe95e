import { Capacitor } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { iframeWebViewHosts } from './iframe_web_view_host';
import { NativeWebViewHost, type InAppBrowserPort } from './native_web_view_host';
import type { WebViewHostFactory } from './web_view_host';

/** The phone plugin behind the port the native host speaks. */
export function capgoInAppBrowser(): InAppBrowserPort {
  return {
    openWebView: ({ toolbarType: _blank, ...options }) =>
      InAppBrowser.openWebView({
        ...options,
        headers: options.headers && { ...options.headers },
        toolbarType: ToolBarType.BLANK,
      }),
    setUrl: (options) => InAppBrowser.setUrl(options),
    goBack: () => InAppBrowser.goBack(),
    reload: () => InAppBrowser.reload(),
    close: () => InAppBrowser.close(),
    executeScript: (options) => InAppBrowser.executeScript(options),
    updateDimensions: (options) => InAppBrowser.updateDimensions(options),
    addListener: (eventName, listener) =>
      // The plugin's overloads name each event; all four hand over at most an address.
      (
        InAppBrowser.addListener as (
          name: string,
          fn: (event: { url?: string }) => void,
        ) => ReturnType<typeof InAppBrowser.addListener>
      )(eventName, listener),
  };
}

const nativeWebViewHosts: WebViewHostFactory = {
  create: (container, options) => new NativeWebViewHost(capgoInAppBrowser(), container, options),
};

let current: WebViewHostFactory | null = null;

/** The plugin's native view on phones, an iframe in the browser. */
export function webViewHosts(): WebViewHostFactory {
  if (!current) current = Capacitor.isNativePlatform() ? nativeWebViewHosts : iframeWebViewHosts;
  return current;
}

export function setWebViewHostsForTests(factory: WebViewHostFactory | null): void {
  current = factory;
}
