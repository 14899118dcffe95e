import { map, type Observable } from 'rxjs';
import { logD } from '../logging/logger';
import { redactUrl } from '../logging/redact';
import { DeeplinkProvider, replayAll, type DeeplinkData } from './deeplink_provider';

/** What every link that is no goto link becomes; handlers act on none of it. */
export const EMPTY_LINK: DeeplinkData = Object.freeze({});

function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    // A path without scheme and host is a URI too.
    if (!text.startsWith('/')) return null;
    try {
      return new URL(text, 'http://relative.invalid');
    } catch {
      return null;
    }
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A link text as a goto link: {"action_type": "goto", "destination": "/" + the path after its
 * first segment, "query": the query parameters as JSON text}; anything else the empty map.
 */
export function _toGotoLink(text: string | null | undefined): DeeplinkData {
  if (text === null || text === undefined) return EMPTY_LINK;
  const uri = parseUri(text);
  if (!uri) return EMPTY_LINK;
  const segments = uri.pathname.replace(/^\//, '').split('/').map(decodeSegment);
  if (segments[0]?.toLowerCase() !== 'goto') return EMPTY_LINK;
  const destination = `/${segments.slice(1).join('/')}`;
  logD(`Got goto link ${redactUrl(text)} -> ${destination}`);
  const query: Record<string, string> = {};
  for (const [key, value] of uri.searchParams) query[key] = value;
  return { action_type: 'goto', destination, query: JSON.stringify(query) };
}

/** The app's own links whose first path segment is "goto". */
export class GotoDeeplinkProvider extends DeeplinkProvider {
  static override readonly typeName: string = 'GotoDeeplinkProvider';
  /** The platform's link texts, shared with replay of every value. */
  readonly deeplinks: Observable<string | null>;
  readonly link: Observable<DeeplinkData>;
  /** Never null: without an opening link, the empty map. */
  readonly initialLink: Promise<DeeplinkData>;

  constructor(deeplinks: Observable<string | null>, initialLinkText: () => Promise<string | null>) {
    super();
    this.deeplinks = replayAll(deeplinks);
    this.link = this.deeplinks.pipe(map(_toGotoLink));
    this.initialLink = initialLinkText().then(_toGotoLink, () => EMPTY_LINK);
  }
}
