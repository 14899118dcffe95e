/*
 * Turns the session stream and the one-time read of the opening parameters into link data for a
 * DeeplinkProvider. Both pass through asMap, which drops arrays and non-objects, and then through
 * the clicked-link test, so a value is judged alike whichever way it arrives.
 */
import { filter, map, type Observable } from 'rxjs';
import { maskedDataText } from '../logging/redact';
import { logD, logE } from '../logging/logger';
import { DeeplinkProvider, replayAll, type DeeplinkData } from './deeplink_provider';

const CLICKED_BRANCH_LINK = '+clicked_branch_link';

function asMap(value: unknown): DeeplinkData | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as DeeplinkData)
    : null;
}

/** Links of the attribution SDK: only maps it marks as clicked links count. */
export class BranchDeeplinkProvider extends DeeplinkProvider {
  static override readonly typeName: string = 'BranchDeeplinkProvider';
  /** The SDK's link data, shared with replay of every value. */
  readonly branchSession: Observable<unknown>;
  readonly link: Observable<DeeplinkData>;
  readonly initialLink: Promise<DeeplinkData | null>;

  constructor(branchSession: Observable<unknown>, latestReferringParams: () => Promise<unknown>) {
    super();
    this.branchSession = replayAll(branchSession);
    // Built on the replayed session, so a late subscriber gets the earlier links too. The filter,
    // with its log line, runs again for each subscriber.
    this.link = this.branchSession.pipe(
      map(asMap),
      filter(
        (data): data is DeeplinkData => data !== null && BranchDeeplinkProvider._isLinkSourceBranch(data),
      ),
    );
    this.initialLink = latestReferringParams().then(
      (params) => {
        const data = asMap(params);
        return data !== null && BranchDeeplinkProvider._isLinkSourceBranch(data) ? data : null;
      },
      (error: unknown) => {
        // A failed read counts as no opening link, so whoever awaits initialLink gets null and not
        // a rejection.
        logE('Deeplinking: the opening link could not be read', error);
        return null;
      },
    );
  }

  static _isLinkSourceBranch(data: DeeplinkData): boolean {
    logD(`Deeplinking: _isLinkSourceBranch ${maskedDataText(data)}`);
    // Only the boolean counts: the text 'true' is refused.
    return data[CLICKED_BRANCH_LINK] === true;
  }
}
