import { shareReplay, type Observable } from 'rxjs';

/** A link as a plain map with text keys. */
export type DeeplinkData = Readonly<Record<string, unknown>>;

/** One source of links: those that arrive while the app runs, and the one that opened it. */
export abstract class DeeplinkProvider {
  static readonly typeName: string = 'DeeplinkProvider';
  abstract readonly link: Observable<DeeplinkData>;
  abstract readonly initialLink: Promise<DeeplinkData | null>;
}

/** Shares a stream so that every listener gets every value received so far, then the later ones. */
export function replayAll<T>(stream: Observable<T>): Observable<T> {
  return stream.pipe(shareReplay({ bufferSize: Infinity, refCount: false }));
}
