import { remoteLogStatus, type RemoteLog, type RemoteLogInit, type TrackingConsent } from './remote_log';

/** One record as the intake receives it. */
export interface RemoteLogRecord {
  readonly status: string;
  readonly message: string;
  readonly service: string;
  readonly env: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly user: { readonly email?: string };
}

export interface SandboxRemoteLogOptions {
  /** Where batches are posted; without one, records stay held (within the bound). */
  readonly intakeUrl?: string;
  /** Bound of the held line text in UTF-8 bytes; the oldest records go first. */
  readonly maxBufferBytes?: number;
  readonly maxBatchSize?: number;
  readonly fetch?: typeof fetch;
  /** Its own failures go here, never through the logger, which would feed itself. */
  readonly print?: (line: string) => void;
}

export const REMOTE_LOG_BUFFER_BYTES = 10 * 1024 * 1024;

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

interface Held {
  readonly record: RemoteLogRecord;
  readonly bytes: number;
}

/**
 * The remote log of the sandbox build and the tests. While consent is pending it holds records
 * (up to 10 MiB of line text, as the SDK's pending folder is kept under 10 MiB); once granted it
 * posts them in order, in batches, to the sandbox's intake. A failed batch stays held and goes
 * with the next one.
 */
export class SandboxRemoteLog implements RemoteLog {
  static readonly typeName = 'SandboxRemoteLog';
  consent: TrackingConsent = 'pending';
  private settings: RemoteLogInit | null = null;
  private readonly attributes: Record<string, string> = {};
  private user: { email?: string } = {};
  private held: Held[] = [];
  private heldBytes = 0;
  private sending: Promise<void> | null = null;
  private readonly intakeUrl: string | undefined;
  private readonly maxBufferBytes: number;
  private readonly maxBatchSize: number;
  private readonly send: typeof fetch;
  private readonly print: (line: string) => void;

  constructor(options: SandboxRemoteLogOptions = {}) {
    this.intakeUrl = options.intakeUrl;
    this.maxBufferBytes = options.maxBufferBytes ?? REMOTE_LOG_BUFFER_BYTES;
    this.maxBatchSize = options.maxBatchSize ?? 200;
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
    this.print = options.print ?? ((line) => console.warn(line));
  }

  async init(options: RemoteLogInit): Promise<void> {
    this.settings = options;
    this.setTrackingConsent(options.consent);
  }

  setTrackingConsent(consent: TrackingConsent): void {
    this.consent = consent;
    if (consent === 'granted') this.flush();
  }

  log(levelName: string, levelValue: number, line: string): void {
    this.hold([
      {
        record: {
          status: remoteLogStatus(levelName, levelValue),
          message: line,
          service: this.settings?.service ?? '',
          env: this.settings?.environment ?? '',
          attributes: { ...this.attributes },
          user: { ...this.user },
        },
        bytes: utf8Length(line),
      },
    ]);
    if (this.consent === 'granted') this.flush();
  }

  setUser(user: { readonly email: string }): void {
    this.user = { email: user.email };
  }

  addAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }

  /** The records held on the device, oldest first. */
  get heldRecords(): readonly RemoteLogRecord[] {
    return this.held.map((h) => h.record);
  }

  /** Resolves once no batch is on its way. */
  async whenIdle(): Promise<void> {
    while (this.sending) await this.sending;
  }

  private hold(items: readonly Held[], atFront = false): void {
    this.held = atFront ? [...items, ...this.held] : this.held.concat(items);
    for (const item of items) this.heldBytes += item.bytes;
    while (this.heldBytes > this.maxBufferBytes && this.held.length > 0) {
      this.heldBytes -= (this.held.shift() as Held).bytes;
    }
  }

  private flush(): void {
    if (this.sending || !this.intakeUrl || this.held.length === 0) return;
    this.sending = this.sendAll(this.intakeUrl).finally(() => {
      this.sending = null;
    });
  }

  private async sendAll(url: string): Promise<void> {
    while (this.consent === 'granted' && this.held.length > 0) {
      const batch = this.held.splice(0, this.maxBatchSize);
      for (const item of batch) this.heldBytes -= item.bytes;
      try {
        const response = await this.send(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(batch.map((item) => item.record)),
        });
        if (!response.ok) throw new Error(`the intake answered ${response.status}`);
      } catch (error) {
        this.hold(batch, true);
        this.print(
          `Remote log: ${batch.length} records not sent, kept for the next batch (${String(error)})`,
        );
        return;
      }
    }
  }
}
