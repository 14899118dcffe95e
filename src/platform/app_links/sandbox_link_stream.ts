import { EMPTY, Observable, share } from 'rxjs';
import { AppConfig } from '../../ground/app_config';

/** The environment key of the sandbox's link stream (server-sent events). */
export const LINK_STREAM_URL_KEY = 'linkStreamUrl';

/** One message of the sandbox's link stream: an app link, or an attribution SDK's link data. */
export type SandboxLinkMessage =
  | { readonly kind: 'appLink'; readonly url: string | null }
  | { readonly kind: 'branch'; readonly data: unknown };

function parse(text: string): SandboxLinkMessage | null {
  try {
    const message = JSON.parse(text) as Record<string, unknown> | null;
    if (message?.['kind'] === 'appLink') {
      return { kind: 'appLink', url: typeof message['url'] === 'string' ? message['url'] : null };
    }
    if (message?.['kind'] === 'branch') return { kind: 'branch', data: message['data'] };
  } catch {
    // Not one of ours: skipped.
  }
  return null;
}

let shared: Observable<SandboxLinkMessage> | null = null;

/**
 * The links the sandbox delivers while the app runs, one event source for the process while
 * anyone listens; nothing at all when the environment names no stream.
 */
export function sandboxLinkMessages(): Observable<SandboxLinkMessage> {
  if (shared) return shared;
  if (!AppConfig.isInitialised) return EMPTY;
  const url = AppConfig.get(LINK_STREAM_URL_KEY);
  shared = new Observable<SandboxLinkMessage>((subscriber) => {
    if (!url || typeof EventSource === 'undefined') return undefined;
    const source = new EventSource(url);
    source.onmessage = (event: MessageEvent<string>) => {
      const message = parse(event.data);
      if (message) subscriber.next(message);
    };
    return () => source.close();
  }).pipe(share());
  return shared;
}

/** For tests: forgets the stream, so the next call reads the environment again. */
export function resetSandboxLinkMessagesForTests(): void {
  shared = null;
}
