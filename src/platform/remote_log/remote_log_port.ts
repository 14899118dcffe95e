import { AppConfig } from '../../app_config';
import { choosePort } from '../ports';
import type { RemoteLog } from './remote_log';
import { SandboxRemoteLog } from './sandbox_remote_log';
import { VendorRemoteLog } from './vendor_remote_log';

let current: RemoteLog | null = null;

/** The process's remote log: like the vendor's SDK, one for the whole run, across restarts. */
export function remoteLog(): RemoteLog {
  return (current ??= choosePort<RemoteLog>('remoteLog', {
    sandbox: () => new SandboxRemoteLog({ intakeUrl: AppConfig.get('remoteLogIntakeUrl') }),
    vendor: () => new VendorRemoteLog(),
  }));
}

export function setRemoteLogForTests(port: RemoteLog | null): void {
  current = port;
}
