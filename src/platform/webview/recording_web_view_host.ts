import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type {
  WebViewCapabilities,
  WebViewEvent,
  WebViewHost,
  WebViewHostFactory,
  WebViewHostOptions,
  WebViewLoadOptions,
  WebViewNavigationAnswer,
  WebViewNavigationHook,
} from './web_view_host';

/** A web view that loads nothing: it records what it is asked and reports what a test tells it. */
export class RecordingWebViewHost implements WebViewHost {
  static readonly typeName = 'RecordingWebViewHost';

  navigationDecision: WebViewNavigationHook | null = null;
  readonly loads: { readonly url: string; readonly userAgent: string | null }[] = [];
  readonly posted: { readonly data: Readonly<Record<string, unknown>>; readonly targetOrigin: string }[] = [];
  readonly calls: string[] = [];
  /** What `currentUrl()` answers; follows loads and navigations unless a test sets it. */
  url: string | null = null;
  disposed = false;

  private readonly eventsSubject = new Subject<WebViewEvent>();
  readonly capabilitiesSubject = new BehaviorSubject<WebViewCapabilities>({ back: true, forward: true });

  constructor(
    readonly container: HTMLElement | null = null,
    readonly options: WebViewHostOptions = {},
  ) {}

  get events(): Observable<WebViewEvent> {
    return this.eventsSubject;
  }

  get capabilities(): Observable<WebViewCapabilities> {
    return this.capabilitiesSubject;
  }

  /** Reports an event as the page would. */
  fire(event: WebViewEvent): void {
    if (event.type === 'loadStart' || event.type === 'urlChanged') this.url = event.url;
    this.eventsSubject.next(event);
  }

  /** A page-initiated navigation: asks the owner, and follows it when allowed. */
  async navigate(url: string): Promise<WebViewNavigationAnswer> {
    const answer = (await this.navigationDecision?.(url)) ?? 'navigate';
    if (answer === 'navigate') this.fire({ type: 'loadStart', url });
    return answer;
  }

  load(url: string, { userAgent }: WebViewLoadOptions): void {
    this.loads.push({ url, userAgent });
    this.url = url;
  }

  goBack(): void {
    this.calls.push('goBack');
  }

  goForward(): void {
    this.calls.push('goForward');
  }

  reload(): void {
    this.calls.push('reload');
  }

  currentUrl(): string | null {
    return this.url;
  }

  async postToPage(data: Readonly<Record<string, unknown>>, targetOrigin: string): Promise<void> {
    this.posted.push({ data, targetOrigin });
  }

  dispose(): void {
    this.disposed = true;
    this.eventsSubject.complete();
  }
}

/** Makes recording hosts and keeps them, newest last. */
export class RecordingWebViewHosts implements WebViewHostFactory {
  static readonly typeName = 'RecordingWebViewHosts';
  readonly made: RecordingWebViewHost[] = [];
  /** Whether a new host reports itself created at once; a test may hold that back. */
  announce = true;

  create(container: HTMLElement, options?: WebViewHostOptions): RecordingWebViewHost {
    const host = new RecordingWebViewHost(container, options);
    this.made.push(host);
    if (this.announce) queueMicrotask(() => host.fire({ type: 'created' }));
    return host;
  }

  get last(): RecordingWebViewHost {
    const host = this.made[this.made.length - 1];
    if (!host) throw new Error('No web view was made');
    return host;
  }
}
