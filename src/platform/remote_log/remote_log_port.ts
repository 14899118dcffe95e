import { AppConfig } from '../../ground/app_config';
import { choosePort } from '../ports';
import type { RemoteLog, RemoteLogInit, TrackingConsent } from './remote_log';
import { VendorRemoteLog } from './vendor_remote_log';

let current: RemoteLog | null = null;

/** The process's remote log: like the vendor's SDK, one for the whole run, across restarts. */
export function remoteLog(): RemoteLog {
  return (current ??= choosePort<RemoteLog>('remoteLog', {
    sandbox: () =>
      new DeferredRemoteLog(async () => {
        const { SandboxRemoteLog } = await import('./sandbox_remote_log');
        return new SandboxRemoteLog({ intakeUrl: AppConfig.get('remoteLogIntakeUrl') });
      }),
    vendor: () => new VendorRemoteLog(),
  }));
}

export function setRemoteLogForTests(port: RemoteLog | null): void {
  current = port;
}

/**
 * A remote log whose code is loaded at its first call, so the first screen does not carry it.
 * Calls made before it has loaded are replayed to it in order.
 */
class DeferredRemoteLog implements RemoteLog {
  private loaded: RemoteLog | null = null;
  private loading = false;
  private readonly queued: { run: (log: RemoteLog) => void; fail: (error: unknown) => void }[] = [];

  constructor(private readonly load: () => Promise<RemoteLog>) {}

  private call<T>(step: (log: RemoteLog) => T): Promise<T> | T {
    if (this.loaded) return step(this.loaded);
    const result = new Promise<T>((resolve, reject) => {
      this.queued.push({ run: (log) => resolve(step(log)), fail: reject });
    });
    if (!this.loading) {
      this.loading = true;
      this.load().then(
        (log) => {
          this.loaded = log;
          for (const queued of this.queued.splice(0)) {
            try {
              queued.run(log);
            } catch (error) {
              queued.fail(error);
            }
          }
        },
        (error: unknown) => {
          // The calls so far fail with the load; the next call tries again.
          this.loading = false;
          for (const queued of this.queued.splice(0)) queued.fail(error);
        },
      );
    }
    return result;
  }

  async init(options: RemoteLogInit): Promise<void> {
    await this.call((log) => log.init(options));
  }

  setTrackingConsent(consent: TrackingConsent): void {
    void this.quiet(this.call((log) => log.setTrackingConsent(consent)));
  }

  log(levelName: string, levelValue: number, line: string): void {
    void this.quiet(this.call((log) => log.log(levelName, levelValue, line)));
  }

  setUser(user: { readonly email: string }): void {
    void this.quiet(this.call((log) => log.setUser(user)));
  }

  addAttribute(name: string, value: string): void {
    void this.quiet(this.call((log) => log.addAttribute(name, value)));
  }

  /** The sync calls answer nothing; a failed load must not surface as an unhandled rejection. */
  private async quiet(result: unknown): Promise<void> {
    try {
      await result;
    } catch {
      // Dropped with the failed load.
    }
  }
}
