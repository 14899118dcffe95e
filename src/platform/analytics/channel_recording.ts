import { SiftWeb } from '../channels/sift';
import { ZendeskSupportWeb } from '../channels/zendesk_support';
import { recordingLog } from './analytics_ports';

let wired = false;

/**
 * Puts the calls that the channels' web implementations answer into the shared call log, as
 * "sift" and "zendesk" calls, each with its one argument object. Idempotent.
 */
export function recordChannelCalls(): void {
  if (wired) return;
  wired = true;
  const record = (port: string) => (method: string, args: Readonly<Record<string, unknown>> | null) =>
    recordingLog().record(port, method, ...(args === null ? [] : [args]));
  SiftWeb.calls.listen(record('sift'));
  ZendeskSupportWeb.calls.listen(record('zendesk'));
}
