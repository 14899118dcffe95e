/*
 * Offers the attribution port before its SDK is there, queuing each call behind one shared load.
 */
import type { BranchEvent, BranchPort } from '../branch_port';
import { LazySdk } from './lazy_sdk';

/** The attribution web SDK, loaded at the first call. */
export class VendorBranch implements BranchPort {
  static readonly typeName = 'VendorBranch';
  readonly sdk: LazySdk<BranchPort>;

  constructor(key: string, gate?: () => Promise<void>) {
    // The key is used only when the load runs. Since createBranch also waits for init, a failed
    // init counts as a failed load and the next call tries both again.
    this.sdk = new LazySdk(() => import('./branch_sdk').then((m) => m.createBranch(key)), gate);
  }

  logEvent(event: BranchEvent): Promise<void> {
    return this.sdk.run((b) => b.logEvent(event));
  }
  trackContentWithoutBuo(
    name: string,
    description: string,
    customData?: ReadonlyMap<string, string>,
  ): Promise<void> {
    return this.sdk.run((b) => b.trackContentWithoutBuo(name, description, customData));
  }
  setIdentity(id: string): Promise<void> {
    return this.sdk.run((b) => b.setIdentity(id));
  }
}
