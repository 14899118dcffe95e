import { Capacitor } from '@capacitor/core';
import { EMPTY, filter, map, type Observable } from 'rxjs';
import { portChoice } from '../ports';
import { analyticsPorts } from '../analytics/analytics_ports';
import { VendorBranch } from '../analytics/vendor/vendor_branch';
import { sandboxLinkMessages } from './sandbox_link_stream';
import { sayPhoneGap } from '../phone_gaps';

/** The attribution SDK's link data: its session stream and the parameters of the opening link. */
export interface BranchLinkPort {
  readonly session: Observable<unknown>;
  latestReferringParams(): Promise<unknown>;
}

/** Reports no links: phones until the SDK's plugin supports this Capacitor line. */
export const NO_BRANCH_LINKS: BranchLinkPort = {
  session: EMPTY,
  latestReferringParams: async () => null,
};

/**
 * The web SDK of a web deployment, loaded with the analytics port that initialises it. A web
 * page hears of its link only at the open, so the session stream stays silent and the opening
 * link comes from the latest referring parameters.
 */
class WebBranchLinks implements BranchLinkPort {
  static readonly typeName = 'WebBranchLinks';
  readonly session: Observable<unknown> = EMPTY;
  constructor(private readonly port: VendorBranch) {}

  latestReferringParams(): Promise<unknown> {
    return this.port.sdk.run(() => import('./branch_web_links').then((m) => m.latestReferringParams()));
  }
}

/** The sandbox's stand-in: the link-data maps its link stream delivers. */
function sandboxBranchLinks(): BranchLinkPort {
  return {
    session: sandboxLinkMessages().pipe(
      filter((message) => message.kind === 'branch'),
      map((message) => (message.kind === 'branch' ? message.data : null)),
    ),
    latestReferringParams: async () => null,
  };
}

let override: BranchLinkPort | null = null;

/** The link side of the attribution SDK, chosen with its analytics port (`branchPort`). */
export function branchLinkPort(): BranchLinkPort {
  if (override) return override;
  if (portChoice('branch') !== 'vendor') return sandboxBranchLinks();
  if (Capacitor.isNativePlatform()) {
    sayPhoneGap('branchLinks');
    return NO_BRANCH_LINKS;
  }
  const port = analyticsPorts.branch();
  return port instanceof VendorBranch ? new WebBranchLinks(port) : NO_BRANCH_LINKS;
}

/** For tests: another port (null: choose again). */
export function setBranchLinkPortForTests(port: BranchLinkPort | null): void {
  override = port;
}
