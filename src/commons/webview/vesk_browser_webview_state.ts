/*
 * Drives one web view host: it picks and loads the first address, turns host events into the
 * caller's callbacks and answers each navigation request. The constructor subscribes to the host
 * and installs the decision function, so it must run before start() triggers the first load.
 * Events flow through onEvent, which also feeds the address subject; that subject alone calls
 * onUrlChanged. Callbacks run under guard, so one that throws does not end the event subscription.
 * After dispose() the host is no longer listened to.
 */
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject, Subscription, distinctUntilChanged, type Observable } from 'rxjs';
import type { BuildContext } from '../../platform/build_context';
import type { WebViewEvent, WebViewHost } from '../../platform/webview/web_view_host';
import { WebViewUserAgent } from '../../platform/webview/web_view_user_agent';
import type { VeskBrowserRemoteConfig } from '../../entities/domain/remote_config_keys';
import { logD, logE, logR, logW } from '../logging/logger';
import {
  autoLoginAllowed,
  cleartextWarning,
  firstAddress,
  hostOf,
  isRefusedCleartext,
  originAndPath,
} from './vesk_browser_addresses';
import { VeskBrowserHelper } from './vesk_browser_helper';
import {
  VeskNavigationDecision,
  type VeskBrowserController,
  type VeskBrowserWebviewOptions,
} from './vesk_browser_options';
import { veskUserAgent } from './vesk_user_agent';

export interface VeskBrowserWebviewDependencies {
  readonly onCreated?: (controller: VeskBrowserController) => void;
  /** The replaying stream of the browser's remote configuration; none counts as not yet known. */
  readonly remoteConfig?: Observable<VeskBrowserRemoteConfig | null> | null;
  readonly helper?: VeskBrowserHelper;
  /**
   * Takes the place of Capacitor.getPlatform(), for instance in tests; asked anew each time a user
   * agent is worked out.
   */
  readonly platform?: () => string;
}

function schemeOf(url: string): string {
  // "TEL:+64" gives "tel", and "/hosted/sample" gives an empty string because no scheme matches.
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase() ?? '';
}

/**
 * The behaviour of one web view: what it opens first, what it reports to the caller, and the
 * decision on every navigation. Auto-login is honoured only on the allowed hosts, so every way
 * of opening the browser (routes, links, pushes) gets the same rule.
 */
export class VeskBrowserWebviewState {
  static readonly typeName = 'VeskBrowserWebviewState';

  /** Set at the first load stop of an auto-login view; stays set for the view's life. */
  autoLoginDone = false;
  /** The current address; null until the first one. */
  readonly address = new BehaviorSubject<string | null>(null);
  /**
   * The effective options: autoLogin may have been switched off here although the caller asked for
   * it. Later code must read this field, not the object passed in.
   */
  readonly options: VeskBrowserWebviewOptions;

  private readonly helper: VeskBrowserHelper;
  private readonly subscriptions = new Subscription();
  /**
   * Null until the stream delivers a configuration, which userAgent() treats as none known.
   */
  private latestConfig: VeskBrowserRemoteConfig | null = null;
  private disposed = false;

  constructor(
    readonly host: WebViewHost,
    options: VeskBrowserWebviewOptions,
    readonly context: BuildContext,
    private readonly dependencies: VeskBrowserWebviewDependencies = {},
  ) {
    this.helper = dependencies.helper ?? new VeskBrowserHelper();
    // A copy is changed, so the caller's object stays as it was. This has to come before the
    // assignment below, because the first address and the load-stop handling both depend on
    // autoLogin.
    if (options.autoLogin && !autoLoginAllowed(options.url)) {
      logW(`Auto-login is not allowed on the host ${hostOf(options.url)}: the page opens logged out`);
      options = { ...options, autoLogin: false };
    }
    this.options = options;
    const verbose = options.verboseUrlLogging;
    // The subject replays its null on subscription, so onUrlChanged(null) is called during
    // construction. Only neighbouring repeats are dropped: A, A, B, A is reported as A, B, A.
    this.subscriptions.add(
      this.address.pipe(distinctUntilChanged()).subscribe((url) => {
        if (verbose) logR(url);
        else logD('Changed url');
        this.guard(() => options.onUrlChanged?.(url));
      }),
    );
    if (dependencies.remoteConfig) {
      this.subscriptions.add(
        dependencies.remoteConfig.subscribe({
          next: (config) => (this.latestConfig = config),
          // The last configuration received stays in use. Without this handler RxJS would raise
          // the failure as an unhandled error.
          error: (error: unknown) => logE('The in-app browser configuration stream failed', error),
        }),
      );
    }
    this.subscriptions.add(this.host.events.subscribe((event) => this.guard(() => this.onEvent(event))));
    host.navigationDecision = (url) => this.decide(url);
  }

  /** The user agent a new view would get now. */
  userAgent(platformDefault: string | null): string | null {
    const platform = (this.dependencies.platform ?? (() => Capacitor.getPlatform()))();
    return veskUserAgent(platform, this.latestConfig, platformDefault);
  }

  /** Loads the first address once the platform's own user agent is known. */
  async start(): Promise<void> {
    let address: string | null;
    try {
      // There are two ways to have no address: a throw is logged as an error, while null leads to
      // the warning about the scheme.
      address = firstAddress(this.options);
    } catch (error) {
      logE('The in-app browser cannot open its page', error);
      return;
    }
    if (address === null) {
      logW(`The in-app browser opens web addresses only, not "${schemeOf(this.options.url)}:" ones`);
      return;
    }
    // Refused plain http goes to the device's own handling, and this view loads nothing.
    if (isRefusedCleartext(address)) {
      logW(cleartextWarning(address));
      this.helper.openOutside(this.context, address);
      return;
    }
    // A failed lookup counts as an unknown agent, so it does not stop the page from loading.
    const platformDefault = await WebViewUserAgent.load().catch(() => null);
    // The element may have been removed during the wait, in which case its cleanup has disposed
    // the host too; loading into it must not happen.
    if (this.disposed) return;
    this.host.load(address, { userAgent: this.userAgent(platformDefault) });
  }

  /** The decision on one navigation; every step runs, the caller's first. */
  async decide(url: string): Promise<VeskNavigationDecision> {
    if (this.options.verboseUrlLogging) logR(`shouldOverrideUrlLoading: ${url}`);
    else logD('Redacted');
    // Fixed before the first await, so a load that stops while the caller is still deciding does
    // not change this answer. Until the auto-login step has run, the springboard passes.
    const springboard = this.autoLoginDone && this.helper.isSpringBoardUrl(url);
    let caller = false;
    if (this.options.navigationDecision) {
      try {
        // A null answer is no veto, and a throw leaves caller at false.
        caller =
          (await this.options.navigationDecision(this.context, this.host, url)) ===
          VeskNavigationDecision.prevent;
      } catch (error) {
        logE("The page's navigation decision failed", error);
      }
    }
    // Runs even after a veto, because it may also open the address outside: a "mailto:" link
    // reaches the mail app although the caller said prevent.
    const external =
      (await this.helper.shouldNavigateAfterHandleExternalLaunch(this.context, url)) ===
      VeskNavigationDecision.prevent;
    // Hosted pages never reach the device's files.
    const file = schemeOf(url) === 'file';
    // A single objection is enough to stop the navigation.
    return springboard || caller || external || file
      ? VeskNavigationDecision.prevent
      : VeskNavigationDecision.navigate;
  }

  dispose(): void {
    // The flag stops a start() that is still waiting. The host itself is not disposed here; that
    // is left to whoever created it.
    this.disposed = true;
    this.host.navigationDecision = null;
    this.subscriptions.unsubscribe();
    this.address.complete();
  }

  private onEvent(event: WebViewEvent): void {
    const options = this.options;
    switch (event.type) {
      case 'created':
        this.dependencies.onCreated?.(this.host);
        return;
      case 'loadStart':
        // Zero puts the loading line in its running state, and the null sent on stop or error
        // returns it to idle.
        options.onProgress?.(0);
        this.address.next(event.url);
        return;
      case 'loadStop':
        options.onProgress?.(null);
        if (options.autoLogin) {
          // Not awaited, so the caller's hook and the address update below do not wait for the
          // login. Its rejection needs a catch of its own, since guard sees just synchronous
          // throws.
          void this.helper
            .defaultAutoLoginHandler(this.host, event.url)
            .catch((error: unknown) => logE('Auto-login failed', error));
          // Set once the handler has been started, whatever its outcome; from here on decide()
          // refuses the springboard.
          this.autoLoginDone = true;
        }
        // Guarded separately although the whole event already is: a throw caught further out would
        // skip the address update on the next line.
        this.guard(() => options.onLoadStop?.(this.host, event.url));
        this.address.next(event.url);
        return;
      case 'loadError':
        if (options.verboseUrlLogging) {
          // The query is left out because it can carry session or card data:
          // "/hosted/card?session=1" is logged as "/hosted/card" after its origin.
          logE(`${event.code}: ${originAndPath(event.url)} - ${event.message}`);
        } else {
          logD(`Got error - ${event.code}`);
        }
        options.onProgress?.(null);
        this.guard(() => options.onLoadError?.(this.host, event.url));
        this.address.next(event.url);
        return;
      case 'progress':
        options.onProgress?.(event.progress);
        return;
      case 'title':
        options.onTitle?.(event.title);
        return;
      case 'urlChanged':
        // Covers address changes that are reported apart from load events, such as a new fragment.
        this.address.next(event.url);
        return;
      case 'console':
        if (options.verboseUrlLogging) logD(`[Console]${event.message}`);
        else logD('Got console message');
        return;
    }
  }

  /** A caller's callback that throws is logged; the view goes on reporting. */
  private guard(action: () => void): void {
    try {
      action();
    } catch (error) {
      logE('In-app browser: a callback threw', error);
    }
  }
}
