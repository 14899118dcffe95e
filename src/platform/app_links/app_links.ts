import { Capacitor } from '@capacitor/core';
import { EMPTY, Observable, filter, map, merge } from 'rxjs';
import { logW } from '../../commons/logging/logger';
import { hostList, onListedHost } from '../web_addresses';
import { sandboxLinkMessages } from './sandbox_link_stream';

/** The environment key listing the hosts whose addresses the browser build takes as app links. */
export const APP_LINK_HOSTS_KEY = 'appLinkHosts';

/**
 * Whether a link of the browser build comes from one of the app's own link hosts. Phones verify
 * their app links themselves (the operating system checks the domains); a browser takes any
 * address it is handed, so it checks the host and the port against `appLinkHosts`.
 */
export function isOwnAppLink(link: string | null): boolean {
  if (link === null) return true;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    logW('An app link that is not an address is ignored');
    return false;
  }
  if (onListedHost(url, hostList(APP_LINK_HOSTS_KEY))) return true;
  logW(`An app link from a host that is not the app's is ignored: ${url.host || url.protocol}`);
  return false;
}

/** The platform's app links: the one that opened the app, and those that arrive later. */
export interface AppLinkPort {
  readonly links: Observable<string | null>;
  /** The opening link the first time it is asked for in this process, then null. */
  initialLink(): Promise<string | null>;
}

function sandboxAppLinks(): Observable<string | null> {
  return sandboxLinkMessages().pipe(
    filter((message) => message.kind === 'appLink'),
    map((message) => (message.kind === 'appLink' ? message.url : null)),
  );
}

/** On phones: the app plugin's launch address and its "appUrlOpen" events. */
class NativeAppLinks implements AppLinkPort {
  static readonly typeName = 'NativeAppLinks';
  private taken = false;

  readonly links = merge(
    new Observable<string | null>((subscriber) => {
      let removed = false;
      let remove: (() => Promise<void>) | null = null;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('appUrlOpen', (event) => subscriber.next(event.url)))
        .then((handle) => {
          remove = () => handle.remove();
          if (removed) void remove();
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        removed = true;
        void remove?.();
      };
    }),
    sandboxAppLinks(),
  );

  async initialLink(): Promise<string | null> {
    if (this.taken) return null;
    this.taken = true;
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url ?? null;
  }
}

/**
 * In a browser: the address the app was opened at when it is a "/goto/..." path. The address
 * is then replaced by the app's root, so that a reload does not repeat the link.
 */
export class BrowserAppLinks implements AppLinkPort {
  static readonly typeName = 'BrowserAppLinks';
  readonly links: Observable<string | null>;
  private taken = false;

  constructor(
    private readonly location: () => Location = () => window.location,
    private readonly history: () => History = () => window.history,
    links: Observable<string | null> = sandboxAppLinks(),
  ) {
    this.links = links.pipe(filter(isOwnAppLink));
  }

  async initialLink(): Promise<string | null> {
    if (this.taken) return null;
    this.taken = true;
    const location = this.location();
    const first = location.pathname.split('/')[1] ?? '';
    if (first.toLowerCase() !== 'goto') return null;
    const link = location.href;
    this.history().replaceState(this.history().state, '', new URL('./', document.baseURI).href);
    return isOwnAppLink(link) ? link : null;
  }
}

let current: AppLinkPort | null = null;

/** The app links of this process, chosen by platform. */
export function appLinkPort(): AppLinkPort {
  return (current ??= Capacitor.isNativePlatform() ? new NativeAppLinks() : new BrowserAppLinks());
}

/** For tests: another port (null: choose again). */
export function setAppLinkPortForTests(port: AppLinkPort | null): void {
  current = port;
}

/** A port that reports nothing. */
export const NO_APP_LINKS: AppLinkPort = { links: EMPTY, initialLink: async () => null };
