import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { webViewHosts } from '../../platform/webview/web_view_hosts';
import type { Observable } from 'rxjs';
import type { VeskBrowserRemoteConfig } from '../../entities/domain/remote_config_keys';
import { RootStreams } from '../../ground/root_streams';
import type { VeskBrowserController, VeskBrowserWebviewOptions } from './vesk_browser_options';
import { VeskBrowserWebviewState } from './vesk_browser_webview_state';

/** The browser's configuration stream where the root provides it (the error views have none). */
function remoteConfigOf(context: BuildContext): Observable<VeskBrowserRemoteConfig> | null {
  try {
    return context.locate(RootStreams.veskBrowserRemoteConfig);
  } catch {
    return null;
  }
}

/**
 * The web view of the in-app browser: the platform's view filling this element, driven by one
 * `VeskBrowserWebviewState` for the life of the element.
 */
export function VeskBrowserWebview(props: {
  options: VeskBrowserWebviewOptions;
  onCreated?: (controller: VeskBrowserController) => void;
}): ReactNode {
  const context = useBuildContext();
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const container = element.current;
    if (!container) return;
    const options = latest.current.options;
    const host = webViewHosts().create(container, { unseen: options.unseen ?? false });
    const state = new VeskBrowserWebviewState(host, options, context, {
      onCreated: (controller) => latest.current.onCreated?.(controller),
      remoteConfig: remoteConfigOf(context),
    });
    void state.start();
    return () => {
      state.dispose();
      host.dispose();
    };
    // One view per element; the options are read once, as the page hands them over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={element} className="kivo-vesk-browser-webview" data-testid="vesk-browser-webview" />;
}
