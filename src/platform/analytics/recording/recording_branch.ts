/*
 * Writes each attribution call to the shared call log under the port "branch" and sends nothing to
 * the vendor.
 */
import type { AnalyticsCallLog } from '../analytics_call_log';
import type { BranchEvent, BranchPort } from '../branch_port';

export class RecordingBranch implements BranchPort {
  static readonly typeName = 'RecordingBranch';
  static readonly port = 'branch';

  constructor(private readonly log: AnalyticsCallLog) {}

  async logEvent(event: BranchEvent): Promise<void> {
    // The fields and custom data are copied because `addCustomData` can still change the event
    // after it was logged; the log must keep what was passed at this moment.
    this.log.record(
      RecordingBranch.port,
      'logEvent',
      event.name,
      { ...event.fields },
      new Map(event.customData),
    );
  }
  async trackContentWithoutBuo(
    name: string,
    description: string,
    customData: ReadonlyMap<string, string> = new Map(),
  ): Promise<void> {
    this.log.record(RecordingBranch.port, 'trackContentWithoutBuo', name, description, new Map(customData));
  }
  async setIdentity(id: string): Promise<void> {
    this.log.record(RecordingBranch.port, 'setIdentity', id);
  }
}
